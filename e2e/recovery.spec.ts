/*
 * Walks through both recoveries by OTP, first for the password and then for the lock's PIN. Each
 * starts with local checks that must stop before any request, then asks for a code, reads it from
 * the development server and sends the new secret, which leads back to sign-in. The server's
 * request log shows what was sent, and the last steps prove that the old secret is refused and the
 * new one accepted. Within a test the steps build on each other: fields filled in one step are
 * used by the next.
 */
import type { Page } from '@playwright/test';
import { activeScreen, signIn, signInWithNewPin, typeQuickLockPin } from './authSteps';
import { expect, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute } from './shellSteps';

/**
 * Shown when no answer arrives at all, unlike the messages for an answer that refuses.
 */
const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

/** The page of `name` while it is on top. */
const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-active="true"]`);

/**
 * Sent from the test process, not from the page. The result is checked here because a rule left
 * standing would otherwise surface only later, as a reset that keeps failing.
 */
async function clearRules(server: DevServerControls): Promise<void> {
  const res = await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(res.ok).toBe(true);
}

test.describe('password and PIN recovery', () => {
  test('password reset: local checks, an unreachable server keeps the fields, then the new password signs in', async ({ page, server }, testInfo) => {
    const demo = await server.demo();
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await activeRoute(page, '/forgot-password');
    const screen = onTop(page, '/forgot-password');
    await expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    expect(await routes(page)).toEqual(['/sign-in', '/forgot-password']);

    const error = screen.getByTestId('forgot-password-error');
    // Nine digits, one short of the ten required. The empty request log below shows that the page
    // itself refused it.
    await screen.getByTestId('forgot-password-phone').fill('987654321');
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    await expect(error).toHaveText('Enter a valid 10-digit mobile number');
    expect(await server.requests('/api/auth/forgot-password-init', 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'invalid-number');

    await screen.getByTestId('forgot-password-phone').fill(demo.phone);
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    await expect(screen.getByRole('heading', { name: 'Verify & Reset' })).toBeVisible();
    await expect(screen.getByText(`Enter the OTP sent to ${demo.phone} and your new password.`)).toBeVisible();
    await expect(error).toHaveCount(0);
    // Read only after the second step has appeared, when the request for the code has been
    // answered.
    const code = await server.otp(demo.phone);

    const otp = screen.getByTestId('forgot-password-otp');
    const password = screen.getByTestId('forgot-password-new');
    const confirm = screen.getByTestId('forgot-password-confirm');
    const reset = screen.getByRole('button', { name: 'Reset Password' });
    await otp.fill(code);
    // The code is filled in but the password is not, so the message must come from the password
    // check.
    await reset.click();
    await expect(error).toHaveText('Password is required');
    await password.fill('NewPass#42');
    // The same length with the last two digits swapped, so only the comparison of the two fields
    // can refuse it.
    await confirm.fill('NewPass#24');
    await reset.click();
    await expect(error).toHaveText('Passwords do not match');
    // Covers both refused attempts above: neither the missing nor the mismatched password reached
    // the server.
    expect(await server.requests('/api/auth/forgot-password-reset', 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'mismatch');

    // The server cannot be reached: every connection is cut before an answer (the browser itself
    // retries a request whose reused connection closes, so one cut is not enough).
    await confirm.fill('NewPass#42');
    await server.drop({ path: '/api/auth/forgot-password-reset', method: 'POST', times: 20 });
    await reset.click();
    // Longer than the usual 5 seconds, to leave time for the browser's own retries before the page
    // gives up.
    await expect(error).toHaveText(UNREACHABLE, { timeout: 20_000 });
    // Keeping the fields matters, because the next attempt presses the button again without
    // filling anything in. The code is still valid then, as that attempt succeeds with it.
    await expect(otp).toHaveValue(code);
    await expect(password).toHaveValue('NewPass#42');
    await expect(confirm).toHaveValue('NewPass#42');
    await expect(reset).toBeEnabled();
    expect(await routes(page)).toEqual(['/sign-in', '/forgot-password']);
    await screenshot(page, testInfo, 'unreachable');

    // Needed before the next try: if the cut attempts used up 3 of the 20 drops, for example, 17
    // would still be waiting.
    await clearRules(server);
    await reset.click();
    await activeScreen(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
    await expect(page.getByTestId('snack-bar')).toHaveText('Password reset — please sign in with your new password.');
    // The last entry is taken because the log may also hold the attempts that were cut.
    const sent = (await server.requests('/api/auth/forgot-password-reset', 'POST')).at(-1)!;
    // The raw text is compared, so the order of the keys counts and an extra field would fail.
    expect(sent.rawBody).toBe(JSON.stringify({ phone: demo.phone, otp: code, new_password: 'NewPass#42' }));
    await screenshot(page, testInfo, 'done');

    await signIn(page, demo.phone, demo.password);
    await expect(page.getByTestId('sign-in-error')).toContainText('Invalid phone number or password');
    await signIn(page, demo.phone, 'NewPass#42');
    // No PIN was set in this test, so the new password leads to PIN setup and not to the lock.
    await activeScreen(page, '/pin-setup');
  });

  test('"Reset via OTP": a foreign number sends nothing, the new PIN opens the quick lock after a reload', async ({ page, server }, testInfo) => {
    const demo = await signInWithNewPin(page, server, '1234');
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await page.getByTestId('reset-via-otp').click();
    await activeRoute(page, '/forgot-pin');
    expect(await routes(page)).toEqual(['/quick-lock', '/forgot-pin']);
    const screen = onTop(page, '/forgot-pin');
    await expect(screen.getByRole('heading', { name: 'Reset Security PIN' })).toBeVisible();
    await screenshot(page, testInfo, 'step-1');

    const error = screen.getByTestId('forgot-pin-error');
    // A well-formed number that is certain to differ from the account's: if the demo phone is
    // 9123456780, the one ending in 1 is taken. The refusal is then about ownership and not about
    // the format.
    const foreign = demo.phone === '9123456780' ? '9123456781' : '9123456780';
    await screen.getByTestId('forgot-pin-phone').fill(foreign);
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    await expect(error).toHaveText('This number does not belong to the signed-in account.');
    expect(await server.requests('/api/auth/forgot-pin-init', 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'foreign-number');

    await screen.getByTestId('forgot-pin-phone').fill(demo.phone);
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    await expect(screen.getByRole('heading', { name: 'Verify & Reset PIN' })).toBeVisible();
    await expect(screen.getByText(`Enter the OTP sent to ${demo.phone} and choose a new PIN.`)).toBeVisible();
    // The list holds one entry, so the attempt with the foreign number left no trace on the
    // server.
    expect((await server.requests('/api/auth/forgot-pin-init', 'POST')).map((r) => r.body)).toEqual([{ phone: demo.phone }]);
    const code = await server.otp(demo.phone);

    await screen.getByTestId('forgot-pin-otp').fill(code);
    await screen.getByTestId('forgot-pin-new').fill('5678');
    // The last two digits are swapped, so both entries are complete PINs and only the comparison
    // fails.
    await screen.getByTestId('forgot-pin-confirm').fill('5687');
    await screen.getByRole('button', { name: 'Reset PIN' }).click();
    await expect(error).toHaveText('PINs do not match. Try again.');
    expect(await server.requests('/api/auth/forgot-pin-reset', 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'mismatch');

    await screen.getByTestId('forgot-pin-confirm').fill('5678');
    await screen.getByRole('button', { name: 'Reset PIN' }).click();
    await activeScreen(page, '/sign-in');
    // Sign-in is the only route left; neither the lock nor the recovery page remains beneath it.
    expect(await routes(page)).toEqual(['/sign-in']);
    await expect(page.getByTestId('snack-bar')).toHaveText('PIN reset — please sign in and verify your new PIN.');
    expect((await server.requests('/api/auth/forgot-pin-reset', 'POST')).map((r) => r.rawBody)).toEqual([
      JSON.stringify({ phone: demo.phone, otp: code, new_pin: '5678' }),
    ]);
    await screenshot(page, testInfo, 'done');

    // The session was kept on purpose: a restart meets the quick lock, which takes only the new PIN.
    await page.reload();
    await activeScreen(page, '/quick-lock');
    // One wrong try stays well below the five that sign the user out, so the new PIN can still be
    // entered on the same screen.
    await typeQuickLockPin(page, '1234');
    await expect(page.getByTestId('quick-lock-error')).toHaveText('Incorrect PIN. Please try again.');
    await typeQuickLockPin(page, '5678');
    await activeScreen(page, '/home');
    expect(await routes(page)).toEqual(['/home']);
  });
});
