/*
 * Pins down the scanner's pure helpers without rendering anything: trimming a manual code,
 * matching a barcode, checking the register form and building the product record. The tables pair
 * raw input texts with the exact result, so a change in trimming or price parsing shows up as a
 * named row.
 */
import { describe, expect, it } from 'vitest';
import { checkRegisterForm, findByBarcode, manualCode, registeredProduct } from './inventoryScan';

describe('inventory scan', () => {
  it.each<[string, string | null]>([
    ['8901234500026', '8901234500026'],
    ['  1234567890 ', '1234567890'],
    ['   ', null],
    ['\t\n', null],
    ['', null],
  ])('the manual text %j looks up %j', (text, code) => {
    // Null stands for "nothing to look up", so blanks, tabs and newlines must not come back as an
    // empty string.
    expect(manualCode(text)).toBe(code);
  });

  it('matches a barcode exactly; one kept as a number or an empty text never matches a scan', () => {
    // A server may send a barcode as a number, whatever the record type says.
    const products = [{ id: 1, barcode: 1234567890 as unknown as string }, { id: 2, barcode: '' }, { id: 3, barcode: '1234567890' }];
    // Product 1 holds the same digits as a number and comes first, yet strict equality passes over
    // it and finds product 3.
    expect(findByBarcode(products, '1234567890')?.id).toBe(3);
    // Nine of the ten digits are not enough: a prefix is no match.
    expect(findByBarcode(products, '123456789')).toBeUndefined();
  });

  // The first text of each row is just the test's title; the next three are name, price and
  // quantity as typed.
  it.each<[string, string, string, string, ReturnType<typeof checkRegisterForm>]>([
    ['name and price', ' Jeera 100g ', ' 45 ', ' 100g ', { kind: 'ok', name: 'Jeera 100g', price: 45, unitSize: '100g' }],
    ['a decimal price, no quantity', 'Jeera', '12.5', '', { kind: 'ok', name: 'Jeera', price: 12.5, unitSize: '' }],
    ['no name', '  ', '45', '', { kind: 'missing' }],
    ['no price', 'Jeera', '  ', '', { kind: 'missing' }],
    ['a decimal comma', 'Jeera', '12,5', '', { kind: 'bad-price' }],
    ['letters', 'Jeera', '12abc', '', { kind: 'bad-price' }],
    ['zero', 'Jeera', '0', '', { kind: 'bad-price' }],
    ['below zero', 'Jeera', '-3', '', { kind: 'bad-price' }],
    ['Infinity', 'Jeera', 'Infinity', '', { kind: 'bad-price' }],
  ])('the register form with %s', (_name, name, price, quantity, result) => {
    expect(checkRegisterForm(name, price, quantity)).toEqual(result);
  });

  it('registers a product with stock 1 in General, its keys in order', () => {
    const product = registeredProduct({ name: 'Jeera 100g', price: 45, unitSize: '100g' }, '1234567890');
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(product)).toEqual(['name', 'price', 'unitSize', 'barcode', 'type', 'isQr', 'stock', 'category']);
    expect(product).toEqual({ name: 'Jeera 100g', price: 45, unitSize: '100g', barcode: '1234567890', type: 'barcode', isQr: false, stock: 1, category: 'General' });
  });
});
