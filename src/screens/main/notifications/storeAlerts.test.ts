/*
 * Fixes the rules for which products and customers raise an alert. The product table covers the
 * order in which quantity and threshold fields are tried, the inclusive comparison and the
 * rounding; the remaining tests cover list order and the server's due mark.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord, ProductRecord } from '../../../services/records';
import { lowStockProducts, overdueCustomers } from './storeAlerts';

/**
 * Builds a record from loose fields; the cast allows values such as a null threshold.
 */
const p = (fields: Record<string, unknown>) => ({ name: 'Item', ...fields }) as ProductRecord;

describe('low-stock products', () => {
  // A null quantity in a row means no alert is expected; a number is the quantity the alert must
  // carry.
  it.each([
    { name: 'stock equal to the threshold', product: p({ threshold: 5, stock: 5 }), quantity: 5 },
    { name: 'stock one above', product: p({ threshold: 5, stock: 6 }), quantity: null },
    { name: 'quantity only under "stock"', product: p({ threshold: 5, stock: 3 }), quantity: 3 },
    { name: '"qty" before "stock"', product: p({ threshold: 5, qty: 9, stock: 1 }), quantity: null },
    { name: '"stock_quantity" last', product: p({ low_stock_threshold: 4, stock_quantity: 2 }), quantity: 2 },
    { name: 'no quantity at all', product: p({ threshold: 2 }), quantity: 0 },
    { name: 'no threshold, stock 0', product: p({ stock: 0 }), quantity: null },
    { name: 'threshold null falls back', product: p({ threshold: null, low_stock_threshold: 3, stock: 3 }), quantity: 3 },
    { name: 'fractions cut toward zero', product: p({ threshold: 4.9, stock: 4.99 }), quantity: 4 },
  ])('$name', ({ product, quantity }) => {
    // One product per call, so the result is either empty or a single alert holding that same
    // product. For the fractions row, 4.9 and 4.99 both become 4, and 4 <= 4 raises it.
    const alerts = lowStockProducts([product]);
    if (quantity === null) expect(alerts).toEqual([]);
    else expect(alerts).toEqual([{ product, quantity }]);
  });

  it('keeps the list order', () => {
    // B has 9 against a threshold of 1 and drops out, leaving A and C in their original order.
    const list = [p({ name: 'A', threshold: 1, stock: 0 }), p({ name: 'B', threshold: 1, stock: 9 }), p({ name: 'C', threshold: 1, stock: 1 })];
    expect(lowStockProducts(list).map((a) => a.product.name)).toEqual(['A', 'C']);
  });
});

describe('overdue customers', () => {
  it('are the ones the server marks as due, in order', () => {
    const c = (name: string, fields: Record<string, unknown>) => ({ id: 1, name, ...fields }) as CustomerRecord;
    // The balance plays no part: B owes 900 but is marked false and C has no mark, while D is due
    // without any balance.
    const list = [c('A', { balance: 100, is_due: true }), c('B', { balance: 900, is_due: false }), c('C', { balance: 900 }), c('D', { is_due: true })];
    expect(overdueCustomers(list).map((x) => x.name)).toEqual(['A', 'D']);
  });
});
