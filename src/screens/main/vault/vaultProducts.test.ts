/*
 * Checks the vault page's pure functions with literal products and texts, needing no server,
 * storage or rendering.
 */
import { describe, expect, it } from 'vitest';
import { costOf, filterVaultProducts, parseCost, sellingLine } from './vaultProducts';

describe('vault products', () => {
  it('searches names in lower case: "ri" finds Rice and BRICK, not Dal or a nameless product', () => {
    const products = [{ id: 1, name: 'Rice' }, { id: 2, name: 'BRICK' }, { id: 3, name: 'Dal' }, { id: 4 }];
    expect(filterVaultProducts(products, 'ri').map((p) => p.id)).toEqual([1, 2]);
    expect(filterVaultProducts(products, 'RI').map((p) => p.id)).toEqual([1, 2]);
    // toBe asks for the very same array: an empty search must hand back its input, not a filtered
    // copy.
    expect(filterVaultProducts(products, '')).toBe(products);
  });

  // Number() alone would read '' as 0, '0x10' as 16 and '1e3' as 1000, so these rows guard the
  // pattern test that parseCost runs before converting.
  it.each<[string, number | null]>([
    ['42.5', 42.5],
    [' 50 ', 50],
    ['0', 0],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e3', null],
    ['-5', null],
    ['12,5', null],
  ])('reads the cost %j as %j', (text, cost) => {
    expect(parseCost(text)).toBe(cost);
  });

  it('shows the plain numbers, 0 when absent, and a cost only when one is set', () => {
    expect(sellingLine({ price: 155, stock_quantity: 2 })).toBe('Selling: ₹155 • Stock: 2');
    expect(sellingLine({ price: 42.5 })).toBe('Selling: ₹42.5 • Stock: 0');
    expect(costOf({ purchase_price: null })).toBeNull();
    expect(costOf({})).toBeNull();
    expect(costOf({ purchase_price: 42.5 })).toBe(42.5);
  });
});
