// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../core/Navigator';
import { platform, resetPlatform } from '../../../platform/registry';
import type { MemoryUrlLauncher } from '../../../platform/urlLauncher/memory';
import { settle, showRegistration, startRegistrationWorld, type RegistrationWorld } from '../../../test/registrationTestKit';
import { ShopLocationPickerScreen } from './ShopLocationPickerScreen';

// Unmounting comes first, so the picker's clean-up runs while the test's platform is still
// installed.
afterEach(() => {
  cleanup();
  resetPlatform();
});

let world: RegistrationWorld;

/**
 * The fakes are adjusted by `setUp` before the screen is pushed, because the search for the device
 * starts on mount and would miss a later change. The result starts as 'pending', which tells a
 * page still open from one popped with nothing, and it is handed out as a function because it
 * changes after this helper has returned.
 */
async function openPicker(setUp: (w: RegistrationWorld) => void = () => {}) {
  world = await startRegistrationWorld();
  setUp(world);
  const nav = await showRegistration(['/business-setup'], {});
  let result: unknown = 'pending';
  await act(async () => {
    // The push is not awaited: its promise settles when the page is popped, so waiting here would
    // hang.
    void nav.push(<ShopLocationPickerScreen />).then((r) => (result = r));
  });
  await settle();
  return { nav, result: () => result };
}

const confirm = () => screen.getByRole('button', { name: 'Confirm Location' }) as HTMLButtonElement;

describe('ShopLocationPickerScreen', () => {
  it('finds the granted position, shows its address and confirms the point with it', async () => {
    const { result } = await openPicker();
    await waitFor(() => expect(screen.queryByTestId('locating-veil')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('location-address').textContent).toBe('Ameerpet, Hyderabad, Telangana, 500016'));
    // The first lookup is for the device position itself; camera stops may add further ones behind
    // it.
    expect(world.geocoder.lookups[0]).toEqual({ latitude: 17.385, longitude: 78.4867 });
    fireEvent.click(confirm());
    await settle();
    expect(result()).toEqual({ latitude: 17.385, longitude: 78.4867, address: 'Ameerpet, Hyderabad, Telangana, 500016' });
    expect(navigatorKey.currentState!.names).toEqual(['/business-setup']);
  });

  // The refusal ends the search before a position is read, so no address lookup starts. The
  // starting text stays, and with neither search nor lookup running Confirm is on.
  it('with the permission refused the veil goes, the point stays in central India and can be confirmed', async () => {
    const { result } = await openPicker((w) => w.geolocation.configure({ promptAnswer: 'deniedForever' }));
    await waitFor(() => expect(screen.queryByTestId('locating-veil')).toBeNull());
    expect(screen.getByTestId('location-address').textContent).toBe('Move the map to select location');
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    await settle();
    expect(result()).toEqual({ latitude: 20.5937, longitude: 78.9629, address: 'Move the map to select location' });
  });

  it('keeps Confirm off while the address is looked up', async () => {
    // Held answers keep the lookup open. The search does not wait for the address, so the veil
    // still goes and the lookup alone keeps Confirm off.
    await openPicker((w) => (w.geocoder.hold = true));
    await waitFor(() => expect(screen.queryByTestId('locating-veil')).toBeNull());
    expect(confirm().disabled).toBe(true);
    expect(screen.getByLabelText('Looking up the address')).toBeTruthy();
    await act(async () => world.geocoder.releaseAll());
    await waitFor(() => expect(confirm().disabled).toBe(false));
  });

  it('the back arrow returns nothing; a link in the map credit opens outside the app', async () => {
    const { result } = await openPicker();
    // The link is put into the credit by hand, outside React, so the test does not depend on the
    // credit of the configured tiles.
    const credit = document.querySelector('.leaflet-control-attribution')!;
    const link = document.createElement('a');
    link.href = 'https://tiles.example.com/copyright';
    link.textContent = 'Tiles';
    credit.appendChild(link);
    fireEvent.click(link);
    expect((platform.urlLauncher as MemoryUrlLauncher).opened).toEqual(['https://tiles.example.com/copyright']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Undefined, not 'pending': the page was popped, and without a value.
    expect(result()).toBeUndefined();
  });
});
