// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { AuthMessages } from '../../providers/AuthProvider';
import { ApiException, NetworkError } from '../../services/errors';
import { StorageKeys } from '../../services/StorageService';
import { settle, showScreens, startAuthWorld, type AuthWorld, type SignedInUser } from '../../test/authScreensTestKit';
import { avatarLetter, QuickLockScreen, UNLOCK_REASON } from './QuickLockScreen';
import { SignInScreen } from './SignInScreen';

// Unmounting comes first, so the screen cancels a pending prompt timer while the faked timers are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPlatform();
});

let world: AuthWorld;

/**
 * Leaving out `pin` gives a user with no PIN hash on the phone. The check then goes to the server,
 * which the slow-check and offline tests rely on.
 */
async function open(user: SignedInUser = { lockMethod: 'pin', pin: '1234' }) {
  world = await startAuthWorld({ user });
  return showScreens('/quick-lock', { '/quick-lock': () => <QuickLockScreen /> });
}

/**
 * The pattern tries CLR before a single character, so '56CLR' becomes 5, 6 and CLR. Settling after
 * each key lets a check started by a fourth digit finish before the next press.
 */
async function press(keys: string) {
  for (const k of keys.match(/CLR|./gu) ?? []) {
    fireEvent.click(screen.getByTestId(`pin-key-${k}`));
    await settle();
  }
}

const dots = () => Number(screen.getByTestId('pin-dots').dataset.count);
/**
 * Gives null when no error is drawn, which keeps a missing line apart from an empty one.
 */
const errorLine = () => screen.queryByTestId('quick-lock-error')?.textContent ?? null;

describe('QuickLockScreen', () => {
  it.each([
    ['Ravi Teja', 'R'],
    ['  ravi', 'R'],
    ['', '?'],
    [null, '?'],
  ])('the avatar of %j reads %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('greets the stored user and leaves out the id line when there is none', async () => {
    await open({ lockMethod: 'pin', pin: '1234', name: 'ravi', formattedId: '' });
    expect(screen.getByTestId('quick-lock-avatar').textContent).toBe('R');
    expect(screen.queryByTestId('quick-lock-user-id')).toBeNull();
    // The first screen has to go before the second opens, or each test id would match twice.
    cleanup();
    await open({ lockMethod: 'pin', pin: '1234', formattedId: 'VZ-1001' });
    expect(screen.getByTestId('quick-lock-user-id').textContent).toBe('User ID: VZ-1001');
  });

  it('checks on the fourth digit, shows a wrong PIN and empties the dots', async () => {
    const nav = await open();
    await press('12');
    expect(dots()).toBe(2);
    // Two digits are too few for a check, so the button stays disabled.
    expect((screen.getByTestId('unlock-button') as HTMLButtonElement).disabled).toBe(true);
    // These complete 1235. No button is pressed: the fourth digit starts the check itself, and the
    // failure empties the entry.
    await press('35');
    expect(dots()).toBe(0);
    expect(errorLine()).toBe(AuthMessages.incorrectPin);
    expect(world.storage.pinAttempts).toBe(1);
    expect(nav.names).toEqual(['/quick-lock']);
    // The next key clears the error; the right PIN opens "/home" alone.
    await press('1');
    expect(errorLine()).toBeNull();
    // The 1 pressed above still counts, so three more keys complete 1234.
    await press('234');
    expect(nav.names).toEqual(['/home']);
    expect(world.auth.isSessionUnlocked).toBe(true);
    // The success also takes the count of wrong tries from 1 back to 0.
    expect(world.storage.pinAttempts).toBe(0);
  });

  it('"⌫" removes one digit and keeps the error; "CLR" removes all and clears it', async () => {
    await open();
    // On an empty entry this key does nothing.
    await press('⌫');
    expect(dots()).toBe(0);
    await press('9999');
    expect(errorLine()).toBe(AuthMessages.incorrectPin);
    // The failed check has already emptied the entry, so backspace returns before it touches the
    // error.
    await press('⌫');
    expect(errorLine()).toBe(AuthMessages.incorrectPin);
    await press('CLR');
    expect(errorLine()).toBeNull();
    await press('12⌫');
    expect(dots()).toBe(1);
    // One digit is left from the step above; 5 and 6 make three, one short of a check, and CLR
    // drops them all.
    await press('56CLR');
    expect(dots()).toBe(0);
  });

  it('the dots tell a screen reader, live, how many digits are in', async () => {
    await open();
    // The element is kept to prove later that it is updated in place. Screen readers announce
    // changes inside a live region they already know, which a remounted one would break.
    const region = screen.getByRole('status', { name: '0 of 4 digits entered' });
    await press('12');
    // The same live region, with its label and its spoken text both updated.
    expect(screen.getByRole('status', { name: '2 of 4 digits entered' })).toBe(region);
    expect(region.textContent).toBe('2 of 4 digits entered');
    await press('⌫');
    expect(region.getAttribute('aria-label')).toBe('1 of 4 digits entered');
    // One digit remained after the backspace, so this completes 1999, a wrong PIN, and the count
    // falls back to zero.
    await press('999');
    expect(region.getAttribute('aria-label')).toBe('0 of 4 digits entered');
  });

  it('ignores digits pressed while the check runs', async () => {
    await open({ lockMethod: 'pin' });
    let answer!: () => void;
    // The promise stays open until `answer` is called, which holds the screen in its verifying
    // state.
    world.server.handlers.verifyPin = () => new Promise<void>((r) => (answer = r));
    await press('1234');
    expect(screen.getByTestId('unlock-button').textContent).toBe('Verifying PIN...');
    await press('5');
    // The entry stays full during the check, so the fifth key has no room and no second request is
    // sent.
    expect(dots()).toBe(4);
    expect(world.server.callsTo('verifyPin')).toEqual([['9876543210', '1234']]);
    await act(async () => answer());
    await settle();
    expect(world.auth.isSessionUnlocked).toBe(true);
  });

  it('signs out to "/sign-in" alone on the fifth wrong PIN, without showing the error', async () => {
    const nav = await open();
    // Four failures stay below the limit: each shows the error, and the next round's first key
    // clears it.
    for (let i = 1; i <= 4; i++) {
      await press('0000');
      expect(errorLine()).toBe(AuthMessages.incorrectPin);
    }
    // The fifth failure starts a lock-out, which the screen answers with a sign-out in place of an
    // error line.
    await press('0000');
    expect(nav.names).toEqual(['/sign-in']);
    expect(world.auth.isLoggedIn).toBe(false);
    expect(world.server.callsTo('signOut')).toHaveLength(1);
    // The lock-out, the method and the PIN hash stay for the next sign-in.
    expect(await world.storage.pinLockoutRemaining()).toBeGreaterThan(0);
    expect(world.storage.getString(StorageKeys.lockMethod)).toBe('pin');
  });

  it('the sign-in that the lock-out leads to opens without the wrong-PIN text', async () => {
    world = await startAuthWorld({ user: { lockMethod: 'pin', pin: '1234' } });
    // Sign-in is rendered for real here, so a wrong-PIN text carried over from the lock would show
    // up on it.
    await showScreens('/quick-lock', { '/quick-lock': () => <QuickLockScreen />, '/sign-in': () => <SignInScreen /> });
    for (let i = 1; i <= 5; i++) await press('0000');
    expect(screen.getByTestId('sign-in-phone')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
    expect(screen.queryByText(AuthMessages.incorrectPin)).toBeNull();
  });

  it('without a PIN on the phone and no connection it says so and counts nothing', async () => {
    await open({ lockMethod: 'pin' });
    // A network failure says nothing about the PIN, so the count stays at 0; the server's refusal
    // further down raises it to 1.
    world.server.handlers.verifyPin = () => {
      throw new NetworkError('offline');
    };
    await press('1234');
    expect(errorLine()).toBe(AuthMessages.pinOffline);
    expect(world.storage.pinAttempts).toBe(0);
    world.server.handlers.verifyPin = () => {
      throw new ApiException('Incorrect PIN', 400);
    };
    await press('1234');
    expect(errorLine()).toBe(AuthMessages.incorrectPin);
    expect(world.storage.pinAttempts).toBe(1);
  });

  it.each([['pin'], ['none'], ['']])('with the method %j shows no device card and prompts nothing', async (method) => {
    // Only the timeout functions are faked, leaving promises and other timers to run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ lockMethod: method, pin: '1234' });
    await act(async () => {
      // 1000 ms is well past the 400 ms delay, so a prompt that was going to appear would have
      // done so.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('biometric-card')).toBeNull();
    expect(world.biometrics.promptCount).toBe(0);
  });

  it('with the method "device" prompts 400 ms after opening and a passed check unlocks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = await open({ lockMethod: 'device', pin: '1234' });
    expect(screen.getByText('Touch Fingerprint or Phone Lock')).toBeTruthy();
    expect(screen.getByText('OR Enter 4-Digit Security PIN')).toBeTruthy();
    await act(async () => {
      // Stops 1 ms short of the delay; the next single millisecond reaches 400 and fires the
      // prompt, which pins the exact boundary.
      await vi.advanceTimersByTimeAsync(399);
    });
    expect(world.biometrics.promptCount).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await settle();
    expect(world.biometrics.reasons).toEqual([UNLOCK_REASON]);
    expect(nav.names).toEqual(['/home']);
  });

  it('after a failed device check the keypad stays and the round button prompts again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = await open({ lockMethod: 'device', pin: '1234' });
    // A cancelled check comes back as not passed, and the screen then stays put without an error
    // line.
    world.biometrics.setNextResult('cancel');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await settle();
    expect(nav.names).toEqual(['/quick-lock']);
    expect(errorLine()).toBeNull();
    world.biometrics.setNextResult('pass');
    fireEvent.click(screen.getByTestId('biometric-button'));
    await settle();
    // One prompt came from the timer and one from the button.
    expect(world.biometrics.promptCount).toBe(2);
    expect(nav.names).toEqual(['/home']);
  });

  it('offers the device unlock once after a password sign-in, then goes straight home', async () => {
    const nav = await open({ lockMethod: 'pin', pin: '1234' });
    // Set by hand in place of a real password sign-in. The first unlock uses the flag up, so the
    // second one below finds it false.
    world.auth.offerBiometricAfterUnlock = true;
    await press('1234');
    expect(nav.names).toEqual(['/enable-biometric']);
    expect(world.auth.offerBiometricAfterUnlock).toBe(false);
    // Locks the session again and puts a fresh lock screen up, so the second unlock starts from
    // the same point as the first.
    world.auth.relock();
    act(() => void nav.pushNamedAndRemoveUntil('/quick-lock', () => false));
    await settle();
    await press('1234');
    expect(nav.names).toEqual(['/home']);
  });

  it('links to "/forgot-pin" over itself and signs out for a password sign-in', async () => {
    const nav = await open();
    fireEvent.click(screen.getByTestId('reset-via-otp'));
    await settle();
    // The recovery screen is pushed on top, so popping it brings the lock screen back.
    expect(nav.names).toEqual(['/quick-lock', '/forgot-pin']);
    nav.pop();
    await settle();
    fireEvent.click(screen.getByTestId('sign-in-with-password'));
    await settle();
    expect(nav.names).toEqual(['/sign-in']);
    expect(world.auth.isLoggedIn).toBe(false);
    // Signing out keeps the lock method and the PIN hash on the phone.
    expect(world.storage.getString(StorageKeys.lockMethod)).toBe('pin');
    expect(await world.storage.hasPinHash()).toBe(true);
  });
});
