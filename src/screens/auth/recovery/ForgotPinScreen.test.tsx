// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import { AuthMessages } from '../../../providers/AuthProvider';
import { ApiException, NetworkError } from '../../../services/errors';
import { settle, showScreens, startAuthWorld, TEST_PHONE, type AuthWorld } from '../../../test/authScreensTestKit';
import { clearSnackBars, snackBars } from '../../../widgets/SnackBarHost';
import { ForgotPinScreen } from './ForgotPinScreen';
import { RecoveryTexts } from './recoveryChecks';

// Snack bars and the platform are shared by the whole module, so both are reset after each test;
// otherwise the message of a successful reset could still be current in the next one.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * Set anew by each open(); the helpers and the assertions may read it only after that call.
 */
let world: AuthWorld;

/** A locked session with PIN 1111 on the quick lock, the reset pushed over it as its link does. */
async function open() {
  // The stored PIN 1111 is the "old PIN" that a failed reset must leave valid.
  world = await startAuthWorld({ user: { lockMethod: 'pin', pin: '1111' } });
  const nav = await showScreens('/quick-lock', { '/forgot-pin': () => <ForgotPinScreen /> });
  void nav.pushNamed('/forgot-pin');
  await settle();
  return nav;
}

/**
 * Delivers the whole value as one change event, not key by key.
 */
function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

/**
 * A string name must match the full accessible name, so 'Back' does not find "Back to Sign In".
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Null means that no error box is rendered.
 */
const errorBox = () => screen.queryByTestId('forgot-pin-error')?.textContent ?? null;

/**
 * Needs open() first and a server that accepts the send; the heading check makes a refused send
 * fail here and not later in the calling test.
 */
async function reachStep2() {
  type('forgot-pin-phone', TEST_PHONE);
  await tap('Send OTP');
  expect(screen.getByRole('heading', { name: 'Verify & Reset PIN' })).toBeTruthy();
}

function fillStep2(code: string, pin: string, confirm: string) {
  type('forgot-pin-otp', code);
  type('forgot-pin-new', pin);
  type('forgot-pin-confirm', confirm);
}

describe('ForgotPinScreen', () => {
  it('resets the PIN with the code, clears a lock-out and leaves "/sign-in" alone with the session kept', async () => {
    const nav = await open();
    // Sets up the lock-out and proves that it is there; without this check the 0 expected after
    // the reset would show nothing.
    for (let i = 0; i < 5; i++) await world.auth.verifyPin('0000');
    expect(await world.storage.pinLockoutRemaining()).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: 'Reset Security PIN' })).toBeTruthy();

    await reachStep2();
    expect(world.server.callsTo('forgotPinInit')).toEqual([[TEST_PHONE]]);
    expect(screen.getByText(`Enter the OTP sent to ${TEST_PHONE} and choose a new PIN.`)).toBeTruthy();
    fillStep2('654321', '5678', '5678');
    await tap('Reset PIN');

    expect(world.server.callsTo('forgotPinReset')).toEqual([[TEST_PHONE, '654321', '5678']]);
    // The exact list shows that both the quick lock and the reset screen were removed from under
    // the new route.
    expect(nav.names).toEqual(['/sign-in']);
    expect(snackBars.current?.options).toMatchObject({ message: RecoveryTexts.pinResetDone });
    // The reset neither signs the user out nor unlocks the session.
    expect(world.auth.isLoggedIn).toBe(true);
    expect(world.auth.isSessionUnlocked).toBe(false);
    expect(await world.storage.pinLockoutRemaining()).toBe(0);
    expect(await world.auth.verifyPin('5678')).toBe(true);
  });

  // 987654321 fails on its length; 9123456780 has ten digits, passes that check and is refused
  // only by the comparison with the account's own number.
  it.each([
    ['a nine-digit number', '987654321', RecoveryTexts.invalidPhone],
    ['another account’s number', '9123456780', AuthMessages.foreignPhone],
  ])('refuses %s before any request', async (_label, phone, text) => {
    await open();
    type('forgot-pin-phone', phone);
    await tap('Send OTP');
    expect(errorBox()).toBe(text);
    expect(world.server.calls).toEqual([]);
  });

  // The first row would fail the PIN length too, so it pins down that the code is judged first.
  // The last row, 12a4, passes pinResetError (four characters, both equal); its text comes back
  // through the provider's errorMessage, still without a request.
  it.each([
    ['a five-digit code, before the PINs are looked at', '12345', '12', '34', RecoveryTexts.invalidCode],
    ['a three-digit PIN', '123456', '123', '123', RecoveryTexts.pinLength],
    ['mismatching PINs', '123456', '1234', '4321', RecoveryTexts.pinMismatch],
    ['a PIN with a letter', '123456', '12a4', '12a4', AuthMessages.pinDigitsOnly],
  ])('refuses %s and sends nothing', async (_label, code, pin, confirm, text) => {
    await open();
    await reachStep2();
    fillStep2(code, pin, confirm);
    await tap('Reset PIN');
    expect(errorBox()).toBe(text);
    expect(world.server.callsTo('forgotPinReset')).toEqual([]);
    expect((screen.getByTestId('forgot-pin-new') as HTMLInputElement).value).toBe(pin);
  });

  it.each([
    ['a wrong code shows the server’s text', new ApiException('Invalid OTP. Please try again.'), 'Invalid OTP. Please try again.'],
    ['no connection', new NetworkError('offline'), RecoveryTexts.serverUnreachable],
  ])('a failed reset: %s; the old PIN stays', async (_label, failure, text) => {
    const nav = await open();
    await reachStep2();
    // Replaced only after step 2 is reached, so that just the reset fails.
    world.server.handlers.forgotPinReset = () => Promise.reject(failure);
    fillStep2('000000', '5678', '5678');
    await tap('Reset PIN');
    expect(errorBox()).toBe(text);
    expect(nav.names).toEqual(['/quick-lock', '/forgot-pin']);
    expect(await world.storage.verifyPinHash('1111')).toBe(true);
  });

  // The three sends counted at the end are the refused one, the accepted one and the one after
  // "Back". The typed code 111111 survives because its controller belongs to the screen and not to
  // the step.
  it('a refused send stays on step 1; "Back" from step 2 keeps the fields and asks for a new code', async () => {
    await open();
    world.server.handlers.forgotPinInit = () => Promise.reject(new NetworkError('offline'));
    type('forgot-pin-phone', TEST_PHONE);
    await tap('Send OTP');
    expect(errorBox()).toBe(RecoveryTexts.serverUnreachable);
    world.server.handlers.forgotPinInit = () => ({});
    await tap('Send OTP');
    type('forgot-pin-otp', '111111');
    await tap('Back');
    expect(errorBox()).toBeNull();
    await tap('Send OTP');
    expect(world.server.callsTo('forgotPinInit')).toHaveLength(3);
    expect((screen.getByTestId('forgot-pin-otp') as HTMLInputElement).value).toBe('111111');
  });

  it('"Back to Sign In" returns to the quick lock that opened it', async () => {
    const nav = await open();
    await tap('Back to Sign In');
    expect(nav.names).toEqual(['/quick-lock']);
  });
});
