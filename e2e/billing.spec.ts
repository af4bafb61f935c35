// The bill counter and the checkout: a quick cash sale, a cart from search and typed items sold
// by UPI with its payment QR code read back by zxing-wasm, a khata sale in Telugu, the server
// failing, and a signed-out visit.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { expectAccessible } from './a11y';
import { expect, hook, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, callHook, chooseLanguage, clippedTexts, homeLoaded, rawKeysShown, topShell } from './shellSteps';

/**
 * An ES module has no built-in require, so one is made from this file's URL; it is needed only to
 * resolve the path of the .wasm file inside the installed package.
 */
const require = createRequire(import.meta.url);
// The decoder's own WebAssembly, from node_modules (never a CDN).
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
// A Node Buffer can be a view into a larger shared ArrayBuffer, so the slice cuts out exactly the
// file's bytes; passing wasm.buffer alone could hand over unrelated bytes too. This runs at module
// load, before a test makes the first readBarcodes call.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });

/**
 * These interfaces name just the parts of the server's state that the tests read. They are erased
 * at run time, so a changed server shape shows up as a failed expectation, not as a type error.
 */
interface StateBill {
  id: number;
  total_amount: number;
  items: { id: number | null; name: string; qty: number; price: number }[];
  customer_name: string | null;
  payment_mode: string;
}
interface StateCustomer {
  name: string;
  balance: number;
}
interface StateTx {
  customer_id: number;
  amount: number;
  type: string;
  tx_type: string | null;
}
/**
 * Customers carry an id here because the khata test joins transactions to a customer by
 * customer_id.
 */
interface StoreState {
  shops: { bills: StateBill[]; customers: (StateCustomer & { id: number })[]; transactions: StateTx[]; profile: { upi_id?: string } }[];
}

/**
 * Both helpers look at the first shop and ask the server again on each call, so a test calls them
 * once before a sale and once after it to see the difference.
 */
const shopState = async (server: DevServerControls) => (await server.state<StoreState>()).shops[0];
const bills = async (server: DevServerControls) => (await shopState(server)).bills;

/**
 * Locators are looked up again at each use, so these helpers stay valid across navigation. The
 * counter is sought in the top shell and the checkout in the active route, while dialogs and the
 * snack bar are sought in the whole page.
 */
const active = (page: Page): Locator => page.locator('[data-route-active="true"]');
const billing = (page: Page): Locator => topShell(page).getByTestId('billing-screen');
const checkout = (page: Page): Locator => active(page).getByTestId('checkout-screen');
const dialog = (page: Page): Locator => page.getByTestId('app-dialog');
const snack = (page: Page) => page.getByTestId('snack-bar');
/** Lets an opening animation finish before a check or a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);

/** Lifts every fail, delay and drop rule: the server is back. */
async function serverBack(server: DevServerControls): Promise<void> {
  const res = await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  // Checked here so that rules left in force fail at this point and not as a puzzling failure in a
  // later step.
  expect(res.ok).toBe(true);
}

/** Signs the demo account in through the session holder and opens the shell on the bill counter. */
async function openBilling(page: Page, server: DevServerControls): Promise<void> {
  const demo = await server.demo();
  await openApp(page, server.url);
  await activeRoute(page, '/sign-in');
  // Signing in goes through the app's test hook instead of the form, and only after the sign-in
  // route is active. A null result would mean no session, and the billing route turns a signed-out
  // visitor away.
  expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
  // The whole route stack is replaced, so the sign-in page is not left underneath the counter.
  await hook(page, 'pushAndRemoveAll', '/billing');
  await activeRoute(page, '/billing', 5_000);
  await expect(billing(page)).toBeVisible({ timeout: 10_000 });
}

/** The bills saved after the ones in `before`. */
async function newBills(server: DevServerControls, before: StateBill[]): Promise<StateBill[]> {
  // Comparing by id finds new bills wherever they stand in the list. With ids 1 and 2 known and 1,
  // 2 and 3 now stored, only bill 3 comes back.
  const known = new Set(before.map((b) => b.id));
  return (await bills(server)).filter((b) => !known.has(b.id));
}

async function addTypedItem(page: Page, name: string, price: string): Promise<void> {
  await billing(page).getByTestId('typed-item-name').fill(name);
  await billing(page).getByTestId('typed-item-price').fill(price);
  await billing(page).getByTestId('typed-item-add').click();
}

/** Searches and taps the first result. */
async function pickProduct(page: Page, query: string, name: string): Promise<void> {
  await billing(page).getByTestId('product-search').fill(query);
  // The name filter matches part of the row's text, so a result can also show a price or stock
  // without breaking the match.
  await billing(page).getByTestId('product-result').filter({ hasText: name }).first().click();
  // Waiting for the result list to go confirms that the tap was taken, and keeps the list from
  // covering what the caller clicks next.
  await expect(billing(page).getByTestId('product-results')).toHaveCount(0);
}

/** Taps "Checkout (₹…)" and waits for the checkout screen (its code loads with it). */
async function openCheckout(page: Page): Promise<void> {
  await billing(page).getByTestId('checkout').click();
  await expect(checkout(page)).toBeVisible({ timeout: 10_000 });
}

/** Decodes every QR code in a PNG with zxing-wasm. */
async function decodeQrCodes(png: Buffer): Promise<string[]> {
  // Up to four symbols are asked for, although one is expected, so that a stray second code is
  // reported and fails the length check in screenshotQr.
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

/** A UPI link taken apart: scheme, path and the fields in order. */
function parseUpiLink(link: string): { scheme: string; path: string; fields: [string, string][] } {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)\?(.*)$/i.exec(link);
  if (!m) throw new Error(`Not a link with a query: ${link}`);
  // URLSearchParams undoes the escaping but keeps order and repeated names. Entries are therefore
  // returned as pairs, because an object would silently merge two fields called "am".
  return { scheme: m[1], path: m[2], fields: [...new URLSearchParams(m[3]).entries()] };
}

/** Screenshots the checkout, decodes its one QR code and gives its text. */
async function screenshotQr(page: Page, testInfo: Parameters<typeof screenshot>[1], suffix: string): Promise<string> {
  const qr = checkout(page).getByTestId('upi-qr');
  await expect(qr).toBeVisible();
  // An image that failed to load also counts as complete, so its natural width must be above zero
  // as well.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await settle(page);
  const path = await screenshot(page, testInfo, suffix);
  // The code is read from the saved screenshot, not from the image's source, which proves that it
  // can be scanned as drawn on the page.
  const codes = await decodeQrCodes(readFileSync(path));
  expect(codes, `QR codes read from ${path}`).toHaveLength(1);
  return codes[0];
}

test.describe('bill counter', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a quick cash sale of 250 records one "Custom Amount" bill; 0, -5 and 12abc do nothing', async ({ page, server }, testInfo) => {
    await openBilling(page, server);
    const before = await bills(server);
    // A recent bill on show means the counter's data has arrived, so the screenshot and the
    // accessibility check see the filled page.
    await expect(billing(page).getByTestId('recent-bill').first()).toBeVisible({ timeout: 10_000 });
    await settle(page);
    await screenshot(page, testInfo, 'counter');
    expect(await rawKeysShown(page)).toEqual([]);
    await expectAccessible(page, 'bill counter');

    // A completed sale empties this field, so a value that stays put shows the tap was refused.
    // "12abc" is included because a lenient parse such as parseFloat would read it as 12.
    for (const amount of ['0', '-5', '12abc']) {
      await billing(page).getByTestId('quick-amount').fill(amount);
      await billing(page).getByTestId('quick-cash').click();
      await expect(billing(page).getByTestId('quick-amount')).toHaveValue(amount);
    }
    await expect(dialog(page)).toHaveCount(0);
    // No request at all may have been sent, which is stricter than finding no new bill: a request
    // the server turned down would still be listed.
    expect(await server.requests('/api/bills', 'POST')).toEqual([]);

    await billing(page).getByTestId('quick-amount').fill('250');
    await billing(page).getByTestId('quick-cash').click();
    const success = page.getByTestId('bill-success-dialog');
    await expect(success.getByText('Total Amount: ₹ 250', { exact: true })).toBeVisible();
    await expect(success.getByText('CASH (Hand Cash)', { exact: true })).toBeVisible();
    await expect(billing(page).getByTestId('quick-amount')).toHaveValue('');
    await settle(page);
    await screenshot(page, testInfo, 'success');
    await expectAccessible(page, 'quick sale success');

    const added = await newBills(server, before);
    expect(added).toHaveLength(1);
    // toMatchObject ignores extra fields such as ids, but the items array must still hold exactly
    // one line.
    expect(added[0]).toMatchObject({ total_amount: 250, payment_mode: 'cash', customer_name: null, items: [{ name: 'Custom Amount', qty: 1, price: 250 }] });
    const [sent] = await server.requests('/api/bills', 'POST');
    // The raw text is matched to fix the key order, to make sure amounts go out as numbers and not
    // strings, and to show that no customer key is sent. Only the line id may vary, as any run of
    // digits.
    expect(sent.rawBody).toMatch(/^\{"total_amount":250,"items":\[\{"id":\d+,"name":"Custom Amount","qty":1,"price":250\}\],"payment_mode":"cash"\}$/);

    // "print_bill" opens the invoice sheet for the walk-in sale.
    await success.getByRole('button', { name: 'Print Bill' }).click();
    await expect(page.getByTestId('invoice-print-modal')).toBeVisible();
  });

  test('a cart from search and a typed item, sold by UPI with the payment QR read back; a double tap on "Cash" sends one bill', async ({
    page,
    server,
  }, testInfo) => {
    await openBilling(page, server);
    // The payee is read from the server's own profile, so the expected link below follows the
    // seeded data instead of repeating it.
    const upiId = (await shopState(server)).profile.upi_id!;
    const before = await bills(server);

    // Capitals find the product named in small letters; the results lie over the page.
    await billing(page).getByTestId('product-search').fill('RICE');
    await expect(billing(page).getByTestId('product-result')).toHaveCount(1);
    await settle(page);
    await screenshot(page, testInfo, 'search');
    await expectAccessible(page, 'search results');
    await billing(page).getByTestId('product-result').click();
    await expect(billing(page).getByTestId('product-results')).toHaveCount(0);
    // Picking the same product again must raise its quantity instead of adding a line, so the cart
    // ends with two lines: rice at quantity 2 and the typed flowers.
    await pickProduct(page, 'RICE', 'Sona Masoori Rice 5kg');
    await addTypedItem(page, 'Pooja flowers', '45.5');
    const lines = billing(page).getByTestId('cart-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.first().getByTestId('line-qty')).toHaveText('2');
    // Two rice at 350 plus one typed item at 45.5 make 745.5, which the button shows rounded to
    // whole rupees as 746.
    await expect(billing(page).getByTestId('checkout')).toHaveText('Checkout (₹746)');
    await settle(page);
    await screenshot(page, testInfo, 'cart');

    await openCheckout(page);
    await checkout(page).getByRole('button', { name: 'One more Pooja flowers' }).click();
    // The second Pooja flowers adds another 45.5, so 700 + 91 gives 791, shown with two decimals
    // here and in the link.
    await expect(checkout(page).getByTestId('checkout-total')).toHaveText('₹ 791.00');
    const link = await screenshotQr(page, testInfo, 'checkout-qr');
    // The text is compared before any decoding, so it also fixes the field order and shows that
    // the seeded payee appears unescaped. The parsed checks after it look at the same link field
    // by field.
    expect(link).toBe(`upi://pay?pa=${upiId}&pn=Venzo&am=791.00&cu=INR`);
    const parsed = parseUpiLink(link);
    expect([parsed.scheme, parsed.path]).toEqual(['upi', 'pay']);
    expect(parsed.fields.map(([k]) => k)).toEqual(['pa', 'pn', 'am', 'cu']);
    await expectAccessible(page, 'checkout');

    await checkout(page).getByTestId('pay-upi').click();
    const receipt = page.getByTestId('receipt-dialog');
    await expect(receipt).toBeVisible();
    const saved = await newBills(server, before);
    expect(saved).toHaveLength(1);
    await expect(receipt.getByTestId('receipt-bill')).toHaveText(`Bill #${saved[0].id}`);
    await expect(receipt.getByTestId('receipt-mode')).toHaveText('ONLINE (UPI)');
    await expect(receipt.getByTestId('receipt-customer')).toHaveText('Walk-in Customer');
    expect(saved[0]).toMatchObject({ total_amount: 791, payment_mode: 'upi', customer_name: null });
    // The saved price is per unit, not per line: two flowers stay at 45.5 each while the bill
    // counts 91 for them.
    expect(saved[0].items.map((i) => [i.name, i.qty, i.price])).toEqual([
      ['Sona Masoori Rice 5kg', 2, 350],
      ['Pooja flowers', 2, 45.5],
    ]);
    await settle(page);
    await screenshot(page, testInfo, 'receipt');
    await expectAccessible(page, 'receipt');
    // Back leaves the receipt up: the sale is done.
    expect(await hook(page, 'pressBack')).toBe(true);
    await expect(receipt).toBeVisible();

    await receipt.getByTestId('new-bill').click();
    // Leaving the receipt must also close the checkout and empty the cart; otherwise the Matchbox
    // sale below would include the old lines.
    await expect(checkout(page)).toHaveCount(0);
    await expect(billing(page).getByTestId('cart-line')).toHaveCount(0);
    await expect(billing(page).getByTestId('quick-cash')).toBeVisible();

    // The next cart: two taps on "Cash" before the page can redraw still make one bill.
    await addTypedItem(page, 'Matchbox', '2');
    await openCheckout(page);
    // The UPI sale is already in the request log, so the log is emptied to make the count below
    // cover the cash taps alone.
    await server.clearRequests();
    // Both clicks run inside one script in the page. Two Playwright clicks would leave time
    // between them for the page to disable or cover the button, and the guard against double taps
    // would go untested.
    await checkout(page).getByTestId('pay-cash').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('receipt-dialog')).toBeVisible();
    expect(await server.requests('/api/bills', 'POST')).toHaveLength(1);
    // "before" dates from the start of the test, so the two new bills are the UPI sale and a
    // single cash sale.
    expect(await newBills(server, before)).toHaveLength(2);
  });

  test('the payment QR read by zxing-wasm: the amount rounded to two decimals and the payee kept in one field', async ({ page, server }, testInfo) => {
    await openBilling(page, server);
    const api = await apiSession(server);
    // 149.995 lies halfway between 149.99 and 150.00 and must go up. The last payee holds a space
    // and "&am=1": left unescaped, it would cut the payee to "a b" and add a second "am" field,
    // which the exact field list and the two counts would catch.
    const cases: { upiId: string; price: string; am: string }[] = [
      { upiId: 'shop@bank', price: '150', am: '150.00' },
      { upiId: 'shop@bank', price: '149.995', am: '150.00' },
      { upiId: 'a b&am=1@x', price: '20', am: '20.00' },
    ];
    // The cases share one page and one cart, so each must leave an empty cart behind; without the
    // clearing step the second total would be 150 + 149.995.
    for (const [i, c] of cases.entries()) {
      // The profile is changed before the checkout opens, so the QR code must carry the new payee
      // and not one kept from the previous case.
      await api('POST', '/api/shop-profile', { upi_id: c.upiId });
      await addTypedItem(page, 'Test item', c.price);
      await openCheckout(page);
      const parsed = parseUpiLink(await screenshotQr(page, testInfo, `case-${i + 1}`));
      expect([parsed.scheme, parsed.path]).toEqual(['upi', 'pay']);
      expect(parsed.fields).toEqual([
        ['pa', c.upiId],
        ['pn', 'Venzo'],
        ['am', c.am],
        ['cu', 'INR'],
      ]);
      expect(parsed.fields.filter(([k]) => k === 'am')).toHaveLength(1);
      expect(parsed.fields.filter(([k]) => k === 'pa')).toHaveLength(1);
      // The button that clears the cart is on the counter, so the checkout has to be left first.
      await checkout(page).getByRole('button', { name: 'Back' }).click();
      await expect(checkout(page)).toHaveCount(0);
      await billing(page).getByTestId('clear-cart').click();
    }
  });

  test('a khata sale in Telugu: the picked customer is shown on the receipt and owes the bill', async ({ page, server }, testInfo) => {
    const name = 'వెంకట లక్ష్మి';
    // The opening balance of 150 is what the sale is later added to. It is seeded before the app
    // opens, so the customer is there when the app first loads its data.
    await server.seed({ customers: [{ name, phone: '9898012345', balance: 150 }] });
    const demo = await server.demo();
    await openApp(page, server.url);
    await activeRoute(page, '/sign-in');
    expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
    // This test starts from home and not through openBilling, because the language is chosen there
    // before the counter is first drawn.
    await hook(page, 'pushAndRemoveAll', '/home');
    await homeLoaded(page);
    await chooseLanguage(page, 'te');
    await topShell(page).getByTestId('tab-billing').click();
    await expect(billing(page)).toBeVisible();
    await expect(billing(page).getByRole('heading', { level: 1 })).toHaveText('బిల్ కౌంటర్');
    await expect(billing(page).getByTestId('recent-bill').first()).toBeVisible({ timeout: 10_000 });
    await settle(page);
    await screenshot(page, testInfo, 'counter-te');
    expect(await rawKeysShown(page)).toEqual([]);
    expect(await clippedTexts(page)).toEqual([]);
    await expectAccessible(page, 'bill counter (te)');

    await pickProduct(page, 'dal', 'Toor Dal 1kg');
    await openCheckout(page);
    await checkout(page).getByTestId('pay-khata').click();
    await expect(checkout(page).getByTestId('pay-khata')).toHaveText('ఖాతాలో చేర్చండి');
    const picker = page.getByTestId('khata-picker');
    await expect(picker).toBeVisible();
    // "98" matches the start of the seeded phone number, so this searches by phone and not by
    // name. Other customers may match too, hence the filter on the name.
    await picker.getByTestId('khata-search').fill('98');
    const rows = picker.getByTestId('khata-customer');
    await expect(rows.filter({ hasText: name })).toHaveCount(1);
    await settle(page);
    await screenshot(page, testInfo, 'picker-te');
    expect(await rawKeysShown(page)).toEqual([]);
    await expectAccessible(page, 'khata picker (te)');
    // Tapping the customer completes the sale by itself: the receipt is expected next, with no
    // further confirmation.
    await rows.filter({ hasText: name }).click();

    const receipt = page.getByTestId('receipt-dialog');
    await expect(receipt.getByTestId('receipt-customer')).toHaveText(name);
    // Telugu script has no letter case, so toUpperCase leaves this text as it is, and the receipt
    // must show it unchanged.
    await expect(receipt.getByTestId('receipt-mode')).toHaveText('అప్పు ఇచ్చారు'.toUpperCase());
    await settle(page);
    await screenshot(page, testInfo, 'receipt-te');
    await expectAccessible(page, 'receipt (te)');

    const shop = await shopState(server);
    const bill = shop.bills.find((b) => b.customer_name === name)!;
    // One Toor Dal at 140 is the whole cart, so the customer's 150 becomes 290 below.
    expect(bill).toMatchObject({ payment_mode: 'khata', total_amount: 140 });
    const customer = shop.customers.find((c) => c.name === name)!;
    expect(customer.balance).toBe(290);
    // Exactly one transaction is expected: the sale itself. The seeded opening balance must not
    // appear as a second entry.
    expect(shop.transactions.filter((t) => t.customer_id === customer.id)).toEqual([expect.objectContaining({ amount: 140, type: 'add', tx_type: 'POS' })]);

    await receipt.getByTestId('new-bill').click();
    await topShell(page).getByTestId('tab-khata').click();
    await topShell(page).getByTestId('customer-search').fill('9898');
    const row = topShell(page).getByTestId('customer-row').filter({ hasText: name });
    // The row is checked as well as the server's figure, because the customer list has to pick up
    // the new balance after a sale made on another tab.
    await expect(row.getByTestId('customer-row-balance')).toContainText('290', { timeout: 10_000 });
    await settle(page);
    await screenshot(page, testInfo, 'customers-te');
  });

  test('the server failing: a dropped quick sale is retried as the same bill; a failed checkout keeps its cart; no profile, no QR', async ({
    page,
    server,
  }, testInfo) => {
    await openBilling(page, server);
    // Here "before" is a number of bills, not the list used in the earlier tests; later checks
    // compare against it plus one and plus two.
    const before = (await bills(server)).length;
    await expect(billing(page).getByTestId('recent-bill').first()).toBeVisible({ timeout: 10_000 });

    // Every attempt is dropped (the browser itself tries a dropped request again) until the server is back.
    await server.drop({ path: '/api/bills', method: 'POST', times: 20 });
    await billing(page).getByTestId('quick-amount').fill('75');
    await billing(page).getByTestId('quick-upi').click();
    await expect(dialog(page).getByText('Could Not Save Bill', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(
      dialog(page).getByText('The bill was not saved — nothing was recorded and your cart is unchanged. Check your connection and try again.', { exact: true }),
    ).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'could-not-save');
    await expectAccessible(page, 'could not save');
    expect(await bills(server)).toHaveLength(before);
    // How often the browser repeats a dropped request is not fixed, so the number seen so far is
    // noted and the retry is measured against it.
    const dropped = (await server.requests('/api/bills', 'POST')).length;
    expect(dropped).toBeGreaterThan(0);

    // Some of the 20 drops may be left over, so they are lifted first; otherwise the Retry tap
    // could be dropped as well.
    await serverBack(server);
    await dialog(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('bill-success-dialog')).toBeVisible();
    const sent = await server.requests('/api/bills', 'POST');
    // One more request than before shows that Retry sent the bill once. If the first attempt and
    // its repeats made 3, the log must now hold 4.
    expect(sent).toHaveLength(dropped + 1);
    // The same bill, line id included.
    expect(new Set(sent.map((r) => r.rawBody)).size).toBe(1);
    expect(await bills(server)).toHaveLength(before + 1);
    await page.getByRole('button', { name: 'Done' }).click();

    // A checkout the server refuses: the red message, and the lines stay.
    await addTypedItem(page, 'Candles', '30');
    await openCheckout(page);
    // This refusal has to be used up by the one checkout attempt: the cash sale at the end of the
    // test posts to the same path and must succeed without the rules being cleared again.
    await server.fail({ path: '/api/bills', method: 'POST', status: 500 });
    await checkout(page).getByTestId('pay-cash').click();
    await expect(snack(page)).toHaveText('Could not save the bill. Please try again.');
    await expect(checkout(page).getByTestId('checkout-line')).toHaveCount(1);
    await settle(page);
    await screenshot(page, testInfo, 'checkout-failed');
    // The count is still one above the start, which is the retried quick sale; the refused
    // checkout added nothing.
    expect(await bills(server)).toHaveLength(before + 1);
    await checkout(page).getByRole('button', { name: 'Back' }).click();
    await expect(billing(page).getByTestId('cart-line')).toHaveCount(1);

    // The shop profile unreachable: no QR code, and "Cash" still records the sale.
    await server.drop({ path: '/api/shop-profile', method: 'GET', times: 20 });
    await openCheckout(page);
    await expect(checkout(page).getByTestId('upi-qr-placeholder')).toHaveAttribute('data-reason', 'failed', { timeout: 20_000 });
    await expect(checkout(page).getByText("The shop's UPI ID could not be loaded, so no payment QR code can be shown.")).toBeVisible();
    await expect(checkout(page).getByTestId('upi-qr')).toHaveCount(0);
    // The earlier failure's message has timed out.
    await expect(snack(page)).toHaveCount(0, { timeout: 6_000 });
    await settle(page);
    await screenshot(page, testInfo, 'no-profile');
    await checkout(page).getByTestId('pay-cash').click();
    await expect(page.getByTestId('receipt-dialog').getByTestId('receipt-mode')).toHaveText('CASH (Hand Cash)');
    // The two extra bills are the retried quick sale of 75 and the Candles sale of 30, made from
    // the same cart line that survived the refusal.
    expect(await bills(server)).toHaveLength(before + 2);
  });

  test('back while a bill is being saved does not uncover the page, so a second tap cannot record it twice', async ({ page, server }) => {
    await openBilling(page, server);
    await addTypedItem(page, 'Soap', '40');
    await openCheckout(page);
    // The delay of 1.5 seconds holds the save open long enough to press back and tap again while
    // it is still running.
    await server.delay({ path: '/api/bills', method: 'POST', ms: 1_500 });
    await checkout(page).getByTestId('pay-cash').click();
    await expect(page.getByTestId('saving-bill')).toBeVisible();
    expect(await hook(page, 'pressBack')).toBe(true);
    await expect(page.getByTestId('saving-bill')).toBeVisible();
    // The saving cover lies over the button, so force skips Playwright's check that the button can
    // receive the click. A failed click is ignored, since the outcome is judged by the request
    // count below.
    await checkout(page).getByTestId('pay-cash').click({ force: true, timeout: 2_000 }).catch(() => {});
    await expect(page.getByTestId('receipt-dialog')).toBeVisible();
    expect(await server.requests('/api/bills', 'POST')).toHaveLength(1);
  });

  test('signed out, "/billing" sends the user to the sign-in page with no way back', async ({ page, server }) => {
    await openApp(page, server.url);
    await activeRoute(page, '/sign-in');
    await hook(page, 'push', '/billing');
    // The whole route stack is compared, not just the visible page, so a billing route left
    // underneath would fail. Polling allows for the redirect happening a moment after the push.
    await expect.poll(() => routes(page)).toEqual(['/sign-in']);
    await activeRoute(page, '/sign-in');
    // The return value is not checked, because what matters is that the stack still holds the
    // sign-in page alone afterwards.
    await hook(page, 'pressBack');
    expect(await routes(page)).toEqual(['/sign-in']);
  });
});
