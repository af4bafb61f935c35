import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDark } from '../core/theme';
import { ThemeProvider, VENZO_SYSTEM_BARS, type SystemBarsStyle } from './ThemeProvider';

afterEach(() => {
  ThemeProvider.setSystemBarsApplier(null);
  vi.restoreAllMocks();
});

describe('ThemeProvider', () => {
  it('is always light and never notifies', () => {
    const provider = new ThemeProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.themeMode).toBe('light');
    expect(isDark).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('sets white navigation and transparent status bars with dark icons', () => {
    const seen: SystemBarsStyle[] = [];
    new ThemeProvider((style) => {
      seen.push(style);
    });
    expect(seen).toEqual([
      { statusBarColor: 'transparent', statusBarDarkIcons: true, navigationBarColor: '#FFFFFF', navigationBarDarkIcons: true },
    ]);
  });

  it('uses the registered applier and survives its failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const applier = vi.fn(() => Promise.reject(new Error('no status bar here')));
    ThemeProvider.setSystemBarsApplier(applier);
    expect(() => new ThemeProvider()).not.toThrow();
    expect(applier).toHaveBeenCalledWith({ ...VENZO_SYSTEM_BARS });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('no status bar here')));
    ThemeProvider.setSystemBarsApplier(() => {
      throw new Error('sync failure');
    });
    expect(() => new ThemeProvider()).not.toThrow();
  });
});
