// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import { ApiException, NetworkError, TimeoutError } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import { settle, showScreens, startAuthWorld } from '../../../test/authScreensTestKit';
import { clearSnackBars, snackBars } from '../../../widgets/SnackBarHost';
import { ForgotPasswordScreen, type PasswordResetApi } from './ForgotPasswordScreen';
import { RecoveryTexts } from './recoveryChecks';

// Snack bars live in a module-level host that outlasts the rendered screen, so they are cleared
// here or the next test could see this one's message.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

const PHONE = '9876543210';

/**
 * Both calls succeed by default. Using satisfies checks the shape against PasswordResetApi yet
 * keeps the mock types, so tests can still reach mock.calls and mockRejectedValueOnce.
 */
function fakeApi() {
  return {
    forgotPasswordInit: vi.fn(async (_phone: string): Promise<JsonMap> => ({ status: 'success' })),
    forgotPasswordReset: vi.fn(async (_phone: string, _otp: string, _password: string): Promise<JsonMap> => ({ status: 'success' })),
  } satisfies PasswordResetApi;
}

/**
 * Made anew by each open(), so call counts start at zero in every test.
 */
let api: ReturnType<typeof fakeApi>;

/** The sign-in screen with the reset pushed over it, as its link does. */
async function open() {
  await startAuthWorld();
  api = fakeApi();
  const nav = await showScreens('/sign-in', { '/forgot-password': () => <ForgotPasswordScreen api={api} /> });
  // The push's own result is not awaited; settle() is what waits for the reset screen to appear.
  void nav.pushNamed('/forgot-password');
  await settle();
  return nav;
}

function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Gives null when no error box is present, which lets a test tell "no error" from an error with
 * other text.
 */
const errorBox = () => screen.queryByTestId('forgot-password-error')?.textContent ?? null;
const fieldValue = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

/**
 * Asserting the heading makes a failed send stop the test here, rather than as a missing field in
 * a later step.
 */
async function reachStep2(phone = PHONE) {
  type('forgot-password-phone', phone);
  await tap('Send OTP');
  expect(screen.getByRole('heading', { name: 'Verify & Reset' })).toBeTruthy();
}

/**
 * Only fills the fields; the caller taps the button, so it can submit the same entries more than
 * once.
 */
function fillStep2(code: string, password: string, confirm: string) {
  type('forgot-password-otp', code);
  type('forgot-password-new', password);
  type('forgot-password-confirm', confirm);
}

describe('ForgotPasswordScreen', () => {
  it('sends the code, then resets with that number and leaves "/sign-in" alone', async () => {
    const nav = await open();
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeTruthy();
    expect(screen.getByText('Enter your registered mobile number to receive an OTP.')).toBeTruthy();
    await reachStep2();
    expect(api.forgotPasswordInit.mock.calls).toEqual([[PHONE]]);
    expect(screen.getByText(`Enter the OTP sent to ${PHONE} and your new password.`)).toBeTruthy();

    fillStep2('123456', 'NewPass#42', 'NewPass#42');
    await tap('Reset Password');
    // Step 2 has no phone field, so the number here is the one remembered from the send.
    expect(api.forgotPasswordReset.mock.calls).toEqual([[PHONE, '123456', 'NewPass#42']]);
    expect(nav.names).toEqual(['/sign-in']);
    expect(snackBars.current?.options).toMatchObject({ message: RecoveryTexts.passwordResetDone, durationMs: 4000 });
  });

  // The second row is ten characters long as typed; it is refused because the number is trimmed
  // before it is checked.
  it.each([
    ['a nine-digit number', '987654321'],
    ['nine digits and a space', '987654321 '],
  ])('refuses %s without sending', async (_label, phone) => {
    await open();
    type('forgot-password-phone', phone);
    await tap('Send OTP');
    expect(errorBox()).toBe(RecoveryTexts.invalidPhone);
    expect(api.forgotPasswordInit).not.toHaveBeenCalled();
  });

  // The rows also fix which message wins. A short code is reported although the passwords match,
  // and two empty passwords count as missing although they are equal.
  it.each([
    ['a five-digit code, even with matching passwords', '12345', 'NewPass#42', 'NewPass#42', RecoveryTexts.invalidCode],
    ['two empty passwords', '123456', '', '', RecoveryTexts.passwordRequired],
    ['differing passwords', '123456', 'NewPass#42', 'NewPass#24', RecoveryTexts.passwordMismatch],
  ])('refuses %s locally and keeps the fields', async (_label, code, password, confirm, text) => {
    await open();
    await reachStep2();
    fillStep2(code, password, confirm);
    await tap('Reset Password');
    expect(errorBox()).toBe(text);
    expect(api.forgotPasswordReset).not.toHaveBeenCalled();
    expect([fieldValue('forgot-password-otp'), fieldValue('forgot-password-new'), fieldValue('forgot-password-confirm')]).toEqual([
      code,
      password,
      confirm,
    ]);
  });

  // Only an ApiException carries text meant for the user; a lost connection and a time-out share
  // one general message.
  it.each([
    ['a refusal shows the server’s text', new ApiException('Invalid OTP. Please try again.'), 'Invalid OTP. Please try again.'],
    ['no connection', new NetworkError('Failed to fetch'), RecoveryTexts.serverUnreachable],
    ['a time-out', new TimeoutError('slow', 15_000), RecoveryTexts.serverUnreachable],
  ])('a failed reset: %s; the step and fields stay and the button works again', async (_label, failure, text) => {
    const nav = await open();
    await reachStep2();
    // Rejects a single call. The next one falls back to the succeeding default, which is what lets
    // the second tap finish the reset.
    api.forgotPasswordReset.mockRejectedValueOnce(failure);
    fillStep2('123456', 'NewPass#42', 'NewPass#42');
    await tap('Reset Password');
    expect(errorBox()).toBe(text);
    expect(fieldValue('forgot-password-new')).toBe('NewPass#42');
    expect(nav.names).toEqual(['/sign-in', '/forgot-password']);
    // Nothing is retyped before this tap, so its success shows that the fields were kept and the
    // busy flag was released.
    await tap('Reset Password');
    expect(api.forgotPasswordReset).toHaveBeenCalledTimes(2);
    expect(nav.names).toEqual(['/sign-in']);
  });

  it('a failed send stays on step 1 with the server’s text', async () => {
    await open();
    api.forgotPasswordInit.mockRejectedValueOnce(new ApiException('No account is registered with this mobile number'));
    type('forgot-password-phone', PHONE);
    await tap('Send OTP');
    expect(errorBox()).toBe('No account is registered with this mobile number');
    // The phone field exists only in step 1, so finding it shows that the failed send did not move
    // on.
    expect(screen.getByTestId('forgot-password-phone')).toBeTruthy();
  });

  it('turns "Send OTP" off while it runs, so a second tap sends nothing', async () => {
    await open();
    let answer!: () => void;
    // Keeps the request open until answer() is called. The variable is assigned when the mocked
    // call runs, hence the definite assignment mark on its declaration.
    api.forgotPasswordInit.mockImplementationOnce(() => new Promise<JsonMap>((resolve) => (answer = () => resolve({}))));
    type('forgot-password-phone', PHONE);
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await settle();
    const busy = screen.getByRole('button', { name: 'Send OTP' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    fireEvent.click(busy);
    // The request is released before counting, so a second send started by either the tap or the
    // completion would show up.
    answer();
    await settle();
    expect(api.forgotPasswordInit).toHaveBeenCalledTimes(1);
  });

  it('"Back" keeps every field; the reset goes to the number of the last successful send', async () => {
    await open();
    await reachStep2();
    // The five-digit code is chosen so that the reset is refused locally, leaving an error on
    // screen for "Back" to clear.
    fillStep2('12345', 'NewPass#42', 'NewPass#42');
    await tap('Reset Password');
    await tap('Back');
    expect(errorBox()).toBeNull();
    expect(fieldValue('forgot-password-phone')).toBe(PHONE);
    // Fails the first send to the new number. The screen must stay on step 1 until the repeat
    // succeeds, and only then take over that number.
    api.forgotPasswordInit.mockRejectedValueOnce(new NetworkError('offline'));
    type('forgot-password-phone', '9123456780');
    await tap('Send OTP');
    expect(errorBox()).toBe(RecoveryTexts.serverUnreachable);
    await tap('Send OTP');
    expect(screen.getByText('Enter the OTP sent to 9123456780 and your new password.')).toBeTruthy();
    // The code typed before "Back" survives both the step change and the new send.
    expect(fieldValue('forgot-password-otp')).toBe('12345');
    type('forgot-password-otp', '654321');
    await tap('Reset Password');
    // One entry only, because the earlier attempt with the short code never reached the server.
    expect(api.forgotPasswordReset.mock.calls).toEqual([['9123456780', '654321', 'NewPass#42']]);
  });

  it('"Back to Sign In" returns to the sign-in screen beneath', async () => {
    const nav = await open();
    await tap('Back to Sign In');
    expect(nav.names).toEqual(['/sign-in']);
  });

  it('a result that arrives after the screen was closed changes nothing', async () => {
    const nav = await open();
    let answer!: () => void;
    api.forgotPasswordInit.mockImplementationOnce(() => new Promise<JsonMap>((resolve) => (answer = () => resolve({}))));
    type('forgot-password-phone', PHONE);
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await settle();
    // Closes the screen while the send is still pending, so the answer below arrives after it has
    // been removed.
    nav.pop();
    await settle();
    answer();
    await settle();
    expect(nav.names).toEqual(['/sign-in']);
    expect(snackBars.current).toBeNull();
  });
});
