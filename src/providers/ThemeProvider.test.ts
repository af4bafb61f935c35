/*
 * Checks that creating a ThemeProvider leaves the app light and styles the system bars, and that a
 * platform refusing the style does not stop it. All the work happens in the constructor, so the
 * fake systemUi must be installed before the provider is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDark } from '../core/theme';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySystemUi } from '../platform/systemUi/memory';
import type { SystemUi } from '../platform/systemUi/types';
import { ThemeProvider } from './ThemeProvider';

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('ThemeProvider', () => {
  it('is always light and never notifies', () => {
    installPlatform({ systemUi: new MemorySystemUi() });
    const provider = new ThemeProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.themeMode).toBe('light');
    expect(isDark).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('sets a white navigation bar and a transparent status bar, both with dark icons', () => {
    const ui = new MemorySystemUi();
    installPlatform({ systemUi: ui });
    new ThemeProvider();
    expect(ui.barStyle).toEqual({
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
      statusBarColor: 'transparent',
      statusBarIcons: 'dark',
    });
  });

  it('starts even when the system bars cannot be set', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusing: SystemUi = {
      lockPortrait: () => Promise.resolve(),
      setSystemBarStyle: () => Promise.reject(new Error('no status bar here')),
    };
    installPlatform({ systemUi: refusing });
    expect(() => new ThemeProvider()).not.toThrow();
    // The constructor does not wait for the rejected promise; its catch handler logs later, so the
    // message has to be polled for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('no status bar here')));
    installPlatform({
      systemUi: {
        ...refusing,
        // Throws before any promise exists, so the promise's catch handler never sees it and only
        // the try block around the call can stop it.
        setSystemBarStyle: () => {
          throw new Error('sync failure');
        },
      },
    });
    expect(() => new ThemeProvider()).not.toThrow();
  });
});
