// Steps shared by the sign-in and quick-lock journeys.
import type { Page } from '@playwright/test';
import { expect, openApp, type DevServerControls } from './fixtures';
import { activeRoute, START_TIMEOUT } from './shellSteps';

/** What each screen of these journeys draws once its code has loaded. */
const SCREEN_TEST_IDS: Record<string, string> = {
  '/sign-in': 'auth-scaffold',
  '/pin-setup': 'auth-scaffold',
  '/enable-biometric': 'enable-biometric',
  '/setup-success': 'setup-success',
  '/quick-lock': 'quick-lock',
};

/** Waits until `name` is the page on top and its screen is drawn. */
export async function activeScreen(page: Page, name: string): Promise<void> {
  await activeRoute(page, name);
  const testId = SCREEN_TEST_IDS[name];
  if (testId) {
    await expect(page.locator(`[data-route="${name}"][data-route-active="true"]`).getByTestId(testId)).toBeVisible({ timeout: START_TIMEOUT });
  }
}

/** The prompt texts the test build's device check was asked with. */
export function biometricReasons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __venzoTest: { biometrics: { reasons: string[] } } }).__venzoTest;
    return [...hooks.biometrics.reasons];
  });
}

/** Fills the sign-in form and taps its button. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-phone').fill(phone);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: '➔ Sign In' }).click();
}

/**
 * Opens the app, signs the demo account in through the form, sets `pin` as the app PIN and
 * declines the device unlock; ends on "/home" with the lock method "pin".
 */
export async function signInWithNewPin(page: Page, server: DevServerControls, pin: string): Promise<{ phone: string; password: string }> {
  const demo = await server.demo();
  await openApp(page, server.url);
  await activeScreen(page, '/sign-in');
  await signIn(page, demo.phone, demo.password);
  await activeScreen(page, '/pin-setup');
  await page.getByTestId('pin-setup-pin').pressSequentially(pin);
  await page.getByTestId('pin-setup-confirm').pressSequentially(pin);
  await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
  await activeScreen(page, '/enable-biometric');
  await page.getByRole('button', { name: 'Not now' }).click();
  await activeScreen(page, '/home');
  return demo;
}

/** Types a PIN on the quick lock's keypad. */
export async function typeQuickLockPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}
