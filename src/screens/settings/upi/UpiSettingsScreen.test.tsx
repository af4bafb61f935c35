// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../core/Navigator';
import { resetPlatform } from '../../../platform/registry';
import { NetworkError } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import { setUpSignedIn } from '../../../test/mainFrame';
import type { UpiSettingsDeps } from './UpiSettingsController';
import { UpiSettingsScreen } from './UpiSettingsScreen';

// Unmounts the rendered tree and resets the platform registry, so the next test starts without
// either.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Signs in, starts the navigator on a plain settings page and then pushes the screen under test,
 * so it opens on top of another route. The mocks are returned for assertions, and an override
 * replaces the default of the same name.
 */
async function open(over: Partial<UpiSettingsDeps> = {}) {
  await setUpSignedIn();
  const deps: UpiSettingsDeps = {
    getShopProfile: vi.fn(async (): Promise<JsonMap> => ({ profile: { shop_name: 'Sri Sai Kirana', upi_id: 'old@upi' } })),
    updateShopProfile: vi.fn(async (): Promise<JsonMap> => ({ status: 'success' })),
    uploadShopLogo: vi.fn(async (): Promise<JsonMap> => ({ logo_url: '/api/uploads/logo1' })),
    uploadUpiQr: vi.fn(async (): Promise<JsonMap> => ({ upi_qr_url: '/api/uploads/qr1' })),
    pickImage: vi.fn(async () => ({ name: 'image_1.jpg', data: new Blob([new Uint8Array([0xff, 0xd8])]) })),
    showMessage: vi.fn(),
    ...over,
  };
  const routes = new Map<string, RouteBuilder>([
    ['/settings', () => <p>settings</p>],
    ['/upi-settings', () => <UpiSettingsScreen deps={deps} />],
  ]);
  await act(async () => {
    render(<Navigator routes={routes} initialRoute="/settings" />);
  });
  // currentState is asserted to be non-null, which needs the navigator to be rendered first. The
  // async act lets the profile load started by the screen settle inside it.
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/upi-settings');
  });
  return deps;
}

describe('the shop payment settings screen', () => {
  it('first visit: placeholders, then the uploaded logo with "Replace Logo"; the QR side stays', async () => {
    const deps = await open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Viruz Aduzir Settings');
    // The find query waits for the field to appear, so the value is not read too early.
    const field = (await screen.findByTestId('upi-id-field')) as HTMLInputElement;
    expect(field.value).toBe('old@upi');
    expect(screen.getByTestId('logo-box').dataset.state).toBe('placeholder');
    expect(screen.getByRole('button', { name: 'Upload UPI QR Code' })).toBeTruthy();

    // The pick and the upload are both promises; the async act lets them resolve and the screen
    // redraw before the next lines look at it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upload Shop Logo' })));
    expect(screen.getByTestId('logo-box').dataset.state).toBe('image');
    // Just the end of the address is matched, because the picture box puts the configured base URL
    // in front of the path.
    expect(screen.getByRole('img', { name: 'Shop logo' }).getAttribute('src')).toMatch(/\/api\/uploads\/logo1$/);
    expect(screen.getByRole('button', { name: 'Replace Logo' })).toBeTruthy();
    // The logo reply must not change the QR button's label.
    expect(screen.getByRole('button', { name: 'Upload UPI QR Code' })).toBeTruthy();
    expect(deps.showMessage).toHaveBeenCalledWith('✅ Shop logo updated.', 'success');

    // A picture that cannot be loaded shows the placeholder again.
    fireEvent.error(screen.getByRole('img', { name: 'Shop logo' }));
    // The box remembers the address that failed and compares it with the current one; the path is
    // unchanged, so the placeholder stays.
    expect(screen.getByTestId('logo-box').dataset.state).toBe('placeholder');
  });

  // The failed load leaves the form usable but the profile unloaded, and the save returns on that
  // before it contacts the server or shows a message.
  it('after a failed load: an empty field, and "Save Changes" sends nothing', async () => {
    const deps = await open({ getShopProfile: vi.fn(async () => Promise.reject(new NetworkError('offline'))) });
    const field = (await screen.findByTestId('upi-id-field')) as HTMLInputElement;
    expect(field.value).toBe('');
    // Typing a valid id first shows that the missing profile, not an empty field, is what stops
    // the save.
    fireEvent.change(field, { target: { value: ' shop@bank ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    expect(deps.updateShopProfile).not.toHaveBeenCalled();
    expect(deps.showMessage).not.toHaveBeenCalled();
  });
});
