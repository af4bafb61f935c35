/*
 * Pins down how typed numbers are read, when a new product counts as a duplicate, and the exact
 * map sent for a new one. The rows lean towards text that a looser number parser would accept.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../../services/records';
import { findDuplicate, newProductMap, readPrice, readWhole } from './productForms';

describe('typed numbers', () => {
  // Number() would read "0x10" as 16 and "1e3" as 1000; these rows hold readWhole to an optional
  // sign and digits.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['', null],
    ['1.5', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
  ])('whole number %j reads as %j', (text, expected) => {
    expect(readWhole(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['50', 50],
    ['0', null],
    ['-4', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['12,5', null],
    ['', null],
  ])('price %j reads as %j', (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });
});

describe('a new product', () => {
  const existing = [{ id: 1, name: 'rice ', price: 50 }] as ProductRecord[];
  // The differences from 50 are 0.004 and 0.02, either side of the 0.01 limit. The stored name's
  // trailing space is trimmed before comparing.
  it.each([
    [50.004, true],
    [50.02, false],
  ])('Rice at %d is a duplicate of "rice " at 50: %s', (price, duplicate) => {
    expect(findDuplicate(existing, 'Rice', price) !== null).toBe(duplicate);
  });

  it('is sent with its keys in order, no unit, empty photo and barcode when none', () => {
    const map = newProductMap({ name: ' Moong Dal 1kg ', category: 'Pulses', price: 120, stockText: '10', thresholdText: 'x', photoPath: null, barcode: ' ' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(map)).toEqual(['name', 'category', 'price', 'stock', 'threshold', 'image_url', 'barcode']);
    expect(map).toEqual({ name: 'Moong Dal 1kg', category: 'Pulses', price: 120, stock: 10, threshold: null, image_url: '', barcode: '' });
  });
});
