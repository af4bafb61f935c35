/*
 * Checks the cart rules, the bill items sent to the server, the product search and the line copies
 * on plain data, with no rendering. The time is passed in as a small number, which makes the ids
 * of typed and quick-sale lines predictable. RICE and DAL are shared by the cart and search
 * groups, so changing their ids, names or barcodes changes expected values in both.
 */
import { describe, expect, it } from 'vitest';
import { copyLines, toBillItems, type CartLine } from '../../../services/CartLine';
import type { ProductRecord } from '../../../services/records';
import { addProduct, cartTotal, khataMode, ProductSearch, quickSaleLine, typedItem, updateQty } from './cartTotals';

/**
 * RICE has an emoji and DAL has none, which covers both forms of a product's line; barcode and
 * stock must not reach the cart.
 */
const RICE: ProductRecord = { id: 1, name: 'Sona Masoori Rice 5kg', price: 350, emoji: '🍚', barcode: '8901234500019', stock: 24 };
const DAL: ProductRecord = { id: 2, name: 'Toor Dal 1kg', price: 140, barcode: '8901234500026' };

describe('cart rules', () => {
  it('merges a product added twice into one line that keeps its place', () => {
    let cart = addProduct([], RICE);
    cart = addProduct(cart, DAL);
    const dalLine = cart[1];
    cart = addProduct(cart, RICE);
    expect(cart).toEqual([
      { id: 1, name: 'Sona Masoori Rice 5kg', price: 350, qty: 2, emoji: '🍚' },
      { id: 2, name: 'Toor Dal 1kg', price: 140, qty: 1 },
    ]);
    // Only the changed line is a new object.
    expect(cart[1]).toBe(dalLine);
    // toEqual ignores key order, so the order is checked apart: raising qty must leave it before
    // emoji.
    expect(Object.keys(cart[0])).toEqual(['id', 'name', 'price', 'qty', 'emoji']);
  });

  it('never merges typed items, even of the same name', () => {
    const a = typedItem('  Rice 1kg ', '60', 1000)!;
    const b = typedItem('Rice 1kg', '60.5', 1001)!;
    expect(a).toEqual({ id: 1000, name: 'Rice 1kg', price: 60, qty: 1, emoji: '🏷️' });
    expect([a, b].map((l) => l.name)).toEqual(['Rice 1kg', 'Rice 1kg']);
    expect(b.price).toBe(60.5);
  });

  // '12abc' would read as 12 with parseFloat and '0x10' as 16 with Number, so these rows hold the
  // price to a whole, plain decimal text.
  it.each([
    ['Rice', '0'],
    ['Rice', '-5'],
    ['Rice', 'abc'],
    ['Rice', '12abc'],
    ['Rice', 'Infinity'],
    ['Rice', '0x10'],
    ['Rice', ''],
    ['   ', '40'],
  ])('refuses the typed item %j at %j', (name, price) => {
    expect(typedItem(name, price, 1)).toBeNull();
  });

  // 1 − 1 = 0 falls below 1 and removes the line, while 3 − 1 = 2 keeps it.
  it.each([
    [1, -1, []],
    [1, 1, [2]],
    [3, -1, [2]],
  ])('qty %i changed by %i leaves %j', (qty, delta, left) => {
    const cart: CartLine[] = [{ id: 1, name: 'Rice', price: 10, qty }];
    expect(updateQty(cart, 0, delta).map((l) => l.qty)).toEqual(left);
  });

  it('totals price × qty in floating point, a missing price counting 0', () => {
    const cart: CartLine[] = [
      { id: 1, name: 'Rice', price: 0.1, qty: 3 },
      { id: 2, name: 'Dal', price: 0.2, qty: 1 },
      { id: 3, name: 'No price', qty: 4 },
    ];
    // toBe wants the exact same double, so the expected side multiplies and adds in the code's
    // order. The line with no price adds 0 × 4 = 0.
    expect(cartTotal(cart)).toBe(0.1 * 3 + 0.2);
  });

  it.each([
    ['', null],
    ['0', null],
    ['-5', null],
    ['12abc', null],
    ['250', 250],
    [' 99.5 ', 99.5],
  ])('quick amount %j gives %j', (text, amount) => {
    // Unlike a typed item, this line carries no emoji.
    const line = quickSaleLine(text, 42);
    if (amount === null) expect(line).toBeNull();
    else expect(line).toEqual({ id: 42, name: 'Custom Amount', price: amount, qty: 1 });
  });

  it('sends id, name, qty and a numeric price for each line, nothing else', () => {
    const lines: CartLine[] = [
      { id: 7, code: '890', barcode: '890', name: 'Soap', price: 20, qty: 3, emoji: '🧼' },
      { id: 8, name: 'No price', qty: 1 },
    ];
    const items = toBillItems(lines);
    expect(items).toEqual([
      { id: 7, name: 'Soap', qty: 3, price: 20 },
      { id: 8, name: 'No price', qty: 1, price: 0 },
    ]);
    // Checks the key order, which the toEqual above does not see.
    expect(Object.keys(items[0])).toEqual(['id', 'name', 'qty', 'price']);
  });

  it('labels a khata sale with "credit_given" in capitals', () => {
    expect(khataMode((k) => (k === 'credit_given' ? 'Credit Given' : k))).toEqual({ mode: 'khata', label: 'CREDIT GIVEN' });
  });
});

describe('product search', () => {
  // The last product has neither name nor barcode; both must count as empty text, not fail or
  // match.
  const products: ProductRecord[] = [
    RICE,
    DAL,
    { id: 3, name: 'rice flour', price: 40, barcode: 'ABC-123' },
    { id: 4, price: 10 },
  ];
  const search = new ProductSearch(products);

  // 'ABC' finds the barcode ABC-123 but 'abc' does not, since only names ignore case. '890123' is
  // in both long barcodes, '0019' only in that of RICE. The empty query needs its own rule,
  // because every string includes ''.
  it.each([
    ['RICE', [1, 3]],
    ['dal', [2]],
    ['890123', [1, 2]],
    ['0019', [1]],
    ['ABC', [3]],
    ['abc', []],
    ['zzz', []],
    ['', []],
  ])('%j finds %j', (query, ids) => {
    expect(search.run(query).map((p) => p.id)).toEqual(ids);
  });

  it('has no limit on matches', () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Item ${i}`, price: 1 }));
    expect(new ProductSearch(many).run('item').length).toBe(5000);
  });
});

describe('line copies', () => {
  it('copies every line through and through, nested values included', () => {
    const lines: CartLine[] = [
      { id: 1, name: 'Rice', price: 40, qty: 2 },
      { id: 2, name: 'Gift box', price: 100, qty: 1, parts: [{ name: 'ribbon' }] },
    ];
    const copy = copyLines(lines);
    expect(copy).toEqual(lines);
    copy[0].qty = 5;
    // A shallow copy would pass the qty check but fail this one, as both lists would share the
    // same parts array.
    (copy[1]['parts'] as { name: string }[])[0].name = 'bow';
    expect(lines[0].qty).toBe(2);
    expect((lines[1]['parts'] as { name: string }[])[0].name).toBe('ribbon');
  });
});
