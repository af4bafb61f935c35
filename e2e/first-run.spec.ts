// What a new shop owner meets on the first run: the customer's ledger link opens the customer's
// page (with the app's service worker running, and in a browser that never saw the app), adding a
// customer whose name is taken says why, and the PIN lock-out leaves a clean sign-in.
import type { Browser, Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { activeScreen, signIn } from './authSteps';
import { expect, hook, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';
import { callHook } from './shellSteps';

const PIN = '1234';

const texts = (code: 'en' | 'te'): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../src/assets/i18n/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>;

/**
 * Opens the app as a phone that has opened it before: its service worker installed and answering
 * the page's loads.
 */
async function openWithServiceWorker(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await openApp(page, url);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Signs the demo account in through the session holder and opens the customers tab. */
async function openCustomersTab(page: Page, server: DevServerControls, language: 'en' | 'te', withServiceWorker = false): Promise<void> {
  const demo = await server.demo();
  if (withServiceWorker) await openWithServiceWorker(page, server.url);
  else await openApp(page, server.url);
  expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
  await hook(page, 'pushAndRemoveAll', '/customers');
  await expect(page.getByTestId('customers-tab')).toBeVisible();
  if (language !== 'en') await callHook(page, 'khata', 'setLanguage', language);
  await expect(page.getByTestId('customer-row').first()).toBeVisible({ timeout: 10_000 });
}

const snack = (page: Page) => page.getByTestId('snack-bar');
/** Lets an opening animation finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);

/** A screenshot of the ledger page once its fonts have loaded. */
async function pageShot(page: Page, testInfo: TestInfo, suffix: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await screenshot(page, testInfo, suffix);
}

/** A phone-sized browser context of its own: nothing of the app was ever loaded in it. */
function freshContext(browser: Browser) {
  return browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'en-IN' });
}

test.describe('the shared ledger link', () => {
  test.describe.configure({ timeout: 60_000 });
  // The app shell's service worker is what answered the link with a blank app page.
  test.use({ serviceWorkers: 'allow' });

  const cases = [
    { language: 'en' as const, customer: 'Ramesh Kumar', header: 'Ramesh Kumar', title: 'Khata of Ramesh Kumar', balance: 'Amount due', amount: '₹1,148.00', entry: 'Rice 10kg, Toor Dal 2kg' },
    { language: 'te' as const, customer: 'Lakshmi Devi', header: 'లక్ష్మి దేవి', title: 'Lakshmi Devi గారి ఖాతా', balance: 'చెల్లించాల్సిన బాకీ', amount: '₹800.00', entry: 'Monthly groceries' },
  ];

  for (const c of cases) {
    test(`opens ${c.customer}'s page (${c.language}) in the app's browser and in a new one`, async ({ page, server, browser, consoleLines }, testInfo) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await openCustomersTab(page, server, c.language, true);

      await page.getByTestId('customer-row').filter({ hasText: c.customer }).click();
      // The app shows the name in the app's language; the server's page shows it as stored.
      await expect(page.getByTestId('customer-name')).toHaveText(c.header);
      await page.getByTestId('share-link-button').click();
      await expect(snack(page)).toContainText('✅ Viruz Aduzir Link copied!');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      expect(link).toMatch(new RegExp(`^${server.url.replace(/[.]/g, '\\.')}/khata/[0-9a-f]+$`));
      await settle(page);
      await screenshot(page, testInfo, 'copied');

      // Same browser: the snack bar's action opens the link beside the app.
      const opened = page.context().waitForEvent('page');
      await snack(page).getByRole('button', { name: 'OPEN' }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(link);
      expect(await tab.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(tab.locator('h1')).toHaveText(c.title);
      await expect(tab.locator('html')).toHaveAttribute('lang', c.language);
      await expect(tab.locator('.balance')).toContainText(c.balance);
      await expect(tab.locator('.balance .amount')).toHaveText(c.amount);
      await expect(tab.locator('li').filter({ hasText: c.entry })).toBeVisible();
      await expect(tab.getByText('Sri Sai Kirana Store')).toBeVisible();
      await tab.setViewportSize({ width: 412, height: 915 });
      await pageShot(tab, testInfo, 'same-browser');
      await tab.close();

      // A new browser, as the customer opens the pasted link.
      const other = await freshContext(browser);
      try {
        const fresh = await other.newPage();
        const response = await fresh.goto(link);
        expect(response?.headers()['content-type']).toMatch(/^text\/html/);
        await expect(fresh.locator('h1')).toHaveText(c.title);
        await expect(fresh.locator('.balance .amount')).toHaveText(c.amount);
        await expect(fresh.locator('li').first()).toBeVisible();
        await pageShot(fresh, testInfo, 'new-browser');
      } finally {
        await other.close();
      }
      expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  }
});

test.describe('adding a customer', () => {
  for (const language of ['en', 'te'] as const) {
    test(`a name already in use shows the server's reason and keeps what was typed (${language})`, async ({ page, server }, testInfo) => {
      await openCustomersTab(page, server, language);
      await page.getByRole('button', { name: texts(language).add_khata_customer }).click();
      const dialog = page.getByTestId('add-customer-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByLabel('Customer Name *').fill('Ramesh Kumar');
      await dialog.getByLabel('Phone Number (optional)').fill('9000000001');
      await dialog.getByRole('button', { name: 'Save' }).click();

      const reason = 'A customer named "Ramesh Kumar" already exists with another phone number';
      await expect(dialog.getByTestId('add-customer-error')).toHaveText(reason);
      await expect(dialog.getByRole('alert')).toBeVisible();
      await expect(dialog.getByLabel('Customer Name *')).toHaveValue('Ramesh Kumar');
      await expect(dialog.getByLabel('Phone Number (optional)')).toHaveValue('9000000001');
      await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
      const sent = await server.requests('/api/customers', 'POST');
      expect(sent.map((r) => r.body)).toEqual([{ name: 'Ramesh Kumar', phone: '9000000001' }]);
      await settle(page);
      await screenshot(page, testInfo);

      // Another name goes through and closes the dialog.
      await dialog.getByLabel('Customer Name *').fill('Ramesh Kumar Jr');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(snack(page)).toHaveText('✅ Customer added.');
      await expect(page.getByTestId('customer-row').filter({ hasText: 'Ramesh Kumar Jr' })).toHaveCount(1);
    });
  }
});

test.describe('the PIN lock-out', () => {
  test.describe.configure({ timeout: 60_000 });

  test('the fifth wrong PIN signs out to a sign-in without the wrong-PIN text', async ({ page, server }, testInfo) => {
    const demo = await server.demo();
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    await signIn(page, demo.phone, demo.password);
    await activeScreen(page, '/pin-setup');
    await page.getByTestId('pin-setup-pin').pressSequentially(PIN);
    await page.getByTestId('pin-setup-confirm').pressSequentially(PIN);
    await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
    await activeScreen(page, '/enable-biometric');
    await page.getByRole('button', { name: 'Not now' }).click();
    await activeScreen(page, '/home');
    await page.reload();
    await activeScreen(page, '/quick-lock');

    for (let i = 1; i <= 5; i++) {
      for (const digit of '0000') await page.getByTestId(`pin-key-${digit}`).click();
      if (i < 5) await expect(page.getByTestId('quick-lock-error')).toHaveText('Incorrect PIN. Please try again.');
    }
    await activeScreen(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
    await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
    await expect(page.getByText('Incorrect PIN. Please try again.')).toHaveCount(0);
    await expect(page.getByTestId('sign-in-phone')).toHaveValue('');
    await screenshot(page, testInfo);

    // The lock-out itself stays: even the right PIN signs out again, again to a clean sign-in.
    await signIn(page, demo.phone, demo.password);
    await activeScreen(page, '/quick-lock');
    for (const digit of PIN) await page.getByTestId(`pin-key-${digit}`).click();
    await activeScreen(page, '/sign-in');
    await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
  });
});
