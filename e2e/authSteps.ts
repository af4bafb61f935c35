// Steps shared by the sign-in and quick-lock journeys.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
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
