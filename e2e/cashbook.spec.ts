// The daily cash book, opened from the home page's quick action in Hindi: a day of bills, a
// collection and an expense; entries saved, refused and mistyped; quick day changes whose
// answers cross; and a day the server cannot be reached for.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, chooseLanguage, openSignedIn, topShell } from './shellSteps';

/**
 * Matches the cash book only while its route is the active one. A locator is looked up again at
 * each use, so one `screen` constant stays valid through every reload and day change.
 */
const screenOf = (page: Page) => page.locator('[data-route="/ledger"][data-route-active="true"]');

/** The phone's day (the journeys run in India), moved by `days`. */
function isoDay(days = 0): string {
  // India keeps no daylight saving time, so a step of 86,400,000 ms always lands on the
  // neighbouring calendar day at the same clock time.
  const at = new Date(Date.now() + days * 86_400_000);
  // The en-CA locale writes YYYY-MM-DD, the form needed by the `date` query and the seeded
  // timestamps. The zone is fixed because the machine may run in another: at 20:00 UTC on 31 March
  // it is 01:30 in Kolkata, so the day is already 1 April.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/**
 * Must match the app's own request, query included: the delay and drop rules and the wait for the
 * slow answer use it to single out one day.
 */
const cashbookPath = (day: string) => `/api/cashbook?date=${day}`;

/**
 * Gives today 446 (2 × 48 + 350) and 170 from bills, 250 from a payment and 120 spent; yesterday
 * holds one bill of 84. The figures asserted in both tests derive from these amounts, so change
 * them together.
 */
async function seedDay(server: DevServerControls) {
  // Resetting first keeps earlier data out of the totals and lets bill numbers start at 1. They
  // follow the order of seeding, not of time, which is why yesterday's bill is #3.
  await server.reset('empty');
  await server.seed({
    customers: [{ name: 'Ravi Teja', phone: '9876500011', balance: 400 }],
    bills: [
      { timestamp: `${isoDay()}T09:05:00`, items: [{ name: 'Sugar 1kg', qty: 2, price: 48 }, { name: 'Rice 5kg', qty: 1, price: 350 }], payment_mode: 'cash' },
      { timestamp: `${isoDay()}T11:40:00`, items: [{ name: 'Tea 250g', qty: 1, price: 170 }], payment_mode: 'upi' },
      { timestamp: `${isoDay(-1)}T19:15:00`, items: [{ name: 'Salt 1kg', qty: 3, price: 28 }], payment_mode: 'cash' },
    ],
    transactions: [{ customer_name: 'Ravi Teja', amount: 250, type: 'subtract', details: 'Cash payment', timestamp: `${isoDay()}T13:30:00` }],
    expenses: [{ title: 'Snacks', amount: 120, type: 'out', note: 'Staff tea', timestamp: `${isoDay()}T16:00:00` }],
  });
  await server.clearRequests();
}

/**
 * Hindi is chosen before the quick action is tapped, and the heading check proves both that the
 * screen opened and that it took the language.
 */
async function openCashbook(page: Page, server: DevServerControls) {
  await openSignedIn(page, server);
  await chooseLanguage(page, 'hi');
  await topShell(page).getByTestId('quick-ledger').click();
  await activeRoute(page, '/ledger');
  await expect(screenOf(page).getByRole('heading', { level: 1 })).toHaveText('दैनिक कैश बुक');
}

test.describe('cash book', () => {
  test('a day from the quick action in Hindi: tiles, net and tabs; a cash out saved; mistyped and refused entries', async ({ page, server }, testInfo) => {
    await seedDay(server);
    await openCashbook(page, server);
    const screen = screenOf(page);
    // Two bills, the payment and the expense; yesterday's bill must not appear.
    await expect(screen.getByTestId('cashbook-row')).toHaveCount(4);
    // Newest first, as the server lists them.
    await expect(screen.getByTestId('cashbook-row-title')).toHaveText(['Snacks', 'Payment from Ravi Teja', 'Bill #2', 'Bill #1']);
    await expect(screen.getByTestId('cashbook-row').nth(0).getByTestId('cashbook-row-line')).toHaveText('Staff tea • 04:00 PM');
    await expect(screen.getByTestId('cashbook-row').nth(0).getByTestId('cashbook-row-amount')).toHaveText('-₹ 120');
    // Row 2 is Bill #2, the one paid by UPI, hence the QR icon.
    await expect(screen.getByTestId('cashbook-row').nth(2)).toHaveAttribute('data-icon', 'qrCode');
    await expect(screen.getByTestId('cashbook-row').nth(3).getByTestId('cashbook-row-amount')).toHaveText('+₹ 446');
    await expect(screen.getByTestId('cashbook-in')).toContainText('नकद आया');
    // 446 + 170 + 250: the UPI bill and the collected payment count as money in, and the
    // customer's balance of 400 does not.
    await expect(screen.getByTestId('cashbook-in-amount')).toHaveText('₹ 866');
    await expect(screen.getByTestId('cashbook-out-amount')).toHaveText('₹ 120');
    await expect(screen.getByTestId('cashbook-net')).toHaveText('₹ 746');
    await expect(screen.getByTestId('cashbook-tab-all')).toHaveText('All Entries (4)');
    await expectAccessible(page, 'cash book');
    await screenshot(page, testInfo, 'day');

    await screen.getByTestId('cashbook-tab-in').click();
    // The tiles and even the "all" count follow the chosen tab: without the expense, 3 entries
    // remain, out is 0 and net equals the 866 that came in.
    await expect(screen.getByTestId('cashbook-tab-all')).toHaveText('All Entries (3)');
    await expect(screen.getByTestId('cashbook-row')).toHaveCount(3);
    await expect(screen.getByTestId('cashbook-out-amount')).toHaveText('₹ 0');
    await expect(screen.getByTestId('cashbook-net')).toHaveText('₹ 866');
    await screenshot(page, testInfo, 'cash-in-tab');
    // Back to all entries, or the totals checked after saving would leave out the expenses.
    await screen.getByTestId('cashbook-tab-all').click();

    // "12abc" is no amount: refused on the phone, nothing sent.
    await screen.getByTestId('cashbook-add').click();
    const sheet = page.getByTestId('add-cash-entry-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('cash-entry-type-out').click();
    await sheet.getByTestId('cash-entry-title').fill('Shop Rent');
    await sheet.getByTestId('cash-entry-amount').fill('12abc');
    await sheet.getByTestId('cash-entry-save').click();
    await expect(page.getByText('Please fill title and amount correctly')).toBeVisible();
    // Read only after the message is visible, when the tap has been handled, so an empty list
    // really means that nothing was posted.
    expect(await server.requests('/api/cashbook/expense', 'POST')).toEqual([]);
    await expectAccessible(page, 'cash book entry sheet');
    await screenshot(page, testInfo, 'mistyped');

    // A refusal keeps the sheet and its values.
    await server.fail({ path: '/api/cashbook/expense', method: 'POST', status: 500 });
    await sheet.getByTestId('cash-entry-amount').fill('500');
    await sheet.getByTestId('cash-entry-save').click();
    await expect(page.getByText('Could not save entry. Try again.')).toBeVisible();
    await expect(sheet.getByTestId('cash-entry-title')).toHaveValue('Shop Rent');
    await expect(sheet.getByTestId('cash-entry-amount')).toHaveValue('500');
    // The button has to recover after the failure, as the next step saves again without retyping.
    await expect(sheet.getByTestId('cash-entry-save')).toBeEnabled();
    await screenshot(page, testInfo, 'refused');

    // Succeeds without the failure rule being cleared, so that rule covers just one request.
    await sheet.getByTestId('cash-entry-save').click();
    await expect(page.getByText('✅ Recorded Cash Out ₹500!')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const posted = await server.requests('/api/cashbook/expense', 'POST');
    // Comparing the raw text pins the key order and shows that the typed "500" goes out as a
    // number. The last request is taken because the refused one may be listed too.
    expect(posted.at(-1)!.rawBody).toBe('{"title":"Shop Rent","amount":500,"type":"out"}');
    await expect(screen.getByTestId('cashbook-row-title').first()).toHaveText('Shop Rent');
    // 120 + 500 = 620 out, which leaves 866 - 620 = 246 net.
    await expect(screen.getByTestId('cashbook-out-amount')).toHaveText('₹ 620');
    await expect(screen.getByTestId('cashbook-net')).toHaveText('₹ 246');
    await screenshot(page, testInfo, 'saved');
  });

  test('quick day changes: a delayed answer overtaken by the day before; a day never loaded with the server unreachable', async ({ page, server }, testInfo) => {
    await seedDay(server);
    await openCashbook(page, server);
    const screen = screenOf(page);
    await expect(screen.getByTestId('cashbook-row')).toHaveCount(4);

    // Today again, slowly; then at once the day before, which answers first.
    await server.delay({ path: cashbookPath(isoDay()), method: 'GET', ms: 2_500 });
    // Starts listening before the taps, since a response that arrived earlier would be missed; it
    // is awaited only further down.
    const slow = page.waitForResponse((r) => r.url().includes(cashbookPath(isoDay())));
    // The day goes to tomorrow, back to today (the slow request) and on to yesterday, with no wait
    // between the taps.
    await screen.getByTestId('cashbook-next-day').click();
    await screen.getByTestId('cashbook-prev-day').click();
    await screen.getByTestId('cashbook-prev-day').click();
    await expect(screen.getByTestId('cashbook')).toHaveAttribute('data-day', isoDay(-1));
    await expect(screen.getByTestId('cashbook-row-title')).toHaveText(['Bill #3']);
    // Loading has ended for the day shown even though today's answer may still be on its way.
    await expect(screen.getByTestId('cashbook')).toHaveAttribute('data-loading', 'false');
    await slow;
    // Two animation frames give the page time to draw whatever the late answer changed; checking
    // at once could pass before a wrong redraw.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(screen.getByTestId('cashbook-row-title')).toHaveText(['Bill #3']);
    await expect(screen.getByTestId('cashbook-in-amount')).toHaveText('₹ 84');
    await screenshot(page, testInfo, 'day-before');

    // Two days ahead has never been loaded: unreachable, it is a failure, not an empty day.
    // (Chromium tries a reset GET again several times, so every try is dropped.)
    await server.drop({ path: cashbookPath(isoDay(2)), method: 'GET', times: 50 });
    // From yesterday, three taps lead through today and tomorrow to the day after.
    await screen.getByTestId('cashbook-next-day').click();
    await screen.getByTestId('cashbook-next-day').click();
    await screen.getByTestId('cashbook-next-day').click();
    await expect(screen.getByTestId('cashbook')).toHaveAttribute('data-day', isoDay(2));
    const failure = screen.getByTestId('cashbook-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('इस दिन की एंट्री लोड नहीं हो सकीं');
    await expect(screen.getByTestId('cashbook-empty')).toHaveCount(0);
    await expectAccessible(page, 'cash book failure');
    await screenshot(page, testInfo, 'unreachable');

    // Lifts the remaining drops, which would otherwise hit the retry as well.
    await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // The retry reloads the same day, now truly empty: the empty state replaces the failure.
    await failure.getByRole('button').click();
    await expect(screen.getByTestId('cashbook-empty')).toBeVisible();
    await expect(screen.getByTestId('cashbook-net')).toHaveText('₹ 0');
    await screenshot(page, testInfo, 'retried');
  });
});
