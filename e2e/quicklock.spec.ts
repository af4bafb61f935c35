/*
 * Drives the app's lock screen through a PIN and through the device's own check. Each test signs
 * in and picks an unlock method with `setUpLock`, brings the lock up by a reload or by simulated
 * time in the background, and judges the outcome by the active screen and the route stack. Device
 * checks are recorded inside the page by `watchDeviceChecks`, which has to be registered before
 * the app is first opened. The result wanted from a check is kept in session storage, because it
 * must survive the reload that triggers the check.
 */
import type { Page } from '@playwright/test';
import { activeScreen, biometricReasons, signIn } from './authSteps';
import { expect, hook, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';

/**
 * The wrong entries in the tests, "1999" and "0000", rely on this being neither of them.
 */
const PIN = '1234';

/** Signs in with the demo account and sets the PIN; the device unlock is accepted or declined. */
async function setUpLock(page: Page, server: DevServerControls, method: 'pin' | 'device') {
  const demo = await server.demo();
  await openApp(page, server.url);
  await activeScreen(page, '/sign-in');
  await page.getByTestId('sign-in-phone').fill(demo.phone);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-password').press('Enter');
  await activeScreen(page, '/pin-setup');
  await page.getByTestId('pin-setup-pin').pressSequentially(PIN);
  await page.getByTestId('pin-setup-confirm').pressSequentially(PIN);
  await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
  await activeScreen(page, '/enable-biometric');
  // "Enable Now" itself asks for one device check, which is why the device test finds a reason
  // recorded before any lock was shown.
  await page.getByRole('button', { name: method === 'device' ? 'Enable Now' : 'Not now' }).click();
  await activeScreen(page, '/home');
}

/**
 * Before the app starts: notes when the device-unlock card first shows and when each device check
 * is asked for (page time, ms), and starts the test build's check with the result kept in the
 * session storage under "venzoTestBiometricResult" (it passes otherwise).
 */
async function watchDeviceChecks(page: Page) {
  // An init script runs in every new document ahead of the app's code. Each reload therefore
  // starts with fresh times and a fresh wrapper.
  await page.addInitScript(() => {
    // -1 stands for "not shown yet"; `performance.now()` is not negative, so the first real time
    // ends the search for the card.
    const times = { cardShownAt: -1, promptsAt: [] as number[] };
    const w = window as unknown as { __deviceCheckTimes: typeof times; __venzoTest?: Record<string, unknown> };
    w.__deviceCheckTimes = times;
    new MutationObserver(() => {
      if (times.cardShownAt < 0 && document.querySelector('[data-testid="biometric-card"]')) times.cardShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const hooks: Record<string, unknown> = {};
    let fake: { authenticate(reason: string): Promise<unknown>; setNextResult(r: string): void } | null = null;
    // The accessor catches the moment the test build stores its fake, and wraps it before anyone
    // can ask it for a check. This depends on the build adding to the existing `__venzoTest`
    // object and not replacing it.
    Object.defineProperty(hooks, 'biometrics', {
      configurable: true,
      enumerable: true,
      get: () => fake,
      set: (value: NonNullable<typeof fake>) => {
        fake = value;
        const result = sessionStorage.getItem('venzoTestBiometricResult');
        if (result) value.setNextResult(result);
        // Bound to the fake, because the original method is later called on its own and would lose
        // its `this`. The wrapper notes the time first and then passes the call on.
        const authenticate = value.authenticate.bind(value);
        value.authenticate = (reason: string) => {
          times.promptsAt.push(performance.now());
          return authenticate(reason);
        };
      },
    });
    w.__venzoTest = hooks;
  });
}

/**
 * There is no confirm key to press: the fourth digit submits the PIN.
 */
async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    const state = v ? 'visible' : 'hidden';
    // An own property on `document` hides the browser's getter. It must be configurable, or the
    // second call, which makes the page visible again, would throw. The event comes last so that
    // listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.describe('quick lock', () => {
  test('a cold start meets the quick lock; a wrong PIN shows its error, the right one opens home', async ({ page, server }, testInfo) => {
    await setUpLock(page, server, 'pin');
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await activeScreen(page, '/quick-lock');
    expect(await routes(page)).toEqual(['/quick-lock']);
    await expect(page.getByTestId('quick-lock-avatar')).toHaveText('R');
    await expect(page.getByTestId('quick-lock-user-id')).toHaveText(/^User ID: \S+/);
    // With the PIN as the method, no device check is offered.
    await expect(page.getByTestId('biometric-card')).toHaveCount(0);
    await screenshot(page, testInfo, 'locked');

    await typePin(page, '12');
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '2');
    await page.getByTestId('pin-key-⌫').click();
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '1');
    // One digit is left after the deletion, so three more make "1999": four digits, and wrong. The
    // dots then go back to 0, ready for the next try.
    await typePin(page, '999');
    await expect(page.getByTestId('quick-lock-error')).toHaveText('Incorrect PIN. Please try again.');
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '0');
    await screenshot(page, testInfo, 'wrong-pin');

    await typePin(page, PIN);
    await activeScreen(page, '/home');
    expect(await routes(page)).toEqual(['/home']);
  });

  test('five wrong PINs sign the user out to sign-in', async ({ page, server }, testInfo) => {
    await setUpLock(page, server, 'pin');
    await page.reload();
    await activeScreen(page, '/quick-lock');
    for (let i = 1; i <= 4; i++) {
      await typePin(page, '0000');
      await expect(page.getByTestId('quick-lock-error')).toHaveText('Incorrect PIN. Please try again.');
    }
    // The fifth try stands outside the loop because it ends differently: the lock gives way to
    // sign-in.
    await typePin(page, '0000');
    await activeScreen(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
    await screenshot(page, testInfo);

    // The lock-out outlives the sign-out: signing in again and typing the right PIN signs out again.
    const demo = await server.demo();
    await signIn(page, demo.phone, demo.password);
    // The PIN is still set after the sign-out, so signing in leads to the lock and not to PIN
    // setup.
    await activeScreen(page, '/quick-lock');
    await typePin(page, PIN);
    await activeScreen(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
    // Signing out takes the lock-out's text along: sign-in opens clean, as after the fifth PIN.
    await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
  });

  test('with the method "device" the check is offered 400 ms after opening and a pass unlocks', async ({ page, server }, testInfo) => {
    // Must come before `setUpLock`, which opens the app; an init script has no effect on a
    // document already loaded.
    await watchDeviceChecks(page);
    await setUpLock(page, server, 'device');
    expect(await biometricReasons(page)).toEqual(['Scan fingerprint to enable fast app unlock']);

    // A cancelled check leaves the keypad and the card, whose button asks again.
    await page.evaluate(() => sessionStorage.setItem('venzoTestBiometricResult', 'cancel'));
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await expect(page.getByTestId('biometric-card')).toBeVisible();
    await expect(page.getByText('OR Enter 4-Digit Security PIN')).toBeVisible();
    // Polled, because the check follows the card only after a delay. The setup's reason is missing
    // from the list, as the reload began a new one.
    await expect.poll(() => biometricReasons(page)).toEqual(['Unlock your Venzo shop ledger']);
    expect(await routes(page)).toEqual(['/quick-lock']);
    await screenshot(page, testInfo, 'device-card');

    await page.evaluate(() => sessionStorage.setItem('venzoTestBiometricResult', 'pass'));
    await page.reload();
    await activeScreen(page, '/home');
    expect(await routes(page)).toEqual(['/home']);
    // These are the times of the last load only, the one that unlocked, hence exactly one prompt.
    const times = await page.evaluate(() => (window as unknown as { __deviceCheckTimes: { cardShownAt: number; promptsAt: number[] } }).__deviceCheckTimes);
    expect(times.promptsAt).toHaveLength(1);
    const wait = times.promptsAt[0] - times.cardShownAt;
    // The lower bound allows 10 ms of slack: a card at 1,200 ms and a prompt at 1,605 ms give 405.
    // The wide upper bound leaves room for a slow machine.
    expect(wait).toBeGreaterThanOrEqual(390);
    expect(wait).toBeLessThan(2000);
  });

  test('five minutes in the background relock to the quick lock with nothing to go back to', async ({ page, server }, testInfo) => {
    await setUpLock(page, server, 'pin');
    // Installed only after the setup, so that signing in ran on the real clock. "05:00" means
    // minutes and seconds, so 300,000 ms pass at once while the page is hidden.
    await page.clock.install();
    await setPageVisible(page, false);
    await page.clock.fastForward('05:00');
    await setPageVisible(page, true);
    await activeScreen(page, '/quick-lock');
    expect(await routes(page)).toEqual(['/quick-lock']);
    // `false` means that back found nothing to close; home is not waiting under the lock.
    expect(await hook(page, 'pressBack')).toBe(false);
    expect(await routes(page)).toEqual(['/quick-lock']);
    await screenshot(page, testInfo);

    await typePin(page, PIN);
    await activeScreen(page, '/home');
  });
});
