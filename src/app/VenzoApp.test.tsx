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

let lifecycle: MemoryLifecycle;
let analytics: MemoryAnalytics;

beforeEach(async () => {
  lifecycle = new MemoryLifecycle();
  analytics = new MemoryAnalytics();
  installPlatform({
    lifecycle,
    analytics,
    appLinks: new MemoryAppLinks(),
    systemUi: new MemorySystemUi(),
    connectivity: new MemoryConnectivity(['wifi']),
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.resetForTests();
  await StorageService.instance.init();
  Providers.reset();
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('VenzoApp', () => {
  it('shows "/" in the frame, tags screens, blurs in the background and pops on the system back', async () => {
    render(<VenzoApp />);
    expect(await screen.findByText('/ is not available yet')).toBeTruthy();
    expect(document.title).toBe('Venzo');
    expect(analytics.screenTags).toEqual(['/']);

    act(() => void navigatorKey.currentState!.pushNamed('/settings'));
    expect(await screen.findByText('/settings is not available yet')).toBeTruthy();
    await act(async () => expect(await lifecycle.pressBack()).toBe(true));
    expect(navigatorKey.currentState!.names).toEqual(['/']);
    await act(async () => expect(await lifecycle.pressBack()).toBe(false));
    expect(analytics.screenTags).toEqual(['/', '/settings', '/']);

    act(() => lifecycle.emit('inactive'));
    expect(screen.getByTestId('privacy-blur')).toBeTruthy();
    act(() => lifecycle.emit('resumed'));
    expect(screen.queryByTestId('privacy-blur')).toBeNull();
  });
});
