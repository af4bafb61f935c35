/*
 * Drives the sign-in and PIN set-up screens in a browser against a server fixture, from a fresh
 * start to home. Each test asks the server for the demo account, opens the app and waits with
 * activeScreen before touching a screen. The routes checks compare the whole list with a single
 * entry, so an earlier screen left underneath would fail them. What the forms sent is read from
 * the server's own request log, so a message on screen is not taken as proof of a request.
 */
import { activeScreen, biometricReasons, signIn } from './authSteps';
import { expect, openApp, routes, screenshot, test } from './fixtures';

test.describe('sign-in and PIN set-up', () => {
  test('the demo account signs in, sets a PIN and the device unlock, and opens home', async ({ page, server }, testInfo) => {
    const demo = await server.demo();
    await openApp(page, server.url);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveAttribute('data-clip-shown', 'true', { timeout: 10_000 });
    await screenshot(page, testInfo, 'splash');

    await activeScreen(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
    await expect(page.getByText('Welcome Back!')).toBeVisible();
    await expect(page.getByText('Sign in to continue to your Venzo account')).toBeVisible();
    await screenshot(page, testInfo, 'sign-in');

    await signIn(page, demo.phone, demo.password);
    await activeScreen(page, '/pin-setup');
    expect(await routes(page)).toEqual(['/pin-setup']);
    await expect(page.getByText('Set Security PIN')).toBeVisible();
    const pin = page.getByTestId('pin-setup-pin');
    // The letter is dropped and the digits become 124, which the field shows as two dots and a
    // readable 4.
    await pin.pressSequentially('12a4');
    // Only digits are taken; the last one typed stays readable.
    await expect(pin).toHaveValue('••4');
    await pin.press('Backspace');
    await pin.press('Backspace');
    // Two Backspaces take 124 to 12 and then to 1, so deleting works on the real digits behind the
    // dots.
    await expect(pin).toHaveValue('1');
    await pin.pressSequentially('234');
    await expect(pin).toHaveValue('•••4');
    // The same four digits in another order: length and digit checks pass, and only comparing the
    // two fields can refuse it.
    await page.getByTestId('pin-setup-confirm').pressSequentially('1243');
    await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
    await expect(page.getByTestId('pin-setup-error')).toHaveText('PINs do not match. Try again.');
    await screenshot(page, testInfo, 'pin-mismatch');
    await page.getByTestId('pin-setup-confirm').fill('');
    await page.getByTestId('pin-setup-confirm').pressSequentially('1234');
    // This assertion retries until the last digit is masked too, so a digit that is readable for a
    // moment does not fail it.
    await expect(page.getByTestId('pin-setup-confirm')).toHaveValue('••••');
    await screenshot(page, testInfo, 'pin-setup');
    await page.getByRole('button', { name: 'Save PIN & Open App' }).click();

    // The test build's device check is available and passes.
    await activeScreen(page, '/enable-biometric');
    expect(await routes(page)).toEqual(['/enable-biometric']);
    // Exactly one request is expected, which also shows that the mismatched attempt above was
    // never sent.
    const setPin = await server.requests('/api/auth/set-pin', 'POST');
    expect(setPin.map((r) => r.body)).toEqual([{ phone: demo.phone, pin: '1234' }]);
    await screenshot(page, testInfo, 'biometric-offer');
    await page.getByRole('button', { name: 'Enable Now' }).click();
    expect(await biometricReasons(page)).toEqual(['Scan fingerprint to enable fast app unlock']);

    await activeScreen(page, '/setup-success');
    await expect(page.getByText('Setup Complete')).toBeVisible();
    // Nothing is clicked between here and home, because the screen moves on by itself. The pause
    // has to end before that, or the picture shows the wrong screen.
    await page.waitForTimeout(1100);
    await screenshot(page, testInfo, 'setup-complete');
    await activeScreen(page, '/home');
    expect(await routes(page)).toEqual(['/home']);
  });

  test('a wrong password shows the server\u2019s own text and keeps the fields', async ({ page, server }, testInfo) => {
    const demo = await server.demo();
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    await page.getByTestId('sign-in-phone').fill('98765');
    await page.getByTestId('sign-in-password').fill('x');
    await page.getByRole('button', { name: '➔ Sign In' }).click();
    await expect(page.getByTestId('sign-in-error')).toContainText('Please enter a valid 10-digit mobile number and password.');
    // An empty log shows that the five-digit number was refused in the app, before any request.
    expect(await server.requests('/api/auth/login', 'POST')).toHaveLength(0);

    await signIn(page, demo.phone, 'not-the-password');
    await expect(page.getByTestId('sign-in-error')).toContainText('Invalid phone number or password');
    await expect(page.getByTestId('sign-in-phone')).toHaveValue(demo.phone);
    expect(await routes(page)).toEqual(['/sign-in']);
    await screenshot(page, testInfo);

    // An unreachable server gets the connection sentence.
    await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    // The fields still hold the refused credentials, so a click alone sends them again, this time
    // into the aborted route.
    await page.getByRole('button', { name: '➔ Sign In' }).click();
    await expect(page.getByTestId('sign-in-error')).toContainText('Could not connect to the server. Please check your connection.');
  });

  test('skipping the PIN opens home, and a cold start goes straight home without a lock', async ({ page, server }) => {
    const demo = await server.demo();
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    await signIn(page, demo.phone, demo.password);
    await activeScreen(page, '/pin-setup');
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await activeScreen(page, '/home');
    expect(await routes(page)).toEqual(['/home']);

    await page.reload();
    await activeScreen(page, '/home');
    expect(await routes(page)).toEqual(['/home']);
    // Checked after home is active; on a page still loading, a count of zero would prove nothing.
    await expect(page.locator('[data-route="/quick-lock"]')).toHaveCount(0);
  });
});
