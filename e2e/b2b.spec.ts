/*
 * Drives the supplier network's screens in the browser against the dev server, and checks both
 * what is drawn and what the server received and stored. Tests sign in, reach a screen by a tap, a
 * pushed route or a delivered link, and look for things only on the page on top. Failures and slow
 * answers come from server rules matched by path and method, so a rule has to be set before the
 * tap it concerns. The request log keeps growing during a test, so it is cleared wherever earlier
 * requests would spoil a count. Seeded data goes in before the screen that shows it is opened.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, hook, routes, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, chooseLanguage, homeLoaded, openSignedIn, topShell } from './shellSteps';

/**
 * Matches nothing while another page covers the route. Locators are resolved at each use, so one
 * kept in a variable works again once its route is back on top; the purchase form test does this
 * with its supplier card.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-active="true"]`);
const snack = (page: Page) => page.getByTestId('snack-bar');
const dialog = (page: Page) => page.getByTestId('app-dialog');
/**
 * Colours are written in the browser's computed rgb() form, because toHaveCSS compares computed
 * values; a hex colour would not match.
 */
const AMBER = 'rgb(146, 64, 14)';
const GREEN = 'rgb(0, 184, 148)';

interface Product {
  id: number;
  name: string;
  stock: number;
}
interface Supplier {
  id: number;
  name: string;
  contact: string;
  pendingBalance: number;
}
interface Purchase {
  id: number;
  status: string;
  items: { product_id: number; quantity: number; price: number }[];
}
/**
 * These shapes are only declared to the compiler: nothing here checks the server's answer against
 * them at run time, so a renamed field shows up as undefined in an assertion.
 */
interface ServerShop {
  id: number;
  profile: { shop_name: string };
  products: Product[];
  suppliers: Supplier[];
  purchases: Purchase[];
  connections: number[];
}
interface ServerState {
  shops: ServerShop[];
  b2b_orders: { order_id: number; status: string; retailer_shop_id: number }[];
  invitations: { token: string; accepted_by: number | null }[];
}

/**
 * Tests call this again after each action they check, and keep earlier values as plain numbers (a
 * count, a balance, a stock per name) to compare with.
 */
const state = (server: DevServerControls) => server.state<ServerState>();
/**
 * The name has to exist in the state: an unknown one gives undefined, and the test then stops at
 * the next property read.
 */
const shopNamed = (s: ServerState, name: string) => s.shops.find((x) => x.profile.shop_name === name)!;
/**
 * The signed-in account's shop is taken to be the first in the list; balances on screen are
 * compared with this one.
 */
const demoShop = (s: ServerState) => s.shops[0];
/**
 * Returns the raw text of every logged request for the path and method, so comparing with a list
 * checks key order, number format and the number of requests at once.
 */
const bodies = async (server: DevServerControls, path: string, method: string) => (await server.requests(path, method)).map((r) => r.rawBody);

/**
 * Called from the test process, not the page. The check on the answer matters: a drop rule that
 * stayed in force would make a later failure look like the app's own.
 */
async function clearRules(server: DevServerControls) {
  const res = await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(res.ok).toBe(true);
}

/**
 * Waits for the route to be the active one, so the locators that follow cannot run against the
 * page being left.
 */
async function push(page: Page, route: string, args?: unknown) {
  await hook(page, 'push', route, args);
  await activeRoute(page, route);
}

test.describe('supplier network', () => {
  test('wholesale catalogue: the drawer sample, a cart in tap order placed once, a dropped order keeps the cart', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    await topShell(page).getByTestId('home-greeting').click();
    await page.getByTestId('drawer-order-stock').click();
    await activeRoute(page, '/b2b-catalog');
    const sample = top(page, '/b2b-catalog');
    await expect(sample.getByRole('heading', { level: 1 })).toHaveText('Purchases — Venzo Wholesale Mart');
    await expect(sample.getByTestId('catalog-empty')).toHaveText('This wholesaler has no products.');
    await expectAccessible(page, 'empty catalogue');
    await screenshot(page, testInfo, 'sample-empty');
    // The sample catalogue is removed before the real one is pushed, because the end of the test
    // expects no page of this route anywhere in the document, covered ones included.
    await hook(page, 'pop');

    await push(page, '/b2b-catalog', { id: 2, name: 'Lakshmi Wholesale Traders' });
    const screen = top(page, '/b2b-catalog');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Purchases — Lakshmi Wholesale Traders');
    await expect(screen.getByTestId('catalog-row')).toHaveCount(4);
    // With an empty cart there is no order button at all, and a quantity of zero cannot be
    // lowered.
    await expect(screen.getByTestId('place-order')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Less Sugar 50kg bag' })).toBeDisabled();
    // Sugar is tapped first and rice last; the expected request lists its items in this same
    // order.
    await screen.getByRole('button', { name: 'More Sugar 50kg bag' }).click();
    await screen.getByRole('button', { name: 'More Sugar 50kg bag' }).click();
    await screen.getByRole('button', { name: 'More Sona Masoori Rice 25kg bag' }).click();
    const place = screen.getByTestId('place-order');
    // 2 × 2050 + 1 × 1150 = 5250. The button draws two decimals, while the request carries the
    // plain number.
    await expect(place).toHaveText('Place Order • ₹5250.00');
    await expectAccessible(page, 'catalogue with a cart');
    await screenshot(page, testInfo, 'cart');

    // Product ids are looked up by name in the server's state, so the expected request does not
    // depend on the order in which products were numbered.
    const wholesaler = shopNamed(await state(server), 'Lakshmi Wholesale Traders');
    const idOf = (name: string) => wholesaler.products.find((p) => p.name === name)!.id;
    // Kept as a string because raw bodies are compared: the keys must be written in the order the
    // app sends them.
    const expected = JSON.stringify({
      wholesaler_id: 2,
      total_amount: 5250,
      items: [
        { product_id: idOf('Sugar 50kg bag'), quantity: 2, price: 2050 },
        { product_id: idOf('Sona Masoori Rice 25kg bag'), quantity: 1, price: 1150 },
      ],
    });

    // A dropped order: the failure, and the cart as it was.
    // The browser sends a request again on a dropped connection: drop them all until cleared.
    await server.drop({ path: '/api/b2b/orders', method: 'POST', times: 20 });
    await place.click();
    await expect(snack(page)).toHaveText('Failed to place order.');
    await expect(place).toHaveText('Place Order • ₹5250.00');
    // Checks the row as well as the button's total, so both the cart and its drawn quantity are
    // seen to outlast the failure.
    await expect(screen.getByTestId('catalog-row').filter({ hasText: 'Sugar 50kg bag' }).getByTestId('catalog-quantity')).toHaveText('2');
    await screenshot(page, testInfo, 'failed');

    // Both steps are needed before the retry: leftover drop rules would swallow the good order
    // too, and leftover log entries from the dropped attempts would be counted with it.
    await clearRules(server);
    await server.clearRequests();
    const before = (await state(server)).b2b_orders.length;
    // The delay keeps the first request unanswered while the second tap of the double click lands.
    // Without it the page might already have closed, and the test would not show that a busy
    // button sends nothing.
    await server.delay({ path: '/api/b2b/orders', method: 'POST', ms: 600, times: 1 });
    await place.dblclick();
    await expect(snack(page)).toHaveText('Order placed successfully!');
    await expect(page.locator('[data-route="/b2b-catalog"]')).toHaveCount(0);
    // One body means the double tap sent one request, and the count going up by one means the
    // server stored one order.
    expect(await bodies(server, '/api/b2b/orders', 'POST')).toEqual([expected]);
    expect((await state(server)).b2b_orders.length).toBe(before + 1);
    await screenshot(page, testInfo, 'placed');
  });

  test('incoming orders: a failed approval changes nothing, one approval on a double tap', async ({ page, server }, testInfo) => {
    // Only the exact "pending" can be approved: a seeded "Pending" shows in green without a button.
    const sugar = demoShop(await state(server)).products.find((p) => p.name === 'Sugar 1kg')!;
    // The seeded order is stored after the demo one, so the demo order stays at index 0; the
    // approval path and the final list of statuses both rely on that.
    await server.seed({ b2b_orders: [{ retailer_name: 'Ravi Kirana', items: [{ product_id: sugar.id, quantity: 3, price: 40 }], status: 'Pending', timestamp: '2026-03-05T21:30:00' }] });
    await openSignedIn(page, server);
    await push(page, '/b2b-incoming');
    const screen = top(page, '/b2b-incoming');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Incoming Orders');
    const seeded = screen.getByTestId('incoming-order').filter({ hasText: 'Ravi Kirana' });
    await expect(seeded.getByTestId('order-status')).toHaveText('PENDING');
    // The status is drawn in capitals, so "Pending" and "pending" read the same on both cards.
    // Only the colour and the missing button tell them apart.
    await expect(seeded.getByTestId('order-status')).toHaveCSS('color', GREEN);
    // The seeded time carries no zone and is drawn unshifted: 21:30 becomes 09:30 PM.
    await expect(seeded.getByTestId('order-time')).toHaveText('Mar 05, 2026 • 09:30 PM');
    // The text of the whole line is read joined, so the price follows the name without a space. It
    // is the price of one unit, 40.00, not 3 × 40 = 120.
    await expect(seeded.getByTestId('order-line')).toHaveText('3x Sugar 1kg₹40.00');
    await expect(seeded.getByRole('button')).toHaveCount(0);
    const card = screen.getByTestId('incoming-order').filter({ hasText: 'Ganesh General Stores' });
    await expect(card.getByTestId('order-status')).toHaveText('PENDING');
    await expect(card.getByTestId('order-status')).toHaveCSS('color', AMBER);
    await expect(card.getByTestId('order-line').first()).toHaveText('10x Sona Masoori Rice 5kg₹330.00');
    await expect(card.getByTestId('order-total')).toHaveText('₹4550.00');
    // The demo order's time is not set by this test, so only its shape is checked, not its value.
    await expect(card.getByTestId('order-time')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4} • \d{2}:\d{2} [AP]M$/);
    await expectAccessible(page, 'incoming orders');
    await screenshot(page, testInfo, 'pending');

    const approve = card.getByRole('button', { name: 'Approve & Fulfill' });
    const orderId = (await state(server)).b2b_orders[0].order_id; // the demo order
    // The order's id is part of the path, so the rules and the request count below concern this
    // order alone.
    const APPROVE = `/api/b2b/orders/${orderId}/approve`;
    // Fails a single request, so the next approval goes through without clearing rules. The snack
    // bar shows the app's own sentence, not the "Server busy" in the answer.
    await server.fail({ path: APPROVE, method: 'POST', status: 500, body: { detail: 'Server busy' }, times: 1 });
    await approve.click();
    await expect(snack(page)).toHaveText('Failed to approve order.');
    await expect(card.getByTestId('order-status')).toHaveText('PENDING');
    // The button has to be usable again after a failure, as the retry below taps the same one.
    await expect(approve).toBeEnabled();

    // Removes the failed approval from the log; otherwise the count at the end would be two.
    await server.clearRequests();
    await server.delay({ path: APPROVE, method: 'POST', ms: 600, times: 1 });
    await approve.dblclick();
    await expect(snack(page)).toHaveText('Order approved successfully!');
    await expect(card.getByTestId('order-status')).toHaveText('APPROVED');
    await expect(card.getByTestId('order-status')).toHaveCSS('color', GREEN);
    await expect(card.getByRole('button', { name: 'Approve & Fulfill' })).toHaveCount(0);
    expect(await server.requests(APPROVE, 'POST')).toHaveLength(1);
    // Compares the stored spelling, where only the demo order has changed and the seeded "Pending"
    // is as it was.
    expect((await state(server)).b2b_orders.map((o) => o.status)).toEqual(['approved', 'Pending']);
    await screenshot(page, testInfo, 'approved');
  });

  test('suppliers: refused names and balances, a supplier added, a refused phone keeps the dialog', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await push(page, '/supplier-stock');
    const screen = top(page, '/supplier-stock');
    const card = screen.getByTestId('supplier-card').filter({ hasText: 'Hyderabad Agro Supplies' });
    await expect(card).toContainText('Pending Balance:');
    await expect(card.getByTestId('supplier-balance-amount')).toHaveCSS('color', AMBER);
    await expect(card.getByTestId('supplier-status')).toHaveText('Active');
    await expectAccessible(page, 'suppliers');
    await screenshot(page, testInfo, 'list');

    await screen.getByRole('button', { name: 'Add Supplier' }).click();
    const d = dialog(page);
    await expect(d.getByRole('heading', { name: 'Add Supplier' })).toBeVisible();
    await expect(d.getByTestId('supplier-balance')).toHaveValue('0.0');
    await expectAccessible(page, 'add supplier');
    const save = d.getByRole('button', { name: 'Save' });
    // The name is still empty here: saving leaves the dialog open.
    await save.click();
    await expect(d).toBeVisible();
    // The spaces around the name are there to be trimmed: the request below carries "Ravi
    // Traders".
    await d.getByTestId('supplier-name').fill('  Ravi Traders ');
    await d.getByTestId('supplier-phone').fill('9848012345');
    // A thousands separator makes the balance invalid as a whole; it is refused, not read as 5 or
    // 5000.
    await d.getByTestId('supplier-balance').fill('5,000');
    await save.click();
    await expect(snack(page)).toHaveText('Please enter a valid opening balance.');
    await expect(d).toBeVisible();
    // The log has not been cleared since sign-in, so this covers both refused saves, the one
    // without a name and the one with the bad balance.
    expect(await server.requests('/api/suppliers', 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'balance-refused');

    // Only the balance is corrected. The name and phone typed before the refusal are expected to
    // be still in the dialog and to be sent.
    await d.getByTestId('supplier-balance').fill('1500');
    await server.delay({ path: '/api/suppliers', method: 'POST', ms: 600, times: 1 });
    await save.dblclick();
    await expect(snack(page)).toHaveText('Supplier added successfully!');
    await expect(dialog(page)).toHaveCount(0);
    expect(await bodies(server, '/api/suppliers', 'POST')).toEqual([JSON.stringify({ name: 'Ravi Traders', phone: '9848012345', balance: 1500 })]);
    await expect(screen.getByTestId('supplier-card').filter({ hasText: 'Ravi Traders' })).toContainText('₹1500.00');

    // A phone the server refuses: the failure, the dialog and its fields kept.
    await server.clearRequests();
    await screen.getByRole('button', { name: 'Add Supplier' }).click();
    // An empty name shows that the reopened dialog does not carry over the supplier just added.
    await expect(dialog(page).getByTestId('supplier-name')).toHaveValue('');
    await dialog(page).getByTestId('supplier-name').fill('Meena Stores');
    // The dialog does not judge the phone itself: this value does reach the server, as the first
    // of the two bodies below shows.
    await dialog(page).getByTestId('supplier-phone').fill('123');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(snack(page)).toHaveText('Failed to add supplier.');
    await expect(dialog(page).getByTestId('supplier-phone')).toHaveValue('123');
    await screenshot(page, testInfo, 'phone-refused');

    // Without a phone, the request carries no phone key.
    await dialog(page).getByTestId('supplier-phone').fill('');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(snack(page)).toHaveText('Supplier added successfully!');
    // The log was cleared before this dialog opened, so it holds just the refused try and the
    // accepted one. The untouched "0.0" balance is sent as the number 0.
    expect(await bodies(server, '/api/suppliers', 'POST')).toEqual([
      JSON.stringify({ name: 'Meena Stores', phone: '123', balance: 0 }),
      JSON.stringify({ name: 'Meena Stores', balance: 0 }),
    ]);
    // The request's phone is stored as the contact, and a missing phone as an empty string.
    // Dropping the first entry, the supplier that was there from the start, leaves one Meena
    // Stores: the refused try stored nothing.
    const names = demoShop(await state(server)).suppliers.map((s) => [s.name, s.contact, s.pendingBalance]);
    expect(names.slice(1)).toEqual([
      ['Ravi Traders', '9848012345', 1500],
      ['Meena Stores', '', 0],
    ]);
  });

  test('purchase form: the refusals in order, then 5 × 42 saved once and owed to the supplier', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await push(page, '/supplier-stock');
    const suppliers = top(page, '/supplier-stock');
    const card = suppliers.getByTestId('supplier-card').filter({ hasText: 'Hyderabad Agro Supplies' });
    // Read before the purchase, so the later checks compare with this figure plus 210 and no fixed
    // balance is written into the test.
    const owedBefore = demoShop(await state(server)).suppliers[0].pendingBalance;
    await expect(card.getByTestId('supplier-balance-amount')).toHaveText(`₹${owedBefore.toFixed(2)}`);
    await card.getByRole('button', { name: 'Create Order' }).click();
    await activeRoute(page, '/new-purchase');
    const form = top(page, '/new-purchase');
    await expect(form.getByTestId('no-items')).toHaveText('No items added yet.');
    // Opening the form from a supplier's card does not choose that supplier; the choice starts
    // empty, which the first refusal below depends on.
    await expect(form.getByTestId('supplier-choice')).toHaveValue('');
    await expect(form.getByTestId('supplier-choice').locator('option:checked')).toHaveText('Select Supplier');
    await expectAccessible(page, 'new purchase');
    const saveOrder = form.getByRole('button', { name: 'Save Order' });

    // The form is put right one step at a time, so each save gets past the previous check and
    // stops at the next: supplier, then items, then product, then quantity and price. A changed
    // order of checks would show a different message.
    await saveOrder.click();
    await expect(snack(page)).toHaveText('Please select a supplier.');
    await form.getByTestId('supplier-choice').selectOption({ label: 'Hyderabad Agro Supplies' });
    await saveOrder.click();
    await expect(snack(page)).toHaveText('Please add at least one item.');
    await form.getByRole('button', { name: 'Add Item' }).click();
    await saveOrder.click();
    await expect(snack(page)).toHaveText('Please select a product for all items.');

    await form.getByTestId('product-choice-field').click();
    const picker = dialog(page);
    await expect(picker.getByRole('heading', { name: 'Select Product' })).toBeVisible();
    await expectAccessible(page, 'product choice');
    await screenshot(page, testInfo, 'product-choice');
    // The search ignores case: "sugar" finds "Sugar 1kg".
    await picker.getByTestId('product-search').fill('sugar');
    await picker.getByRole('option', { name: 'Sugar 1kg' }).click();
    await expect(form.getByTestId('product-choice-field')).toContainText('Sugar 1kg');

    const quantity = form.getByTestId('item-quantity');
    const price = form.getByTestId('item-price');
    // Read after the product was chosen: choosing one leaves the quantity at 1 and does not fill
    // in a price.
    await expect(quantity).toHaveValue('1');
    await expect(price).toHaveValue('0.0');
    // The price is still 0, which is allowed, so the zero quantity alone causes the refusal even
    // though the message names both.
    await quantity.fill('0');
    await saveOrder.click();
    await expect(snack(page)).toHaveText('Please enter a quantity of 1 or more and a price of 0 or more for all items.');
    // Covers all four refused saves, since nothing has cleared the log.
    expect(await server.requests('/api/purchases', 'POST')).toHaveLength(0);

    await quantity.fill('5');
    await price.fill('42');
    // 5 × 42 = 210, the same amount that the supplier's balance must grow by.
    await expect(form.getByTestId('purchase-total')).toHaveText('₹210.00');
    await screenshot(page, testInfo, 'filled');

    await server.delay({ path: '/api/purchases', method: 'POST', ms: 600, times: 1 });
    await saveOrder.dblclick();
    await expect(snack(page)).toHaveText('Purchase Saved Successfully');
    // Saving closes the form and brings the supplier list back on top, which is also what lets the
    // card locator from the start of the test match again.
    await activeRoute(page, '/supplier-stock');
    const s = demoShop(await state(server));
    const sugar = s.products.find((p) => p.name === 'Sugar 1kg')!;
    expect(await bodies(server, '/api/purchases', 'POST')).toEqual([
      JSON.stringify({ supplier_id: s.suppliers[0].id, items: [{ product_id: sugar.id, quantity: 5, price: 42 }] }),
    ]);
    // The exact sum shows the purchase was added once: a second save from the double tap would
    // give 420 more. The card then has to draw the new figure without the list being opened again
    // by the test.
    expect(s.suppliers[0].pendingBalance).toBe(owedBefore + 210);
    await expect(card.getByTestId('supplier-balance-amount')).toHaveText(`₹${(owedBefore + 210).toFixed(2)}`);
    await screenshot(page, testInfo, 'saved');
  });

  test('purchase orders: a delivered one says so, the pending one is delivered once and stocks the inventory', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await push(page, '/order-stock');
    const screen = top(page, '/order-stock');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Purchase Orders');
    const delivered = screen.locator('[data-testid="purchase-card"][data-purchase-id="PO-0001"]');
    const pending = screen.locator('[data-testid="purchase-card"][data-purchase-id="PO-0002"]');
    await expect(delivered.getByTestId('purchase-status')).toHaveText('Delivered');
    await expect(pending.getByTestId('purchase-status')).toHaveCSS('color', AMBER);
    await expect(pending).toContainText('Supplier: Hyderabad Agro Supplies');
    await expectAccessible(page, 'purchase orders');
    await screenshot(page, testInfo, 'list');

    // A delivered order answers a tap with a message alone; the dialog that could deliver it again
    // must not open.
    await delivered.click();
    await expect(snack(page)).toHaveText('Order PO-0001 is already delivered.');
    await expect(dialog(page)).toHaveCount(0);

    // The card shows a label such as PO-0002, while the request path uses the numeric id, so the
    // id is looked up by status. This takes the first purchase stored as "Pending".
    const pendingId = demoShop(await state(server)).purchases.find((p) => p.status === 'Pending')!.id;
    const STATUS = `/api/purchases/${pendingId}/status`;
    // Stock is copied into a table by product name, so it can be set against the same table built
    // after the delivery.
    const stockBefore = Object.fromEntries(demoShop(await state(server)).products.map((p) => [p.name, p.stock]));
    await pending.click();
    await expect(dialog(page).getByRole('heading', { name: 'Manage Order PO-0002' })).toBeVisible();
    await expect(dialog(page)).toContainText('Mark this order as delivered? This will add the items to your inventory.');
    await expectAccessible(page, 'manage order');
    await screenshot(page, testInfo, 'dialog');
    await server.delay({ path: STATUS, method: 'PATCH', ms: 600, times: 1 });
    await dialog(page).getByRole('button', { name: 'Mark Delivered' }).dblclick();
    await expect(snack(page)).toHaveText('Order marked as delivered!');
    await expect(dialog(page)).toHaveCount(0);
    await expect(pending.getByTestId('purchase-status')).toHaveText('Delivered');
    const patches = await server.requests(STATUS, 'PATCH');
    // The new status travels in the query, not in the path, and a single entry means the double
    // tap sent one request.
    expect(patches.map((r) => [r.path, r.query])).toEqual([[STATUS, { status: 'delivered' }]]);

    // Tapping the same card again shows that it now follows the delivered path, without reloading
    // the screen.
    await pending.click();
    await expect(snack(page)).toHaveText('Order PO-0002 is already delivered.');
    const after = Object.fromEntries(demoShop(await state(server)).products.map((p) => [p.name, p.stock]));
    // The rises are exact, 10 and 20; a delivery counted twice would give 20 and 40.
    expect(after['Sona Masoori Rice 5kg']).toBe(stockBefore['Sona Masoori Rice 5kg'] + 10);
    expect(after['Toor Dal 1kg']).toBe(stockBefore['Toor Dal 1kg'] + 20);

    await hook(page, 'pushAndRemoveAll', '/inventory');
    await activeRoute(page, '/inventory');
    const tile = top(page, '/inventory').getByTestId('product-tile').filter({ hasText: 'Sona Masoori Rice 5kg' });
    // The badge is compared with the stock just read from the server, so the inventory screen and
    // the stored figure have to agree.
    await expect(tile.getByTestId('stock-badge')).toContainText(String(after['Sona Masoori Rice 5kg']));
    await screenshot(page, testInfo, 'inventory');
  });

  test('invitation link: accepted once, then refused; decline sends nothing; a dropped check shows the failure', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    const link = 'tamsu://invite/demo-invite-balaji';
    await hook(page, 'deliverLink', link);
    await activeRoute(page, '/invite');
    const screen = top(page, '/invite');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('B2B Connection');
    await expect(screen.getByTestId('invite-line')).toHaveText('Balaji Distributors wants to connect with you.');
    await expect(screen.getByTestId('invite-wholesaler')).toHaveText('Balaji Distributors');
    // Takes the first validation request: its token must be the last part of the delivered link.
    const [validate] = await server.requests('/api/network/invite/validate', 'GET');
    expect(validate.query).toEqual({ token: 'demo-invite-balaji' });
    await expectAccessible(page, 'invitation');
    await screenshot(page, testInfo, 'request');

    await server.delay({ path: '/api/network/invite/accept', method: 'POST', ms: 600, times: 1 });
    await screen.getByRole('button', { name: 'Accept Connection' }).dblclick();
    await expect(snack(page)).toHaveText('✅ Successfully connected!');
    // Reading the routes gives the stack at one moment, so it is polled until it settles. The
    // exact list also shows that the invitation page is gone, not just covered.
    await expect.poll(() => routes(page)).toEqual(['/home']);
    const accepts = await server.requests('/api/network/invite/accept', 'POST');
    expect(accepts.map((r) => r.query)).toEqual([{ token: 'demo-invite-balaji' }]);
    const s = await state(server);
    // Accepting changes both sides of the record: the invitation names the shop that took it, and
    // that shop's connections gain the wholesaler.
    expect(s.invitations.find((i) => i.token === 'demo-invite-balaji')!.accepted_by).toBe(demoShop(s).id);
    expect(demoShop(s).connections).toContain(shopNamed(s, 'Balaji Distributors').id);

    // The same link again: refused by the server, in its words.
    await hook(page, 'deliverLink', link);
    await activeRoute(page, '/invite');
    await expect(top(page, '/invite').getByRole('heading', { name: 'Invalid or Expired Invite' })).toBeVisible();
    await expect(top(page, '/invite').getByTestId('invite-error-text')).toHaveText('This invitation is invalid, expired or already used');
    await expectAccessible(page, 'invitation refused');
    await screenshot(page, testInfo, 'refused');
    await top(page, '/invite').getByRole('button', { name: 'Go Home' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home']);

    // Decline tells the server nothing.
    await server.seed({ invitations: [{ token: 'tok-decline', wholesaler_shop_id: shopNamed(s, 'Balaji Distributors').id }] });
    // The accepted invitation's request is still in the log and would be counted against the
    // decline.
    await server.clearRequests();
    await hook(page, 'deliverLink', 'tamsu://invite/tok-decline');
    await activeRoute(page, '/invite');
    await top(page, '/invite').getByRole('button', { name: 'Decline' }).click();
    await expect.poll(() => routes(page)).toEqual(['/home']);
    // Checked once the app is back on home, when the tap on Decline has been fully handled.
    expect(await server.requests('/api/network/invite/accept', 'POST')).toHaveLength(0);

    // No connection while checking: the failure's own text.
    await server.drop({ path: '/api/network/invite/validate', method: 'GET', times: 20 });
    // This token was declined, not accepted, and its check cannot get through, so the page must
    // show the connection's failure under the same heading as a refusal.
    await hook(page, 'deliverLink', 'tamsu://invite/tok-decline');
    await activeRoute(page, '/invite');
    await expect(top(page, '/invite').getByRole('heading', { name: 'Invalid or Expired Invite' })).toBeVisible();
    await expect(top(page, '/invite').getByTestId('invite-error-text')).toHaveText(/^Could not reach the server/);
    await screenshot(page, testInfo, 'dropped');
  });

  test('in Telugu the supplier screens keep English texts and shape Telugu names', async ({ page, server }, testInfo) => {
    // Seeded before sign-in, so the supplier and the product are there when their screens load.
    await server.seed({ suppliers: [{ name: 'శ్రీ లక్ష్మి ట్రేడర్స్', contact: '9848022222', pendingBalance: 750 }], products: [{ name: 'కందిపప్పు 1kg', price: 160, stock: 8 }] });
    await openSignedIn(page, server);
    await homeLoaded(page);
    await chooseLanguage(page, 'te');
    await push(page, '/supplier-stock');
    const screen = top(page, '/supplier-stock');
    // The language is already Telugu here, yet the heading, the balance label and the button are
    // expected in English; only the names from the data are in Telugu.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Suppliers');
    const card = screen.getByTestId('supplier-card').filter({ hasText: 'శ్రీ లక్ష్మి ట్రేడర్స్' });
    await expect(card).toContainText('Pending Balance:');
    await expect(card.getByRole('button', { name: 'Create Order' })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    // Asks whether the bold Telugu face is loaded for these very letters. The sample text matters
    // because a font can be split by character range, and without it only a space would be tested.
    const fontOk = await card.evaluate(() => document.fonts.check('700 16px "Noto Sans Telugu"', 'శ్రీ లక్ష్మి'));
    expect(fontOk).toBe(true);
    await expectAccessible(page, 'suppliers in Telugu');
    await screenshot(page, testInfo, 'suppliers');

    await card.getByRole('button', { name: 'Create Order' }).click();
    await activeRoute(page, '/new-purchase');
    const form = top(page, '/new-purchase');
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('New Purchase');
    await form.getByTestId('supplier-choice').selectOption({ label: 'శ్రీ లక్ష్మి ట్రేడర్స్' });
    await form.getByRole('button', { name: 'Add Item' }).click();
    await form.getByTestId('product-choice-field').click();
    // Only the beginning of the product's name is typed, so the search has to match part of a
    // Telugu word.
    await dialog(page).getByTestId('product-search').fill('కంది');
    await expect(dialog(page).getByRole('option', { name: 'కందిపప్పు 1kg' })).toBeVisible();
    await expectAccessible(page, 'product choice in Telugu');
    await screenshot(page, testInfo, 'product-choice');
    await dialog(page).getByRole('option', { name: 'కందిపప్పు 1kg' }).click();
    await expect(form.getByTestId('product-choice-field')).toContainText('కందిపప్పు 1kg');
    await screenshot(page, testInfo, 'form');
  });
});
