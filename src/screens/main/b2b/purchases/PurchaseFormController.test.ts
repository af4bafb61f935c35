/*
 * Checks that typing amounts leaves the form's row list untouched, while the total and the full
 * rows follow each change.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseFormController } from './PurchaseFormController';

describe('the purchase form rows', () => {
  it('keeps the row list as it is while amounts are typed, and totals every row', () => {
    const c = new PurchaseFormController();
    c.addItem();
    c.addItem();
    const [a, b] = c.shape.map((r) => r.key);
    c.setProduct(a, 4);
    const shape = c.shape;
    c.setQuantity(a, 5);
    c.setPrice(a, 42);
    c.setQuantity(b, 2);
    c.setPrice(b, 10.5);
    expect(c.shape).toBe(shape);
    // 5 × 42 + 2 × 10.5 = 210 + 21; the second row counts although it has no product yet.
    expect(c.total).toBe(231);
    expect(c.rows).toEqual([
      { key: a, productId: 4, quantity: 5, price: 42 },
      { key: b, productId: null, quantity: 2, price: 10.5 },
    ]);
    c.removeItem(a);
    expect(c.total).toBe(21);
    expect(c.rows.map((r) => r.key)).toEqual([b]);
  });
});
