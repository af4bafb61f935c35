/*
 * Checks the sales history screen against a development server: paging by scrolling, filters on
 * the loaded bills, a date range, refreshing and a failed load. Bills are seeded first, the app is
 * opened signed in, and the history route is pushed on top. Two sources are then compared: the
 * screen's data attributes say how many bills are loaded and whether a load is running, and the
 * server's request record says what was asked for. The record is cleared at chosen points so that
 * the request counts can be exact.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, openSignedIn } from './shellSteps';

const HISTORY = '/api/billing/sales-history';
const screenOf = (page: Page) => page.locator('[data-route="/sales-history"][data-route-active="true"]');
/** The screen's own element, which carries the number of bills loaded and whether a page loads. */
const stateOf = (page: Page) => screenOf(page).getByTestId('sales-history');

/** 27 bills from 1 to 27 March 2024, one a day, newest last; every third a khata sale. */
async function seedBills(server: DevServerControls) {
  await server.reset('empty');
  // Index i is day i + 1, so the newest bill (i = 26) is a UPI sale on 27 March without a
  // customer. Khata falls on i = 0, 3, 6 and so on, and the even ones carry their index in the
  // name: i = 12 is "Flat 12" on 13 March. Each bill comes to 2 × 48 + 28 = 124.
  const bills = Array.from({ length: 27 }, (_, i) => {
    const day = String(i + 1).padStart(2, '0');
    const khata = i % 3 === 0;
    return {
      timestamp: `2024-03-${day}T18:30:00`,
      items: [{ name: 'Sugar 1kg', qty: 2, price: 48 }, { name: 'Tata Salt 1kg', qty: 1, price: 28 }],
      payment_mode: khata ? 'khata' : i % 3 === 1 ? 'cash' : 'upi',
      customer_name: khata ? (i % 2 === 0 ? `Flat ${i} Lakshmi` : 'Ramesh Kumar') : undefined,
    };
  });
  await server.seed({ bills });
  await server.clearRequests();
}

async function openHistory(page: Page) {
  await hook(page, 'push', '/sales-history');
  await activeRoute(page, '/sales-history');
  await expect(screenOf(page).getByRole('heading', { level: 1 })).toHaveText('Sales History');
}

/** Moves the pointer off the app bar's buttons and waits until their tooltips are gone. */
async function noTooltips(page: Page) {
  // A button just clicked still has the pointer over it, and its tooltip would show up in the
  // screenshot and the accessibility scan.
  await page.mouse.move(200, 880);
  await expect(page.locator('.MuiTooltip-tooltip')).toHaveCount(0);
}

/**
 * The queries of the history requests since the last clearing, oldest first.
 */
const pages = async (server: DevServerControls) => (await server.requests(HISTORY, 'GET')).map((r) => r.query);

test.describe('sales history', () => {
  test('27 bills page in as the list scrolls; chips and search; a date range; refresh twice sends one request', async ({ page, server }, testInfo) => {
    await seedBills(server);
    await openSignedIn(page, server);
    await openHistory(page);
    const screen = screenOf(page);
    // One page is 20 bills, the limit sent with the requests.
    await expect(stateOf(page)).toHaveAttribute('data-loaded', '20');
    await expect(screen.getByTestId('bill-card').first()).toContainText('Customer: Walk-in');
    await expect(screen.getByTestId('bill-card').first().getByTestId('bill-mode')).toHaveText('UPI');
    // "2 items" counts the bill's lines, not the three pieces sold.
    await expect(screen.getByTestId('bill-card').first()).toContainText('2 items • 06:30 PM, 27 Mar');
    await expect(screen.getByTestId('bill-card').first().getByTestId('bill-amount')).toHaveText('₹ 124');
    await expectAccessible(page, 'sales history');
    await screenshot(page, testInfo, 'first-page');

    // Scrolled to the end: page 2 (7 bills), and then nothing more however far it goes.
    const list = screen.getByTestId('sales-history-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(stateOf(page)).toHaveAttribute('data-loaded', '27');
    // Waits for the load to end, so that the scrolls below meet an idle list that could start
    // another one.
    await expect(stateOf(page)).toHaveAttribute('data-loading', 'false');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen.getByTestId('sales-history-more')).toHaveCount(0);
    await expect(screen.getByTestId('bill-card').last()).toContainText('Flat 0 Lakshmi');
    // Scrolling to where the list already stands fires no event, so it goes up 10 px first and the
    // next line truly reaches the end again.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - 10));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, testInfo, 'end-of-history');

    // Khata and "12": only the loaded khata bills whose customer or id holds 12, without a request.
    const before = (await pages(server)).length;
    await screen.getByRole('group', { name: 'Payment mode' }).getByRole('button', { name: 'Khata' }).click();
    await screen.getByTestId('sales-search').fill('12');
    await expect(screen.getByTestId('bill-card')).toHaveCount(1);
    await expect(screen.getByTestId('bill-card')).toContainText('Flat 12 Lakshmi');
    await expect(screen.getByTestId('bill-card').getByTestId('bill-mode')).toHaveText('KHATA');
    await screenshot(page, testInfo, 'khata-12');
    await screen.getByTestId('bill-card').click();
    const sheet = page.getByTestId('bill-detail-sheet');
    // Index 12 is the thirteenth bill, hence 13 March.
    await expect(sheet.getByTestId('bill-detail-meta')).toHaveText('Date: 06:30 PM, 13 Mar • Mode: KHATA');
    await expect(sheet.getByTestId('bill-detail-item')).toHaveText(['Sugar 1kg x2', 'Tata Salt 1kg x1']);
    await expectAccessible(page, 'sales history receipt');
    await screenshot(page, testInfo, 'receipt');
    await sheet.getByRole('button', { name: 'Close Receipt' }).click();
    await expect(sheet).toHaveCount(0);
    await screen.getByTestId('sales-search').fill('');
    await screen.getByRole('group', { name: 'Payment mode' }).getByRole('button', { name: 'All Bills' }).click();
    expect(await pages(server)).toHaveLength(before);
    // Two requests, one per page, also prove that the extra scrolls at the end of the list asked
    // for nothing.
    expect(before).toBe(2);

    // 3 to 5 March 2024 through our own range picker.
    await screen.getByRole('button', { name: 'Filter by Date' }).click();
    const picker = page.getByTestId('date-range-picker');
    // Reads the month again before each step back. The limit of 200 steps, more than 16 years,
    // ends the loop if the heading never matches.
    for (let i = 0; i < 200 && (await picker.getByTestId('calendar-month').textContent()) !== 'Mar 2024'; i++) {
      await picker.getByRole('button', { name: 'Previous month' }).click();
    }
    // Without exact, "3 Mar 2024" would also match the 13th and the 23rd.
    await picker.getByRole('button', { name: '3 Mar 2024', exact: true }).click();
    await picker.getByRole('button', { name: '5 Mar 2024', exact: true }).click();
    await expect(picker.getByTestId('picked-range')).toHaveText('Mar 03, 2024 – Mar 05, 2024');
    // SAVE has finished turning from its disabled grey to the accent.
    await expect(picker.getByTestId('date-range-save')).toHaveCSS('color', 'rgb(255, 138, 0)');
    await expectAccessible(page, 'sales history date range picker');
    await screenshot(page, testInfo, 'range-picker');
    await picker.getByTestId('date-range-save').click();
    await expect(screen.getByTestId('range-chip-text')).toHaveText('Mar 03, 2024 - Mar 05, 2024');
    // Both end days count, so 3 to 5 March gives three bills, and they replace the 20 shown
    // before.
    await expect(stateOf(page)).toHaveAttribute('data-loaded', '3');
    await expect(screen.getByTestId('bill-card')).toHaveCount(3);
    await noTooltips(page);
    // The range goes to the server, and paging starts again at page 1.
    expect((await pages(server)).at(-1)).toEqual({ page: '1', limit: '20', start_date: '2024-03-03', end_date: '2024-03-05' });
    await screenshot(page, testInfo, 'range');

    // ✕ clears it: page 1 without dates.
    await screen.getByRole('button', { name: 'Clear date range' }).click();
    await expect(screen.getByTestId('range-chip')).toHaveCount(0);
    await expect(stateOf(page)).toHaveAttribute('data-loaded', '20');
    expect((await pages(server)).at(-1)).toEqual({ page: '1', limit: '20' });

    // Refresh tapped twice while the first reload is on its way: one request.
    await server.clearRequests();
    // Keeps the first reload on its way long enough for the second tap to land during it.
    await server.delay({ path: HISTORY, method: 'GET', ms: 800 });
    const refresh = screen.getByRole('button', { name: 'Refresh History' });
    await refresh.click();
    await refresh.click();
    await expect(stateOf(page)).toHaveAttribute('data-loading', 'false');
    await expect(stateOf(page)).toHaveAttribute('data-loaded', '20');
    // The record was emptied just before, so a single entry means that the second tap sent
    // nothing.
    expect(await pages(server)).toEqual([{ page: '1', limit: '20' }]);
  });

  test('a failed page shows the red failure line, not the empty history, and refresh asks again', async ({ page, server }, testInfo) => {
    await server.reset('empty');
    await openSignedIn(page, server);
    // Chromium asks again once on a connection closed without an answer: the server stays down for all of them.
    await server.drop({ path: HISTORY, method: 'GET', times: 20 });
    await openHistory(page);
    const screen = screenOf(page);
    await expect(screen.getByTestId('sales-history-failure')).toHaveText(/Could not load the sales history\. Check your connection and try again\./);
    // A failed load must not look like a shop without sales.
    await expect(screen.getByText('Completed bills and POS sales will automatically be logged here.')).toHaveCount(0);
    await expectAccessible(page, 'sales history failed');
    await screenshot(page, testInfo, 'failed');

    // Some of the 20 drops may be left over and would break the refresh as well, so the rules are
    // removed first.
    await fetch(server.url + '/__test/clear-rules', { method: 'POST' });
    await screen.getByRole('button', { name: 'Refresh History' }).click();
    // The server was reset to empty, so a load that works now shows the text for no bills.
    await expect(screen.getByText('Completed bills and POS sales will automatically be logged here.')).toBeVisible();
    await expect(screen.getByTestId('sales-history-failure')).toHaveCount(0);
    await noTooltips(page);
    await expectAccessible(page, 'sales history empty');
    await screenshot(page, testInfo, 'empty');
  });
});
