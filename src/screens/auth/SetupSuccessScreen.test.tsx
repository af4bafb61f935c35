// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { showScreens, startAuthWorld } from '../../test/authScreensTestKit';
import { elasticOut, SetupSuccessScreen } from './SetupSuccessScreen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPlatform();
});

describe('SetupSuccessScreen', () => {
  it('opens "/home" alone 1500 ms after it is shown', async () => {
    await startAuthWorld({ user: { lockMethod: 'pin' } });
    // Faked only once the test world is up, so its start-up runs on real timers; timer functions
    // other than these two stay real throughout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = await showScreens('/setup-success', { '/setup-success': () => <SetupSuccessScreen /> });
    expect(screen.getByText('Setup Complete')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1499);
    });
    // Checking at 1499 ms and again one millisecond later pins the delay from both sides.
    expect(nav.names).toEqual(['/setup-success']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(nav.names).toEqual(['/home']);
  });

  it('scales on an elastic curve that overshoots and settles on 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Samples t from 0 to 0.98 in steps of 0.02. The tenth step alone passes: t = 0.2 gives 0.25 *
    // 1 + 1 = 1.25.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1.2);
  });
});
