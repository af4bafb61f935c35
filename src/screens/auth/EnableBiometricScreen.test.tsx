// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeBiometricResult } from '../../platform/biometrics/memory';
import { resetPlatform } from '../../platform/registry';
import { settle, showScreens, startAuthWorld } from '../../test/authScreensTestKit';
import { EnableBiometricScreen, ENABLE_BIOMETRIC_REASON } from './EnableBiometricScreen';

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('EnableBiometricScreen', () => {
  // Only a pass changes the lock method to 'device'. The other three results keep the PIN and lead
  // to "/home", so a failed check never blocks the way into the app.
  it.each([
    ['pass', 'device', ['/setup-success']],
    ['fail', 'pin', ['/home']],
    ['cancel', 'pin', ['/home']],
    ['error', 'pin', ['/home']],
  ] as [FakeBiometricResult, string, string[]][])('a check that gives %s leaves the method %s and opens %j', async (result, method, names) => {
    const world = await startAuthWorld({ user: { lockMethod: 'pin', pin: '1234' } });
    world.biometrics.setNextResult(result);
    // Reached after the PIN set-up or an unlock: the session is open.
    world.auth.unlockSession();
    const nav = await showScreens('/enable-biometric', { '/enable-biometric': () => <EnableBiometricScreen /> });
    expect(screen.getByText('Enable Fingerprint / Face ID')).toBeTruthy();
    // textContent joins title and subtitle without a space, hence "Fast & SecureUnlock".
    expect(screen.getAllByTestId('biometric-feature').map((r) => r.textContent)).toEqual([
      'Fast & SecureUnlock in a single tap',
      'Your Data is SafeBiometric data stays on your device',
      "You're in ControlYou can change this anytime",
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Enable Now' }));
    // The click only starts the asynchronous check; the lock method and route can be judged once
    // its steps have run.
    await settle();
    expect(world.biometrics.reasons).toEqual([ENABLE_BIOMETRIC_REASON]);
    expect(world.auth.lockMethod).toBe(method);
    // One name is left because the screen replaces the whole route stack, so going back cannot
    // reopen the offer.
    expect(nav.names).toEqual(names);
    expect(world.auth.isSessionUnlocked).toBe(true);
  });

  // The session is not unlocked beforehand here, unlike in the test above, and the prompt count of
  // 0 shows that skipping never starts a biometric check.
  it('"Not now" opens "/home" and stores nothing', async () => {
    const world = await startAuthWorld({ user: { lockMethod: 'pin', pin: '1234' } });
    const nav = await showScreens('/enable-biometric', { '/enable-biometric': () => <EnableBiometricScreen /> });
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await settle();
    expect(nav.names).toEqual(['/home']);
    expect(world.auth.lockMethod).toBe('pin');
    expect(world.biometrics.promptCount).toBe(0);
  });
});
