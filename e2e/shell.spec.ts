// The signed-in app shell: its slots, the drawer with every destination and sign-out, the "more"
// page, and the scheduled-deletion dialog.
import { expect, hook, routes, screenshot, test } from './fixtures';
import { activeRoute, apiSession, homeLoaded, openSignedIn, rawKeysShown, topShell } from './shellSteps';

/**
 * Each pair is an entry's test id and the route it must open. Several entries lead to
 * '/b2b-catalog', so a failure there is told apart by the test id, not by the route.
 */
const DRAWER_ENTRIES: [testId: string, route: string][] = [
  ['drawer-customers', '/customers'],
  ['drawer-ledger', '/ledger'],
  ['drawer-billing', '/billing'],
  ['drawer-inventory', '/inventory'],
  ['drawer-purchases', '/b2b-catalog'],
  ['drawer-suppliers', '/b2b-catalog'],
  ['drawer-reports', '/reports'],
  ['drawer-order-stock', '/b2b-catalog'],
  ['drawer-b2b-network', '/b2b-catalog'],
  ['drawer-notifications', '/notifications'],
  ['drawer-store-documents', '/store-documents'],
  ['drawer-ai-chat', '/ai-chat'],
  ['drawer-settings', '/settings'],
  ['drawer-backup', '/backup'],
];

test.describe('app shell', () => {
  test('shows the four pages on their slots and keeps each one while another is shown', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    const shell = topShell(page);
    const homePage = shell.locator('[data-shell-page="0"]');
    // The position is read back after scrolling because the browser clamps it to the scrollable
    // range: if only 250 pixels can scroll, asking for 400 yields 250. Later checks compare with
    // this value, not with 400.
    const scrolled = await homePage.evaluate((el) => {
      el.scrollTo(0, 400);
      return el.scrollTop;
    });
    // At a position of 0 the later equality checks would pass even if the page had been rebuilt at
    // the top.
    expect(scrolled).toBeGreaterThan(100);

    for (const [tab, slot] of [
      ['tab-khata', '1'],
      ['tab-billing', '3'],
      ['tab-inventory', '4'],
    ] as const) {
      await shell.getByTestId(tab).click();
      await expect(shell).toHaveAttribute('data-slot', slot);
      await expect(shell.locator(`[data-shell-page="${slot}"]`)).toBeVisible();
      await expect(homePage).toBeHidden();
      await screenshot(page, testInfo, `slot-${slot}`);
    }
    // Slot 4 is selected by now. toContainText does not require visibility, so the slot 3 check
    // needs the billing page to stay in the DOM after leaving it.
    await expect(shell.locator('[data-shell-page="3"]').getByTestId('billing-screen')).toContainText('Bill Counter');
    await expect(shell.locator('[data-shell-page="4"]').getByTestId('inventory-screen')).toContainText('Stock Inventory');

    // Back on home: the same page, still scrolled where it was.
    await shell.getByTestId('tab-home').click();
    await expect(homePage).toBeVisible();
    expect(await homePage.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Changing slots must leave the route stack alone; a tab that pushed a route would show up
    // here as a second entry.
    expect(await routes(page)).toEqual(['/home']);

    // "/customers" with a filter lays a second shell, on the khata slot, over the first.
    await shell.getByTestId('balance-due-today').click();
    await activeRoute(page, '/customers', 5_000);
    // Locators are resolved again at each use, so topShell now finds the second shell. The same
    // goes for homePage, which is why its scroll position is read only after going back to
    // '/home'.
    await expect(topShell(page)).toHaveAttribute('data-slot', '1');
    expect(await routes(page)).toEqual(['/home', '/customers']);
    await hook(page, 'pressBack');
    await activeRoute(page, '/home', 5_000);
    expect(await homePage.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('the drawer opens every destination and signs out to "/sign-in" alone', async ({ page, server }, testInfo) => {
    const demo = await openSignedIn(page, server);
    await homeLoaded(page);
    const drawer = page.getByTestId('profile-drawer');
    // Needs '/home' on top with the drawer closed, since it clicks the greeting there. Waiting for
    // the drawer keeps callers from clicking an entry too early.
    const openDrawer = async () => {
      await topShell(page).getByTestId('home-greeting').click();
      await expect(drawer).toBeVisible();
    };

    await openDrawer();
    await expect(page.getByTestId('drawer-header')).toContainText(`📱 +91 ${demo.phone}`);
    await expect(page.getByTestId('drawer-header')).toContainText("Ravi Teja's Shop");
    // Visibility says nothing about movement having ended, so the screenshot waits a little
    // longer.
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'drawer');
    // Reads the page once, without retrying. Entries below the fold count too, because only
    // elements hidden by style or attribute are skipped.
    expect(await rawKeysShown(page)).toEqual([]);
    await page.getByTestId('drawer-backup').scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'drawer-end');
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    for (const [testId, route] of DRAWER_ENTRIES) {
      await openDrawer();
      await page.getByTestId(testId).click();
      await activeRoute(page, route, 5_000);
      // The exact stack shows that the entry pushed one page over home, which the back press then
      // removes before the next round.
      expect(await routes(page)).toEqual(['/home', route]);
      await hook(page, 'pressBack');
      await activeRoute(page, '/home', 5_000);
      // The drawer closed before the page opened.
      await expect(drawer).toBeHidden();
    }

    // The language entry: English becomes Telugu, and back.
    await openDrawer();
    await page.getByTestId('drawer-language').click();
    await expect(drawer).toBeHidden();
    await expect(topShell(page).getByTestId('tab-home')).toHaveText('హోమ్');
    await openDrawer();
    await expect(page.getByTestId('drawer-language')).toContainText('యాప్ భాష');
    await page.getByTestId('drawer-language').click();
    await expect(topShell(page).getByTestId('tab-home')).toHaveText('Home');

    // Emptying the request log first makes the count below cover this sign-out alone, so a second
    // logout call would fail it.
    await server.clearRequests();
    await openDrawer();
    await page.getByTestId('drawer-sign-out').click();
    await activeRoute(page, '/sign-in', 5_000);
    expect(await routes(page)).toEqual(['/sign-in']);
    expect(await server.requests('/api/auth/logout', 'POST')).toHaveLength(1);
    await screenshot(page, testInfo, 'signed-out');
  });

  test('a scheduled deletion offers "Keep My Account" on its local day, and keeping it clears it', async ({ page, server }, testInfo) => {
    // 20:00 UTC on the 4th is 01:30 on the 5th in India.
    await server.seed({ pending_deletions: [{ scheduled_for: '2026-03-04T20:00:00Z' }] });
    // The deletion is seeded before signing in, so it is already pending when the shell opens.
    await openSignedIn(page, server);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible({ timeout: 5_000 });
    await expect(dialog).toContainText('Account Scheduled for Deletion');
    // The date is day first: the UTC day would read 4/3/2026. toHaveText collapses whitespace in a
    // string, so the blank line is matched as a single space.
    await expect(page.getByTestId('keep-account-text')).toHaveText(
      'Your account is scheduled for permanent deletion on 5/3/2026. After that date this cannot be undone.\n\nWould you like to keep your account instead?',
    );
    await screenshot(page, testInfo, 'dialog');

    // A tap outside leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await server.clearRequests();
    await dialog.getByRole('button', { name: 'Keep My Account' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Your account deletion has been cancelled — your data is safe.')).toBeVisible();
    await screenshot(page, testInfo, 'kept');
    expect(await server.requests('/api/auth/cancel-deletion', 'POST')).toHaveLength(1);
    // A separate login asks the server itself, so the result does not depend on what the page
    // shows.
    const api = await apiSession(server);
    // The field must be absent from the reply; null would fail.
    expect((await api('GET', '/api/auth/verify')).pending_deletion).toBeUndefined();

    // A new shell asks again and finds nothing to offer.
    await hook(page, 'push', '/billing');
    await activeRoute(page, '/billing', 5_000);
    // A count of 0 passes at the first look, so the new shell gets time to ask before the check.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });

  test('"/more" shows the profile card', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await hook(page, 'push', '/more');
    await activeRoute(page, '/more', 5_000);
    await expect(page.getByTestId('more-profile')).toContainText('Ravi Teja');
    await expect(page.getByTestId('more-user-id')).toContainText('User ID: ');
    // Limited to the active route because '/home' is still in the stack underneath.
    await expect(page.locator('[data-route-active="true"] h1')).toHaveText('Settings');
    await screenshot(page, testInfo);
  });
});
