// Moving between pages as a phone user does: only the top page is drawn, focus goes to a new
// page's title and back to what opened it, the document is named after the page, and back closes
// the drawer, the menus, dialogs and sheets before it leaves a page.
import type { Locator, Page } from '@playwright/test';
import { expect, hook, routes, screenshot, test } from './fixtures';
import { activeRoute, apiSession, homeLoaded, openSignedIn, topShell } from './shellSteps';

const ledgerPage = (page: Page) => page.locator('[data-route="/customer-ledger"][data-route-active="true"]');
const ledgerTitle = (page: Page) => ledgerPage(page).getByRole('heading', { name: 'Customer Details', level: 1 });

/** Lets an opening or closing animation finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);

/** The first customer of the home page's recent list, as the server has it. */
async function firstRecentCustomer(server: Parameters<typeof apiSession>[0]): Promise<string> {
  const api = await apiSession(server);
  const dashboard = await api<{ recent_customers: { name: string }[] }>('GET', '/api/dashboard?time_filter=month');
  return dashboard.recent_customers[0].name;
}

/** Waits until the ledger on top shows `name` with its entries loaded. */
async function ledgerShown(page: Page, name: string): Promise<void> {
  await activeRoute(page, '/customer-ledger', 5_000);
  await expect(ledgerPage(page).getByTestId('customer-name')).toHaveText(name);
  await expect(ledgerPage(page).getByTestId('ledger-entry').first()).toBeVisible({ timeout: 10_000 });
}

/** The route of the page that answers a tap at (x, y). */
function pageAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest<HTMLElement>('[data-route]')?.dataset.route ?? null, [x, y]);
}

function customerRow(page: Page, name: string): Locator {
  return topShell(page)
    .getByTestId('customer-row')
    .filter({ has: page.getByTestId('customer-row-name').getByText(name, { exact: true }) });
}

/** The customer row that holds the focused element, by the name it shows (null when focus is elsewhere). */
function focusedRowName(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid="customer-row"]')?.querySelector('[data-testid="customer-row-name"]')?.textContent ?? null,
  );
}

test.describe('navigation', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a ledger opened from home is drawn like one opened from the khata tab; home keeps its place', async ({ page, server }, testInfo) => {
    const name = await firstRecentCustomer(server);
    await openSignedIn(page, server);
    await homeLoaded(page);
    const shell = topShell(page);
    const home = shell.locator('[data-shell-page="0"]');
    const card = shell.getByTestId('recent-customer').filter({ hasText: name });
    await card.scrollIntoViewIfNeeded();
    const scrolled = await home.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(100);

    await card.click();
    await ledgerShown(page, name);
    await expect(ledgerTitle(page)).toBeFocused();
    const fromHome = await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 56 } });
    await screenshot(page, testInfo, 'from-home');
    // Taps on the app bar reach the ledger, not the home page under it.
    expect(await pageAt(page, 390, 28)).toBe('/customer-ledger');
    expect(await pageAt(page, 30, 28)).toBe('/customer-ledger');

    await hook(page, 'pressBack');
    await activeRoute(page, '/home', 5_000);
    expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle('Home – Venzo');

    await shell.getByTestId('tab-khata').click();
    await customerRow(page, name).getByTestId('customer-row-open').click();
    await ledgerShown(page, name);
    await expect(ledgerTitle(page)).toBeFocused();
    const fromKhata = await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 56 } });
    await screenshot(page, testInfo, 'from-khata');
    // The same pixels, one by one (the same encoder writes the same bytes for the same pixels).
    expect(fromHome.equals(fromKhata)).toBe(true);
  });

  test('a ledger opened from the customers tab takes focus on its title; back returns focus to that customer’s row', async ({
    page,
    server,
  }, testInfo) => {
    const name = await firstRecentCustomer(server);
    await openSignedIn(page, server);
    await topShell(page).getByTestId('tab-khata').click();
    await expect(page).toHaveTitle('Customers – Venzo');
    const row = customerRow(page, name);
    await expect(row).toBeVisible({ timeout: 10_000 });

    // A tap on the row.
    await row.getByTestId('customer-row-open').click();
    await ledgerShown(page, name);
    await expect(ledgerTitle(page)).toBeFocused();
    await expect(page).toHaveTitle('Customer Details – Venzo');
    await screenshot(page, testInfo, 'ledger');
    await hook(page, 'pressBack');
    await activeRoute(page, '/home', 5_000);
    await expect.poll(() => focusedRowName(page)).toBe(name);
    await expect(page).toHaveTitle('Customers – Venzo');
    await screenshot(page, testInfo, 'back-on-row');

    // The keyboard: Enter on the focused row, then the browser's back.
    await page.keyboard.press('Enter');
    await ledgerShown(page, name);
    await expect(ledgerTitle(page)).toBeFocused();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/home']);
    await expect.poll(() => focusedRowName(page)).toBe(name);
  });

  test('back closes the profile drawer and the home page stays', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    const greeting = topShell(page).getByTestId('home-greeting');
    const drawer = page.getByRole('dialog', { name: 'Ravi Teja' });

    await greeting.click();
    await expect(drawer).toBeVisible();
    await expect(drawer).toHaveAttribute('data-testid', 'profile-drawer');
    expect(await routes(page)).toEqual(['/home', 'popup']);
    await settle(page);
    await screenshot(page, testInfo, 'drawer');

    // The system back (Android's button).
    expect(await hook(page, 'pressBack')).toBe(true);
    await expect(drawer).toBeHidden();
    expect(await routes(page)).toEqual(['/home']);
    await activeRoute(page, '/home');
    await expect(greeting).toBeFocused();
    await settle(page);
    await screenshot(page, testInfo, 'closed');

    // The browser's back.
    await greeting.click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect.poll(() => routes(page)).toEqual(['/home']);
    await expect(topShell(page).getByTestId('balance-total')).toBeVisible();

    // A page opened from the drawer: back leaves it for home, with the drawer closed.
    await greeting.click();
    await page.getByTestId('drawer-notifications').click();
    await activeRoute(page, '/notifications', 5_000);
    expect(await routes(page)).toEqual(['/home', '/notifications']);
    await expect(page.locator('[data-route="/notifications"] h1')).toBeFocused();
    await hook(page, 'pressBack');
    await activeRoute(page, '/home', 5_000);
    await expect(drawer).toBeHidden();
    await expect(greeting).toBeFocused();
  });

  test('back closes the language and period menus, then dialogs and sheets, before the page', async ({ page, server }, testInfo) => {
    const name = await firstRecentCustomer(server);
    await openSignedIn(page, server);
    await homeLoaded(page);
    const shell = topShell(page);

    const globe = shell.getByLabel('Change Language');
    await globe.click();
    const languageMenu = page.getByRole('menu');
    await expect(languageMenu).toBeVisible();
    await expect(languageMenu).toHaveAccessibleName(/.+/);
    expect(await routes(page)).toEqual(['/home', 'popup']);
    await settle(page);
    await screenshot(page, testInfo, 'language-menu');
    await hook(page, 'pressBack');
    await expect(languageMenu).toHaveCount(0);
    expect(await routes(page)).toEqual(['/home']);

    const pill = shell.getByTestId('period-pill');
    await pill.click();
    const periodMenu = page.getByRole('menu', { name: 'This Month' });
    await expect(periodMenu).toBeVisible();
    await page.goBack();
    await expect(periodMenu).toHaveCount(0);
    await expect.poll(() => routes(page)).toEqual(['/home']);
    await expect(pill).toBeFocused();

    // On a ledger: the payment dialog and the given-items sheet take focus, are named by their
    // titles, close on back and give focus back to their buttons.
    await shell.getByTestId('recent-customer').filter({ hasText: name }).click();
    await ledgerShown(page, name);
    const gotPayment = ledgerPage(page).getByTestId('got-payment');
    await gotPayment.click();
    const payment = page.getByRole('dialog', { name: `💵 Payment from ${name}` });
    await expect(payment).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await settle(page);
    await screenshot(page, testInfo, 'payment');
    await hook(page, 'pressBack');
    await expect(payment).toHaveCount(0);
    await expect(gotPayment).toBeFocused();
    await activeRoute(page, '/customer-ledger');

    const givenItems = ledgerPage(page).getByTestId('given-items');
    await givenItems.click();
    const sheet = page.getByRole('dialog', { name: `📦 Given Items to ${name}` });
    await expect(sheet).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'given-items');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(givenItems).toBeFocused();
    await activeRoute(page, '/customer-ledger');
    expect(await routes(page)).toEqual(['/home', '/customer-ledger']);
  });

  test('the voice sheet is one dialog named by its visible title', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    await topShell(page).getByTestId('shell-mic').click();
    const sheet = page.getByRole('dialog', { name: 'Voice Input' });
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(sheet.getByTestId('voice-input-modal')).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'voice');
    await hook(page, 'pressBack');
    await expect(sheet).toHaveCount(0);
    expect(await routes(page)).toEqual(['/home']);
  });
});
