/*
 * Takes one page through the app's lock settings in Hindi, from a lock that is on, through off and
 * on again with another PIN, to locking at once. The steps share one state and depend on their
 * order: the PIN 1234 set at sign-in is replaced by 5678, which then opens the quick lock after
 * the reload and after the immediate lock. What the screen shows is checked along with the PINs
 * the server received, the reasons given to the device check and the stack of routes.
 */
import type { Page } from '@playwright/test';
import { activeScreen, biometricReasons, signInWithNewPin, typeQuickLockPin } from './authSteps';
import { expect, hook, routes, screenshot, test } from './fixtures';
import { activeRoute, chooseLanguage, clippedTexts, rawKeysShown } from './shellSteps';

/**
 * Bound to the active route, so it matches only while the settings are the page in front. After
 * the reload it finds the new page without being set up again.
 */
const settings = (page: Page) => page.locator('[data-route="/security-settings"][data-route-active="true"]');

async function openSecuritySettings(page: Page) {
  await hook(page, 'push', '/security-settings');
  await activeRoute(page, '/security-settings');
  // The Hindi heading makes the language choice a precondition: `chooseLanguage` has to run before
  // this helper.
  await expect(settings(page).getByRole('heading', { level: 1 })).toHaveText('ऐप सुरक्षा और लॉक');
}

test.describe('security settings', () => {
  test('in Hindi: the PIN lock, a new PIN, a failed device check, the time-out and the immediate lock', async ({ page, server }, testInfo) => {
    await signInWithNewPin(page, server, '1234');
    await chooseLanguage(page, 'hi');
    await openSecuritySettings(page);
    const screen = settings(page);
    const card = screen.getByTestId('security-status-card');
    // The switches are found by English names because these labels stay English in the Hindi
    // screen.
    const pinSwitch = screen.getByRole('switch', { name: 'Enable 4-Digit PIN Lock' });
    const deviceSwitch = screen.getByRole('switch', { name: 'Fingerprint / Face Unlock' });
    const snack = page.getByTestId('snack-bar');

    await expect(card.getByRole('heading')).toHaveText('ऐप लॉक चालू है');
    await expect(pinSwitch).toBeChecked();
    await expect(deviceSwitch).not.toBeChecked();
    await expect(screen.getByText('सुरक्षा नियंत्रण')).toBeVisible();
    await expect(screen.getByText('लॉक प्राथमिकताएँ')).toBeVisible();
    await expect(screen.getByTestId('lock-timeout-select')).toHaveText('तुरंत');
    expect(await rawKeysShown(page)).toEqual([]);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, testInfo, 'lock-on');

    // Off at once, without asking for the PIN.
    await pinSwitch.click();
    await expect(pinSwitch).not.toBeChecked();
    await expect(card.getByRole('heading')).toHaveText('ऐप लॉक बंद है');
    await expect(screen.getByText('App opens without asking for PIN')).toBeVisible();
    // The device unlock depends on the PIN lock and cannot be switched while that is off.
    await expect(deviceSwitch).toBeDisabled();
    await expect(page.getByTestId('verify-pin-dialog')).toHaveCount(0);
    await screenshot(page, testInfo, 'lock-off');

    // A new PIN through the sheet switches the lock on again.
    await screen.getByRole('button', { name: /Change 4-Digit PIN/ }).click();
    const sheet = page.getByTestId('change-pin-sheet');
    await expect(sheet.getByText('Set a secret 4-digit PIN to lock your shop ledger')).toBeVisible();
    await sheet.getByTestId('change-pin-current').pressSequentially('1234');
    await sheet.getByLabel('New 4-Digit PIN').pressSequentially('5678');
    await sheet.getByLabel('Confirm 4-Digit PIN').pressSequentially('5678');
    // Both new fields hold 5678. The first readout leaves the last digit in view, the second masks
    // all four.
    await expect(sheet.getByTestId('custom-pin-readout')).toHaveText(['• • • 8', '• • • •']);
    await screenshot(page, testInfo, 'change-pin');
    await sheet.getByRole('button', { name: 'नया PIN सेव करें' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(snack).toHaveText('✅ 4-Digit PIN updated successfully!');
    await expect(pinSwitch).toBeChecked();
    await expect(card.getByRole('heading')).toHaveText('ऐप लॉक चालू है');
    // The first entry comes from signing in, the second from the sheet. Switching the lock off in
    // between sent no PIN.
    expect((await server.requests('/api/auth/set-pin', 'POST')).map((r) => (r.body as { pin: string }).pin)).toEqual(['1234', '5678']);
    await screenshot(page, testInfo, 'pin-updated');

    // The device check fails: nothing changes.
    await page.evaluate(() => {
      // The result has to be set before the switch is tapped, because that tap starts the check.
      const hooks = (window as unknown as { __venzoTest: { biometrics: { setNextResult(r: string): void } } }).__venzoTest;
      hooks.biometrics.setNextResult('fail');
    });
    await deviceSwitch.click();
    await expect(snack).toHaveText('Verification failed. Biometric unlock was not enabled.');
    await expect(deviceSwitch).not.toBeChecked();
    // Exactly one reason: the earlier steps did not call on the device check.
    expect(await biometricReasons(page)).toEqual(['Verify your identity to enable biometric unlock']);
    await screenshot(page, testInfo, 'biometric-failed');

    await screen.getByTestId('lock-timeout-select').click();
    await page.getByRole('option', { name: '5 minutes', exact: true }).click();
    await expect(snack).toHaveText('Lock timeout set to 5 minutes');
    await expect(screen.getByTestId('lock-timeout-select')).toHaveText('5 minutes');
    // The menu has faded out, not only left the accessibility tree.
    await expect(page.locator('[role="option"]')).toHaveCount(0);
    await screenshot(page, testInfo, 'timeout');

    // The choice outlives a restart, which meets the quick lock and its new PIN.
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await typeQuickLockPin(page, '5678');
    await activeScreen(page, '/home');
    await openSecuritySettings(page);
    await expect(settings(page).getByTestId('lock-timeout-select')).toHaveText('5 minutes');

    await settings(page).getByRole('button', { name: '🔒 Lock App Right Now' }).click();
    await activeScreen(page, '/quick-lock');
    // The lock replaces the whole stack, so there is no page beneath it to return to. Back reports
    // false and leaves the stack as it was.
    expect(await routes(page)).toEqual(['/quick-lock']);
    expect(await hook(page, 'pressBack')).toBe(false);
    expect(await routes(page)).toEqual(['/quick-lock']);
    await screenshot(page, testInfo, 'locked');
    await typeQuickLockPin(page, '5678');
    await activeScreen(page, '/home');
  });
});
