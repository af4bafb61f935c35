// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import type { ConnectionKind } from '../platform/connectivity/types';
import { installPlatform, resetPlatform } from '../platform/registry';
import { ConnectivityBanner } from './ConnectivityBanner';

/**
 * Written out again instead of imported, so a change to the banner's wording makes these tests
 * fail.
 */
const TEXT = 'Offline Mode - Changes will sync automatically when online';

describe('ConnectivityBanner', () => {
  let connectivity: MemoryConnectivity;

  async function mount(initial: ConnectionKind[]) {
    connectivity = new MemoryConnectivity(initial);
    // The fake has to be installed before the render, because the banner's effect reads
    // `platform.connectivity` as soon as it mounts.
    installPlatform({ connectivity });
    render(
      <ConnectivityBanner>
        <p>the page</p>
      </ConnectivityBanner>,
    );
    // The first connectivity check answers through a promise. This empty async `act` lets it
    // settle and the resulting state render before a test looks at the page.
    await act(async () => {});
  }

  beforeEach(() => resetPlatform());
  afterEach(() => {
    cleanup();
    resetPlatform();
  });

  // Only mobile, Wi-Fi or Ethernet counts as a link: a VPN alone shows the bar, while `mobile`
  // with `vpn` hides it.
  it.each([
    [['none'], true],
    [['vpn'], true],
    [['bluetooth', 'other'], true],
    [['wifi'], false],
    [['mobile', 'vpn'], false],
    [['ethernet'], false],
  ] as [ConnectionKind[], boolean][])('starting with %j shows the bar: %s', async (kinds, shown) => {
    await mount(kinds);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText(TEXT) !== null).toBe(shown);
  });

  it('follows the connection and stops listening when removed', async () => {
    await mount(['wifi']);
    act(() => connectivity.set(['vpn']));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe(TEXT);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 160, 0)');
    act(() => connectivity.set(['wifi']));
    expect(screen.queryByText(TEXT)).toBeNull();
    // Unmounting runs the effect's clean-up, which must take the listener off again.
    cleanup();
    expect(connectivity.listenerCount).toBe(0);
  });
});
