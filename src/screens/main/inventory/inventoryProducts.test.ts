/*
 * Checks how raw product records become views, and how the filters, the category list, the tile's
 * low mark and the stock value are worked out from those views. The tests share five records,
 * converted once and only read afterwards. Changing one record can therefore alter the expected
 * results of several tests.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../../services/records';
import { categoriesOf, filterProducts, isLowOnTile, stockValue, viewOf, type InventoryFilters } from './inventoryProducts';

/**
 * The cast lets a record leave fields out, which the tests for missing values depend on.
 */
const p = (o: Record<string, unknown>) => o as ProductRecord;
/**
 * The gaps are deliberate cases: product 3 has no category or threshold, product 4 no price or
 * stock, product 5 has stock equal to its threshold, and "Rice  Bag" holds two spaces for the
 * untrimmed query.
 */
const products = [
  p({ id: 1, name: 'Toor Dal 1kg', category: 'Pulses', price: 140, stock: 3, threshold: 5 }),
  p({ id: 2, name: 'Rice  Bag', category: 'Rice', price: 350, stock: 24, threshold: 5 }),
  p({ id: 3, name: 'Loose Salt', price: 20, stock: 3 }),
  p({ id: 4, name: 'Jeera', category: 'General', threshold: 2 }),
  p({ id: 5, name: 'Ghee', category: 'dairy', price: 500, stock: 10, threshold: 10 }),
];
const views = products.map(viewOf);
/**
 * The given filters are spread last, so a test names just those that differ from "show
 * everything".
 */
const ids = (f: Partial<InventoryFilters>) => filterProducts(views, { category: 'all', stock: 'all', query: '', ...f }).map((v) => v.record.id);

describe('the inventory filters', () => {
  // For the low row: 3 ≤ 5, 3 ≤ the default 5, 0 ≤ 2 and 10 ≤ 10 pass, while product 2 with 24
  // against 5 drops out.
  it.each<[string, Partial<InventoryFilters>, number[]]>([
    ['everything', {}, [1, 2, 3, 4, 5]],
    ['a category', { category: 'Pulses' }, [1]],
    ['"General" takes products without a category', { category: 'General' }, [3, 4]],
    ['low: stock ≤ threshold, missing stock 0, missing threshold 5', { stock: 'low' }, [1, 3, 4, 5]],
    ['a name in any case', { query: 'DAL' }, [1]],
    ['a query is not trimmed', { query: '  ' }, [2]],
    ['all three together', { category: 'General', stock: 'low', query: 'salt' }, [3]],
    ['nothing matches', { query: 'xyz' }, []],
  ])('%s', (_name, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it('lists "all" then each category once, upper case before lower case', () => {
    // "dairy" comes last because lower-case letters sort after capitals by character code; a
    // locale-aware sort would put it first among the names.
    expect(categoriesOf(views)).toEqual(['all', 'General', 'Pulses', 'Rice', 'dairy']);
    expect(categoriesOf([])).toEqual(['all']);
  });

  it.each([
    [1, true],
    [3, false], // no threshold: the tile is not low, though the filter lists it
    [4, false], // no stock
    [5, true], // stock equal to the threshold
  ])('product %i is low on its tile: %s', (id, low) => {
    expect(isLowOnTile(views.find((v) => v.record.id === id)!)).toBe(low);
  });

  it('values the stock at the selling price, missing values counting 0', () => {
    // The sum is 420 + 8400 + 60 + 5000 = 13880; product 4 adds nothing.
    expect(stockValue(views)).toBe(140 * 3 + 350 * 24 + 20 * 3 + 500 * 10);
    expect(stockValue([viewOf(p({ name: 'x', price: 10, purchase_price: 999 }))])).toBe(0);
  });

  it('reads the defaults of a bare product', () => {
    // Missing stock and threshold stay null in the view instead of becoming 0 and 5, which lets
    // the tile and the low filter treat them differently.
    expect(viewOf(p({}))).toMatchObject({ name: '', category: 'General', price: 0, unit: 'pcs', consumed: 0, photo: null, emoji: '📦', stock: null, threshold: null });
    // Stock and threshold are also read from these alternative field names, and 7.9 is cut to 7,
    // not rounded to 8.
    expect(viewOf(p({ stock_quantity: 7.9, low_stock_threshold: 2, image_url: 'documents/product_1.jpg' }))).toMatchObject({ stock: 7, threshold: 2, photo: 'documents/product_1.jpg' });
  });
});
