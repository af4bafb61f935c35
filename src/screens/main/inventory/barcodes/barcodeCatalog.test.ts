/*
 * Checks the catalogue's rules with small tables of inputs and expected results. The functions
 * take the time and the product list as arguments, so neither a clock nor a provider has to be set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { autoCode, checkGenerator, deletableId, finalCode, findDuplicate, generatedProduct } from './barcodeCatalog';

describe('generator form', () => {
  // parseFloat would read "12abc" as 12, "1e3" as 1000 and "1,000" as 1; the strict reader accepts
  // none of them.
  it.each([
    ['', '60', false],
    ['  ', '60', false],
    ['Jaggery', '', false],
    ['Jaggery', '0', false],
    ['Jaggery', '-5', false],
    ['Jaggery', '12abc', false],
    ['Jaggery', '1e3', false],
    ['Jaggery', '1,000', false],
    [' Loose Jaggery ', ' 60.5 ', true],
  ])('name %j, price %j: accepted %s', (name, price, ok) => {
    const form = checkGenerator(name, price);
    expect(form.ok).toBe(ok);
    // These values belong to the single accepted row; a further accepted row would need its own.
    if (form.ok) expect(form).toEqual({ ok: true, name: 'Loose Jaggery', price: 60.5 });
  });
});

describe('codes', () => {
  it('the automatic code is the 13-digit clock without its first five characters', () => {
    // "1767000123456" loses "17670". The result stays text, since a number would drop the leading
    // zeros.
    expect(autoCode(1767000123456)).toBe('00123456');
  });

  it.each([
    ['', false, '00123456'],
    ['', true, 'QR-00123456'],
    [' ABC ', true, 'QR-ABC'],
    ['8901', false, '8901'],
  ])('typed %j, QR %s gives %s', (typed, qr, code) => {
    expect(finalCode(typed, qr, 1767000123456)).toBe(code);
  });
});

describe('duplicate test', () => {
  // The stored name has spaces around it and the second product has none at all, which compares as
  // an empty name.
  const products = [{ id: 1, name: '  rice ', price: 50 }, { id: 2, price: 10 }];
  // In floating point 50.01 - 50 comes out just under 0.01, so that row still counts as a
  // duplicate under the strict comparison.
  it.each([
    ['Rice', 50.004, true],
    ['Rice', 50.01, true],
    ['Rice', 50.02, false],
    ['Dal', 50, false],
    ['', 10, true],
  ])('%s at %d is a duplicate: %s', (name, price, dup) => {
    expect(findDuplicate(products, name, price) !== undefined).toBe(dup);
  });
});

describe('generated product', () => {
  it('keeps the keys in order, stock 100, General, and the emoji of its kind', () => {
    // The fraction .7 is cut off to give a whole id; deletableId returns null for an id that is
    // not whole.
    const p = generatedProduct('Loose Jaggery', 60, 'QR-ABC', true, 1767000123456.7);
    expect(Object.keys(p)).toEqual(['id', 'name', 'price', 'barcode', 'type', 'isQr', 'stock', 'category', 'emoji']);
    expect(p).toMatchObject({ id: 1767000123456, type: 'qr', isQr: true, stock: 100, category: 'General', emoji: '🔲' });
    expect(generatedProduct('A', 1, '1', false, 1)).toMatchObject({ type: 'barcode', isQr: false, emoji: '🏷️' });
  });

  it.each([
    [{ id: 7 }, 7],
    [{ id: '12' }, 12],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: 'x' }, null],
    [{}, null],
  ])('%j has the delete id %s', (p, id) => {
    expect(deletableId(p as never)).toBe(id);
  });
});
