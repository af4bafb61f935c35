// The khata book's main road: the customers tab, a customer's ledger, entries given and paid,
// a payment claim, a note, a due date and the shared link; a payment recorded offline.
import { callHook } from './shellSteps';
import type { Locator, Page } from '@playwright/test';
import { expect, hook, openApp, screenshot, test, type DevServerControls } from './fixtures';

/**
 * Shorthand for the `data` group of the page's test hooks. The caller names the result type and
 * nothing checks it at run time.
 */
const data = <T = unknown>(page: Page, method: string, ...args: unknown[]) => callHook<T>(page, 'data', method, ...args);

interface StateCustomer {
  id: number;
  name: string;
  balance: number;
  due_date: string | null;
}
/**
 * `amount` carries no sign in the entries these tests check. The direction is in `type`: 'add'
 * raises what the customer owes and 'subtract' lowers it, so a payment of 300 is stored as 300
 * with 'subtract'.
 */
interface StateTx {
  customer_name: string;
  amount: number;
  type: string;
  tx_type: string | null;
  details: string | null;
}
interface StoreState {
  shops: { customers: StateCustomer[]; transactions: StateTx[]; pending_payments: { id: number; status: string }[]; notes: { id: number; dismissed: boolean }[] }[];
}


/**
 * Asks the server again on each call, so the result is a snapshot. After an action in the page,
 * call it again instead of reusing an earlier value.
 */
async function shop(server: DevServerControls) {
  return (await server.state<StoreState>()).shops[0];
}

/**
 * Throws when the name is not found, so a changed demo customer fails with its name instead of as
 * an undefined property later. The match is exact, including case.
 */
async function customer(server: DevServerControls, name: string): Promise<StateCustomer> {
  const c = (await shop(server)).customers.find((x) => x.name === name);
  if (!c) throw new Error(`No customer ${name}`);
  return c;
}

/** Signs in through the app's own session holder and opens the customers tab of the shell. */
async function openCustomersTab(page: Page, server: DevServerControls, language: 'en' | 'te' = 'en'): Promise<void> {
  await openApp(page, server.url);
  const demo = await server.demo();
  expect(await data(page, 'signIn', demo.phone, demo.password)).not.toBeNull();
  await hook(page, 'pushAndRemoveAll', '/customers');
  await expect(page.getByTestId('customers-tab')).toBeVisible();
  // English is taken as the starting language, so the hook is called just for another one. It runs
  // after the tab is on view and before the wait for rows, so callers get a list in the chosen
  // language.
  if (language !== 'en') {
    await callHook(page, 'khata', 'setLanguage', language);
  }
  // Callers rely on this wait: `count()` reads the page at once without retrying, and would give 0
  // if the list had not been drawn yet.
  await expect(page.getByTestId('customer-row').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Matches on the name element alone and in full, so a longer name containing this one, or the same
 * words elsewhere in a row, does not select a second row.
 */
const rowNamed = (page: Page, name: string): Locator =>
  page.getByTestId('customer-row').filter({ has: page.getByTestId('customer-row-name').getByText(name, { exact: true }) });

/**
 * One locator serves whichever message is showing. `toHaveText` retries until the expected text
 * appears, so a message left from the previous step does not fail the check.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');

/** Lets the opening animation of a dialog, sheet or snack bar finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);
/**
 * The tests read this list newest first: index 0 is the latest entry. In a long ledger it finds
 * just the rows drawn at that moment, not the whole history.
 */
const entries = (page: Page) => page.getByTestId('ledger-entry');

/**
 * Gives the day heading for now in India, whatever the time zone of the machine running the tests.
 * The India clock time is written as text and parsed back as if local, so the getters return
 * India's calendar day. At 20:00 UTC on 5 Jan 2025 it is 01:30 in India, and the result is "6 Jan
 * 2025".
 */
function todayHeading(): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Kolkata' }));
  return `${now.getDate()} ${months[now.getMonth()]} ${now.getFullYear()}`;
}

test.describe('khata book', () => {
  test.describe.configure({ timeout: 60_000 });

  // The steps share one customer and build on each other, so their order matters. With a starting
  // balance of 1000 the ledger goes to 1160 after the bill, 660 after the payment and 360 after
  // the claim.
  test('customers tab to a ledger: given items, a payment, a claim, a note, a due date and the shared link', async ({
    page,
    server,
    consoleLines,
  }, testInfo) => {
    // Needed for the `readText` call near the end, which reads back the link the app copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    // Seeded before the app opens, so the claim and the note are there when the ledger first
    // loads. The answer is kept because it holds the new claim's id, needed for the confirm path.
    const seeded = await server.seed({
      pending_payments: [{ customer_name: 'Ramesh Kumar', amount: 300, payer_upi_mobile: '9848012345', claimed_at: '2025-01-05T21:05:00' }],
      notes: [{ customer_name: 'Ramesh Kumar', body: 'Please send the bill on WhatsApp.' }],
    });
    // Later amounts are worked out from this value, so the checks do not depend on the demo
    // customer's exact balance.
    const start = (await customer(server, 'Ramesh Kumar')).balance;
    await openCustomersTab(page, server);
    await expect(page.getByTestId('total-outstanding')).toHaveText(/^₹\d+\.\d\d$/);
    await screenshot(page, testInfo, 'tab');

    // Search by part of the name, any case.
    await page.getByTestId('customer-search').fill('ramesh k');
    // Counting all rows shows that the others were filtered out; finding Ramesh's row alone would
    // pass without any filtering.
    await expect(page.getByTestId('customer-row')).toHaveCount(1);
    await expect(rowNamed(page, 'Ramesh Kumar').getByTestId('customer-row-balance')).toHaveText(`Khata: ₹${start.toFixed(2)}`);
    await rowNamed(page, 'Ramesh Kumar').click();

    const ledger = page.getByTestId('customer-ledger');
    await expect(ledger).toBeVisible();
    await expect(page.getByTestId('customer-name')).toHaveText('Ramesh Kumar');
    // The ledger prints the plain number after a space, while the customers tab uses two decimals
    // and no space: 1000 reads "₹ 1000" here and "Khata: ₹1000.00" there.
    await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${start}`);
    await expect(entries(page).first()).toBeVisible();
    await expect(page.getByTestId('claim-text')).toHaveText(
      'Customer claims they paid ₹300 around 5 Jan at 9:05 PM from UPI mobile 9848012345. Check your bank transactions to verify.',
    );
    await screenshot(page, testInfo, 'ledger');

    // Given items: two typed lines, recorded as one credit entry.
    await page.getByTestId('given-items').click();
    const sheet = page.getByTestId('given-items-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('item-name').fill('Rice');
    await sheet.getByTestId('item-qty').fill('2');
    await sheet.getByTestId('item-price').fill('100');
    await sheet.getByTestId('add-line').click();
    await sheet.getByTestId('item-name').fill('Soap');
    await sheet.getByTestId('item-qty').fill('3');
    await sheet.getByTestId('item-price').fill('60');
    await sheet.getByTestId('add-line').click();
    await expect(sheet.getByTestId('bill-line')).toHaveCount(2);
    // The price typed is for the whole line, not for one piece: 100 for two Rice and 60 for three
    // Soap make 160. Multiplying by the quantities would give 380.
    await expect(sheet.getByTestId('bill-total')).toHaveText('₹ 160');
    await settle(page);
    await screenshot(page, testInfo, 'given-items');
    // Empties the request log just before saving, so the exact comparison below sees this bill's
    // request and nothing earlier.
    await server.clearRequests();
    await sheet.getByTestId('save-bill').click();
    await expect(snack(page)).toHaveText('✅ Recorded ₹160');
    await expect(sheet).toHaveCount(0);
    const afterBill = start + 160;
    await expect(entries(page).first().getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${afterBill}`);
    await expect(entries(page).first().getByTestId('entry-amount')).toHaveText('+ ₹ 160');
    await expect(page.getByTestId('ledger-day').first()).toHaveText(todayHeading());
    await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${afterBill}`);
    const sent = await server.requests('/api/transaction', 'POST');
    // The quantities reach the server just as text in `details`, joined with commas; the prices
    // are sent as one sum. A second request, or an extra field, would fail this comparison.
    expect(sent.map((r) => r.body)).toEqual([{ customer_name: 'Ramesh Kumar', amount: 160, type: 'add', details: '2x Rice, 3x Soap' }]);

    // A payment: the balances after every entry are counted again.
    await page.getByTestId('got-payment').click();
    const dialog = page.getByTestId('payment-dialog');
    await dialog.getByTestId('payment-amount').fill('500');
    await dialog.getByTestId('payment-mode').fill('  UPI ');
    await settle(page);
    await screenshot(page, testInfo, 'payment');
    await dialog.getByTestId('save-payment').click();
    await expect(snack(page)).toHaveText('✅ Recorded ₹500');
    await expect(dialog).toHaveCount(0);
    await expect(entries(page).nth(0).getByTestId('entry-amount')).toHaveText('- ₹ 500');
    await expect(entries(page).nth(0).getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${afterBill - 500}`);
    // The bill has moved down one place and must keep the balance it had when it was made; the
    // payment changes the balance of the newer entry above it.
    await expect(entries(page).nth(1).getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${afterBill}`);
    expect((await customer(server, 'Ramesh Kumar')).balance).toBe(afterBill - 500);

    // Confirming the claim: a double tap sends one request, and the claim becomes a payment.
    const claimId = (seeded as { created: { pending_payments: { id: number }[] } }).created.pending_payments[0].id;
    const confirmPath = `/api/customers/pending-payments/${claimId}/confirm`;
    await server.clearRequests();
    // Holds the first confirmation open for 800 ms, so the second click lands while it is still
    // pending. Without the delay the claim card could be gone before that click, and the single
    // request would prove nothing about double taps.
    await server.delay({ path: confirmPath, ms: 800 });
    await page.getByTestId('claim-card').getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(snack(page)).toHaveText('✅ Payment confirmed and recorded.');
    await expect(page.getByTestId('claim-card')).toHaveCount(0);
    expect(await server.requests(confirmPath, 'POST')).toHaveLength(1);
    expect((await shop(server)).pending_payments.filter((p) => p.status === 'confirmed')).toHaveLength(1);
    // Equals start + 160 - 500 - 300, that is start - 640.
    const afterClaim = afterBill - 500 - 300;
    await expect(entries(page).nth(0).getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${afterClaim}`);
    await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${afterClaim}`);

    // The note goes once it is dismissed.
    await page.getByTestId('note-card').getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByTestId('note-card')).toHaveCount(0);
    expect((await shop(server)).notes.filter((n) => n.dismissed)).toHaveLength(1);

    // A due date a week from today (the picker's start).
    await page.getByTestId('due-date-button').click();
    await expect(page.getByTestId('due-date-picker')).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'due-date');
    // OK is pressed without choosing a day, so the picker's own starting date is what gets saved.
    await page.getByTestId('due-date-ok').click();
    await expect(snack(page)).toHaveText('✅ Deadline updated.');
    const due = (await customer(server, 'Ramesh Kumar')).due_date;
    expect(due).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The button shows the stored date string unchanged, in year-month-day order.
    await expect(page.getByTestId('due-date-button')).toHaveText(`Due: ${due}`);

    // The web khata link is copied and can be opened.
    await page.getByTestId('share-link-button').click();
    // `toContainText` is used because the snack bar also holds the OPEN button, whose label is
    // part of its text.
    await expect(snack(page)).toContainText('✅ Viruz Aduzir Link copied! Paste it to send to your customer.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The dots of the server's address are escaped so that they match as dots, and the anchors
    // require the clipboard to hold the link and nothing else.
    expect(copied).toMatch(new RegExp(`^${server.url.replace(/[.]/g, '\\.')}/khata/[0-9a-f]+$`));
    await settle(page);
    await screenshot(page, testInfo, 'link');
    // Starts listening before the click and is awaited after it. Listening after the click could
    // miss the new page's event and wait until the timeout.
    const popup = page.context().waitForEvent('page');
    await snack(page).getByRole('button', { name: 'OPEN' }).click();
    expect((await popup).url()).toBe(copied);

    // The server's own records must show the confirmed claim as exactly one payment of 300. The
    // earlier payment of 500 is left out by the amount.
    const txs = (await shop(server)).transactions.filter((t) => t.customer_name === 'Ramesh Kumar');
    expect(txs.filter((t) => t.type === 'subtract' && t.tx_type === 'KPY' && t.amount === 300)).toHaveLength(1);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('a payment recorded with the server unreachable shows at once and reaches the server once', async ({ page, server }, testInfo) => {
    const start = (await customer(server, 'Mohammed Irfan')).balance;
    await openCustomersTab(page, server);
    // The offline queue is opened while online, as on a phone that has been used before.
    expect(await data(page, 'pendingWrites')).toBe(0);
    await rowNamed(page, 'Mohammed Irfan').click();
    await expect(entries(page).first()).toBeVisible();
    // Taken after the first entry is visible, since `count()` does not wait. The same number plus
    // one is expected both offline and after the sync.
    const before = await entries(page).count();
    // The dialog's and the messages' code is loaded once online (a phone has it from the app's
    // offline cache; the tests run without the service worker). An empty amount is refused.
    await page.getByTestId('got-payment').click();
    await page.getByTestId('save-payment').click();
    await expect(snack(page)).toHaveText('Please enter a valid amount');
    await page.getByTestId('payment-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
    await server.clearRequests();

    await page.context().setOffline(true);
    await page.getByTestId('got-payment').click();
    await page.getByTestId('payment-amount').fill('150');
    await page.getByTestId('save-payment').click();
    await expect(snack(page)).toHaveText('✅ Recorded ₹150');
    await expect(entries(page)).toHaveCount(before + 1);
    const top = entries(page).first();
    // The mark tells an entry waiting in the offline queue from one the server has; it must be
    // gone after the connection returns.
    await expect(top).toHaveAttribute('data-queued', 'true');
    await expect(top.getByTestId('entry-amount')).toHaveText('- ₹ 150');
    await expect(top.getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${start - 150}`);
    await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${start - 150}`);
    expect(await server.requests('/api/transaction')).toEqual([]);
    await settle(page);
    await screenshot(page, testInfo, 'offline');

    await page.context().setOffline(false);
    // Nothing is pressed after going online: the page has to send the queued payment by itself, so
    // the test polls for it.
    await expect.poll(async () => (await server.requests('/api/transaction', 'POST')).length, { timeout: 15_000 }).toBe(1);
    await expect(entries(page).first()).not.toHaveAttribute('data-queued', 'true', { timeout: 10_000 });
    // The server's copy must take the place of the queued entry. Showing both would give `before +
    // 2`.
    await expect(entries(page)).toHaveCount(before + 1);
    // Asks for one more sync after the payment has arrived. If the entry were still in the queue
    // it would be sent again, and the list of one request below would fail.
    await data(page, 'syncNow');
    const sent = await server.requests('/api/transaction', 'POST');
    expect(sent.map((r) => r.body)).toEqual([{ customer_name: 'Mohammed Irfan', amount: 150, type: 'subtract', details: 'Payment Received' }]);
    // A payment applied twice would leave start - 300.
    expect((await customer(server, 'Mohammed Irfan')).balance).toBe(start - 150);
    await screenshot(page, testInfo, 'online');
  });

  test('bulk send to three selected customers shows the cost and the queued result', async ({ page, server }, testInfo) => {
    await openCustomersTab(page, server);
    // The order counts: rows are selected in this order, and the ids in the request bodies are
    // compared in the same order.
    const names = ['Lakshmi Devi', 'Suresh Reddy', 'Venkatesh Rao'];
    // A long press starts selecting; taps add the others.
    await rowNamed(page, names[0]).getByTestId('customer-row-open').dispatchEvent('contextmenu');
    await expect(page.getByTestId('selection-bar')).toBeVisible();
    // While selection is on, a tap adds the row instead of opening its ledger.
    await rowNamed(page, names[1]).click();
    await rowNamed(page, names[2]).click();
    await expect(page.getByTestId('send-selected')).toHaveText('Send (3)');
    await screenshot(page, testInfo, 'selected');
    await page.getByTestId('send-selected').click();
    // The estimate comes to 0.90 for each customer, so three make 2.70.
    await expect(page.getByTestId('bulk-cost')).toContainText('Sending to 3 customers will cost approx ₹2.70.');
    // The spaces around the message are deliberate: both request bodies below must carry it
    // trimmed.
    await page.getByTestId('bulk-message').fill('  Please clear your pending dues this week.  ');
    await settle(page);
    await screenshot(page, testInfo, 'sheet');
    await server.clearRequests();
    await page.getByTestId('bulk-send').click();
    await expect(snack(page)).toHaveText('✅ Bulk messages queued successfully!');
    await expect(page.getByTestId('bulk-send-sheet')).toHaveCount(0);
    await expect(page.getByTestId('selection-bar')).toHaveCount(0);
    // `Promise.all` keeps the order of `names`, whichever lookup ends first.
    const ids = await Promise.all(names.map(async (n) => (await customer(server, n)).id));
    const estimate = await server.requests('/whatsapp/estimate', 'POST');
    const send = await server.requests('/whatsapp/send', 'POST');
    expect(estimate.map((r) => r.body)).toEqual([{ customer_ids: ids, message: 'Please clear your pending dues this week.' }]);
    expect(send.map((r) => r.body)).toEqual([{ customer_ids: ids, message: 'Please clear your pending dues this week.' }]);
    await settle(page);
    await screenshot(page, testInfo, 'sent');
  });

  test('long lists draw only the rows on screen and scroll to their ends', async ({ page, server }, testInfo) => {
    // Zero padding makes the names sort as text in the same order as their numbers, so 399 comes
    // after the other 399 made here.
    const many = Array.from({ length: 400 }, (_, i) => ({ name: `Zeta Customer ${String(i).padStart(3, '0')}`, phone: `9${String(800000000 + i)}`, balance: i }));
    await server.seed({ customers: many });
    // Entries are six hours apart, four to a day, so 600 of them cover 150 days from 1 Jan 2024.
    // Cutting the ISO text to 19 characters drops the milliseconds and the Z, giving
    // "2024-01-01T00:00:00" for the first.
    await server.seed({
      transactions: Array.from({ length: 600 }, (_, i) => ({
        customer_name: 'Priya Sharma',
        amount: i + 1,
        type: i % 2 ? 'add' : 'subtract',
        details: `Entry ${i}`,
        timestamp: new Date(Date.UTC(2024, 0, 1) + i * 6 * 3600e3).toISOString().slice(0, 19),
      })),
    });
    await openCustomersTab(page, server);
    const drawn = await page.getByTestId('customer-row').count();
    // The lower bound catches a list that is hardly drawn, the upper one a list that draws all of
    // its 400 and more rows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    const scroller = page.getByTestId('customers-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rowNamed(page, 'Zeta Customer 399')).toBeVisible();
    // Still under 40 at the far end, so rows scrolled past are taken out again rather than piling
    // up.
    expect(await page.getByTestId('customer-row').count()).toBeLessThan(40);
    await screenshot(page, testInfo, 'customers-end');

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('customer-search').fill('priya');
    await rowNamed(page, 'Priya Sharma').click();
    await expect(entries(page).first()).toBeVisible();
    expect(await entries(page).count()).toBeLessThan(40);
    const ledger = page.getByTestId('ledger-scroll');
    await ledger.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The oldest entry comes last; seeded history does not move the balance of 0.
    await expect(entries(page).last().getByTestId('entry-title')).toBeVisible();
    // The day of entry 0, the oldest, which can be on view just if the scroll reached the real end
    // of the ledger.
    await expect(page.getByText('1 Jan 2024', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'ledger-end');
  });

  test('the tab and the ledger in Telugu', async ({ page, server }, testInfo) => {
    await openCustomersTab(page, server, 'te');
    await expect(page.getByTestId('customer-search')).toHaveAttribute('placeholder', 'వెతకండి...');
    // The array form checks the number of pills and their order too. Overdue and Favorites stay in
    // English in the Telugu interface.
    await expect(page.getByTestId('khata-pill')).toHaveText(['అన్నీ', 'బాకీ', 'Overdue', 'Favorites', 'క్లియర్']);
    // The count comes from the demo data, so changing which demo customers owe money changes this
    // text.
    await expect(page.getByTestId('pending-accounts')).toHaveText('6 బాకీ ఖాతాలు');
    await screenshot(page, testInfo, 'tab');
    await rowNamed(page, 'Suresh Reddy').click();
    await expect(page.getByTestId('given-items')).toHaveText('సరుకులు ఇచ్చారు');
    await expect(entries(page).first()).toBeVisible();
    await screenshot(page, testInfo, 'ledger');
    await page.getByTestId('given-items').click();
    await expect(page.getByTestId('given-items-sheet')).toBeVisible();
    await page.getByTestId('item-name').fill('బియ్యం');
    await page.getByTestId('item-price').fill('120');
    await page.getByTestId('add-line').click();
    await settle(page);
    await screenshot(page, testInfo, 'given-items');
    // Closes the sheet without saving, which clears the way for the payment dialog. The button is
    // found by its Telugu label, so this also checks that the label is translated.
    await page.getByRole('button', { name: 'మూసివేయండి' }).click();
    await page.getByTestId('got-payment').click();
    await expect(page.getByTestId('save-payment')).toHaveText('నమోదు సేవ్ చేయి');
    await settle(page);
    await screenshot(page, testInfo, 'payment');
  });
});
