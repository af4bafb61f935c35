// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kindsFromStatus } from './native';
import { distinctConnectivity, hasUsableConnection, type ConnectionKind } from './types';
import { WebConnectivity } from './web';

describe('connectivity', () => {
  // Removes the spy on `navigator.onLine`, which would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  // `connected` outranks the type: a status that still names Wi-Fi but is not connected reads as
  // none.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('the plugin status %j reads as %j', (status, kinds) => {
    expect(kindsFromStatus(status)).toEqual(kinds);
  });

  it('the browser reports online as Wi-Fi and offline as none', async () => {
    const web = new WebConnectivity();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await web.checkConnectivity()).toEqual(['none']);
    onLine.mockReturnValue(true);
    expect(await web.checkConnectivity()).toEqual(['wifi']);

    const seen: ConnectionKind[][] = [];
    const cancel = web.onConnectivityChanged((kinds) => seen.push(kinds));
    // `onLine` is still mocked as true here, so the expected "none" can only come from the event
    // itself. The second `offline`, sent after the cancel, must add nothing.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    cancel();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['wifi']]);
  });

  // The second list holds the same kinds in another order and is dropped. The last `wifi` passes
  // because only the event directly before it counts.
  it('drops an event equal to the one before it, whatever the order', () => {
    const seen: ConnectionKind[][] = [];
    const listener = distinctConnectivity((kinds) => seen.push(kinds));
    listener(['wifi', 'vpn']);
    listener(['vpn', 'wifi']);
    listener(['none']);
    listener(['wifi']);
    expect(seen).toEqual([['wifi', 'vpn'], ['none'], ['wifi']]);
  });

  // A VPN alone does not count as usable, and neither does an empty list, since no kind in it can
  // match.
  it.each([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ] as [ConnectionKind[], boolean][])('%j is a usable connection: %s', (kinds, usable) => {
    expect(hasUsableConnection(kinds)).toBe(usable);
  });
});
