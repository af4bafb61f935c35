// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../core/Navigator';
import { Providers } from '../core/Providers';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { MemoryAppLinks } from '../platform/appLinks/memory';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemorySystemUi } from '../platform/systemUi/memory';
import { StorageService } from '../services/StorageService';
import { VenzoApp } from './VenzoApp';

/**
 * Both are kept outside the setup because the test drives the lifecycle by hand and reads the
 * recorded screen tags.
 */
let lifecycle: MemoryLifecycle;
let analytics: MemoryAnalytics;

beforeEach(async () => {
  lifecycle = new MemoryLifecycle();
  analytics = new MemoryAnalytics();
  // VenzoApp reads its adapters through this registry, so the in-memory ones have to be installed
  // before the render.
  installPlatform({
    lifecycle,
    analytics,
    appLinks: new MemoryAppLinks(),
    systemUi: new MemorySystemUi(),
    connectivity: new MemoryConnectivity(['wifi']),
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
  });
  // Storage and state holders are module-wide, so they are reset here; otherwise values from an
  // earlier test could carry over into the next one.
  StorageService.resetForTests();
  await StorageService.instance.init();
  Providers.reset();
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('VenzoApp', () => {
  it('starts the navigator on "/", tags screens, pops on the system back and blurs in the background', async () => {
    render(<VenzoApp />);
    const nav = navigatorKey.currentState!;
    expect(nav).not.toBeNull();
    expect(nav.stack[0].name).toBe('/');
    expect(document.title).toBe('Venzo');
    expect(analytics.screenTags[0]).toBe('/');

    // The void makes the callback return undefined, so act runs synchronously instead of waiting
    // on what pushNamed returns.
    act(() => void nav.pushNamed('/settings'));
    expect(nav.current?.name).toBe('/settings');
    expect(analytics.screenTags).toContain('/settings');
    // The back handler set by VenzoApp answers with the result of maybePop, so true means that the
    // navigator handled the press.
    await act(async () => expect(await lifecycle.pressBack()).toBe(true));
    expect(nav.current?.name).not.toBe('/settings');
    // Empties whatever is still above the root, so that the next press meets a stack with nothing
    // to pop and must report false.
    while (nav.canPop()) await act(async () => void (await lifecycle.pressBack()));
    await act(async () => expect(await lifecycle.pressBack()).toBe(false));

    // The blur needs no session: the root state sets it before it looks at the navigator or the
    // lock method.
    act(() => lifecycle.emit('inactive'));
    expect(screen.getByTestId('privacy-blur')).toBeTruthy();
    act(() => lifecycle.emit('resumed'));
    expect(screen.queryByTestId('privacy-blur')).toBeNull();
  });
});
