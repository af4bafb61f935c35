import { describe, expect, it } from 'vitest';
import {
  cartLines,
  cartMinus,
  cartPlus,
  cartTotal,
  catalogItemsOf,
  incomingOrderOf,
  productLabel,
  purchaseLines,
  purchaseNumericId,
  purchaseView,
  readOpeningBalance,
  readPrice,
  readQuantity,
  supplierView,
  PURCHASE_REFUSALS,
  type Cart,
  type PurchaseRow,
} from './b2bRows';

const prices = new Map([
  [1, 2050],
  [2, 1150],
]);

describe('the wholesale cart', () => {
  // The cart goes {2:1}, {2:1, 1:1}, {1:1}, {1:1, 2:1} and ends as {1:2, 2:1}. Raising a quantity
  // keeps the item's place; only removal loses it.
  it('keeps entries in the order first added; minus at 1 removes, re-adding goes to the end', () => {
    let cart: Cart = new Map();
    cart = cartPlus(cart, 2);
    cart = cartPlus(cart, 1);
    cart = cartMinus(cart, 2);
    cart = cartPlus(cart, 2);
    cart = cartPlus(cart, 1);
    // Spread into an array so that the order of the entries counts in the comparison.
    expect([...cart]).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(cartLines(cart, prices)).toEqual([
      { product_id: 1, quantity: 2, price: 2050 },
      { product_id: 2, quantity: 1, price: 1150 },
    ]);
    // 2 × 2050 + 1 × 1150.
    expect(cartTotal(cart, prices)).toBe(5250);
  });

  it('plus three times and minus three times leaves it empty; minus on an absent item changes nothing', () => {
    let cart: Cart = new Map();
    for (let i = 0; i < 3; i++) cart = cartPlus(cart, 1);
    for (let i = 0; i < 3; i++) cart = cartMinus(cart, 1);
    expect(cart.size).toBe(0);
    // `toBe` demands the very same Map, not an equal copy, so a minus that changes nothing also
    // looks unchanged to code comparing references.
    expect(cartMinus(cart, 1)).toBe(cart);
  });

  it('skips catalogue rows without a whole-number id and reads prices as numbers', () => {
    // Three rows drop out: a text id, a missing id and the fraction 2.5. The price "12.5" arrives
    // as text and leaves as a number.
    expect(catalogItemsOf([{ id: 1, name: 'Rice', price: '12.5' }, { id: 'x', name: 'Bad', price: 1 }, { name: 'No id', price: 1 }, { id: 2.5, name: 'Half', price: 1 }])).toEqual([
      { id: 1, name: 'Rice', price: 12.5 },
    ]);
  });
});

describe('an incoming order', () => {
  // Months count from 0, so this is March 5, 14:07. It stands in for a missing timestamp below.
  const now = new Date(2026, 2, 5, 14, 7);
  // The match is exact here: "Pending" with a capital can't be approved, unlike supplier and
  // purchase statuses, which ignore case.
  it.each([
    ['pending', true],
    ['Pending', false],
    ['approved', false],
  ])('status %s can be approved: %s', (status, pending) => {
    expect(incomingOrderOf({ order_id: 1, status }, now).pending).toBe(pending);
  });

  it('reads the wall clock of its timestamp, its lines and total; missing keys take their stand-ins', () => {
    // The offset in the timestamp is not applied: 21:30 stays 09:30 PM in whatever zone the test
    // runs.
    const view = incomingOrderOf(
      { order_id: 7, retailer_name: 'Ganesh', status: 'pending', timestamp: '2026-03-05T21:30:00+00:00', items: [{ quantity: 3, product_name: 'Rice', price: 40 }], total_amount: 120 },
      now,
    );
    expect(view).toEqual({ orderId: 7, retailer: 'Ganesh', status: 'pending', pending: true, time: 'Mar 05, 2026 • 09:30 PM', lines: [{ text: '3x Rice', price: 40 }], total: 120 });
    // An empty row takes its time from `now`, 14:07 as 02:07 PM, and its order id is null, not 0.
    const bare = incomingOrderOf({}, now);
    expect([bare.retailer, bare.time, bare.orderId, bare.lines]).toEqual(['Unknown Retailer', 'Mar 05, 2026 • 02:07 PM', null, []]);
  });
});

describe('supplier and purchase rows', () => {
  it('compare statuses without regard to case and fill missing keys', () => {
    // Case is ignored only for the `active` flag; the status text itself is kept as received.
    expect(supplierView({ name: 'Ravi', status: 'ACTIVE', pendingBalance: 5 })).toEqual({ name: 'Ravi', contact: '', status: 'ACTIVE', active: true, pendingBalance: 5 });
    expect(supplierView({})).toEqual({ name: 'Unknown', contact: '', status: 'Active', active: true, pendingBalance: 0 });
    expect(purchaseView({ id: 'PO-1', status: 'Delivered' }).delivered).toBe(true);
    expect(purchaseView({})).toEqual({ id: '', status: 'Pending', delivered: false, supplier: 'Unknown', items: '0', date: '', amount: 0 });
  });

  // `raw_id` comes first, then a numeric id, then the digits within a text id: "PO-0012" gives 12.
  // Without digits the result is 0.
  it.each([
    [{ raw_id: 3, id: 'PO-0012' }, 3],
    [{ id: 12 }, 12],
    [{ id: 'PO-0012' }, 12],
    [{ id: 'PO-' }, 0],
    [{}, 0],
  ])('marks %j delivered with the id %i', (row, id) => {
    expect(purchaseNumericId(row)).toBe(id);
  });
});

describe('typed numbers', () => {
  // Null means unreadable and is kept apart from 0, which is what an empty field means.
  // Surrounding spaces and a minus sign are accepted; commas, letters and exponents are not.
  it.each([
    ['0.0', 0],
    ['', 0],
    [' 2500.50 ', 2500.5],
    ['-100', -100],
    ['5,000', null],
    ['12abc', null],
    ['1e3', null],
  ])('opening balance %j reads as %j', (text, value) => {
    expect(readOpeningBalance(text)).toBe(value);
  });

  // Text that is no whole number falls back to 1, so "2.5" is neither rounded nor cut to 2. A
  // typed "0" stays 0, which lets `purchaseLines` refuse it.
  it.each([
    ['', 1],
    ['abc', 1],
    ['0', 0],
    ['5', 5],
    ['2.5', 1],
  ])('quantity %j reads as %i', (text, value) => {
    expect(readQuantity(text)).toBe(value);
  });

  // An unreadable price falls back to 0, which is an allowed price, whereas a quantity falls back
  // to 1.
  it.each([
    ['', 0],
    ['42', 42],
    ['12.75', 12.75],
    ['x', 0],
  ])('price %j reads as %d', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });
});

describe('a purchase to send', () => {
  // A valid row by default, so each case states only the field it spoils.
  const row = (over: Partial<PurchaseRow> = {}): PurchaseRow => ({ key: 1, productId: 4, quantity: 5, price: 42, ...over });
  // In the third case the zero quantity comes first in the list, yet the missing product is
  // reported: products are checked across all the rows before any amounts.
  it.each([
    ['no supplier', null, [row()], PURCHASE_REFUSALS.supplier],
    ['no rows', 1, [], PURCHASE_REFUSALS.items],
    ['a row without a product before a zero quantity', 1, [row({ quantity: 0 }), row({ key: 2, productId: null })], PURCHASE_REFUSALS.product],
    ['a zero quantity', 1, [row({ quantity: 0 })], PURCHASE_REFUSALS.amounts],
    ['a negative quantity', 1, [row({ quantity: -5 })], PURCHASE_REFUSALS.amounts],
    ['a negative price', 1, [row({ price: -1 })], PURCHASE_REFUSALS.amounts],
  ])('is refused with %s', (_case, supplier, rows, refusal) => {
    expect(purchaseLines(supplier, rows)).toEqual({ refusal });
  });

  // Rows for the same product are not merged, so each keeps its own quantity and price.
  it('sends every row in order, the same product twice as two lines, a price of 0 allowed', () => {
    expect(purchaseLines(9, [row(), row({ key: 2, quantity: 1, price: 0 })])).toEqual({
      lines: [
        { product_id: 4, quantity: 5, price: 42 },
        { product_id: 4, quantity: 1, price: 0 },
      ],
    });
  });

  // `name` wins over `name_en`, and a name made only of spaces counts as missing.
  it.each([
    [{ name: 'కందిపప్పు 1kg', name_en: 'Toor dal' }, 'కందిపప్పు 1kg'],
    [{ name_en: 'Toor dal' }, 'Toor dal'],
    [{ name: '  ' }, 'Unknown Product'],
  ])('labels the product %j as %s', (p, label) => {
    expect(productLabel(p)).toBe(label);
  });
});
