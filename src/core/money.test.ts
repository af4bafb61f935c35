/*
 * Pins the rupee formatters and the two amount readers with tables of input and expected result.
 * The rows gather around the places where results change: the thousand and lakh thresholds, halves
 * at the last digit kept, negative zero, and text that Number would accept but a typed amount must
 * not.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatRupees, formatRupeesFull, formatRupeesWhole, readAmount, toAmount } from './money';

describe('rupee formats', () => {
  // The unit is chosen before rounding, so 999.6 stays in whole rupees as ₹1000 and 99999 becomes
  // ₹100.0K rather than ₹1.0L. For 1250 the digits kept are 12 and the next digit is 5, which
  // gives 13 and so 1.3K.
  it.each([
    [950, '₹950'],
    [1250, '₹1.3K'],
    [1050, '₹1.1K'],
    [99999, '₹100.0K'],
    [100000, '₹1.0L'],
    [150000, '₹1.5L'],
    [125050, '₹1.3L'],
    [999.6, '₹1000'],
    [999.4, '₹999'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '₹-3'],
    [-500, '₹-500'],
    [-1500, '₹-1500'],
    [-150000, '₹-150000'],
    [-0.4, '₹0'],
    [-0, '₹0'],
    [0, '₹0'],
    [Number.NaN, '₹0'],
  ])('formatRupees(%s) is %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });

  // 1.005 has the digits 1005; two decimals keep 100, and the following 5 lifts it to 101, shown
  // as 1.01.
  it.each([
    [950, '₹950.00'],
    [-12.5, '₹-12.50'],
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [-1.005, '₹-1.01'],
    [0.125, '₹0.13'],
    [-0.004, '₹0.00'],
    [123456789.99, '₹123456789.99'],
    [1e21, '₹1000000000000000000000.00'],
    [1e-7, '₹0.00'],
  ])('formatRupeesFull(%s) is %s', (amount, text) => {
    expect(formatRupeesFull(amount)).toBe(text);
  });

  it('whole rupees are never shortened', () => {
    expect(formatRupeesWhole(45.5)).toBe('₹46');
    expect(formatRupeesWhole(250000)).toBe('₹250000');
    expect(formatDecimal(-0.05, 1)).toBe('-0.1');
    expect(formatDecimal(-0.04, 1)).toBe('0.0');
  });

  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('toAmount(%j) is %s', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });

  it.each([
    ['250', 250],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-5', -5],
    ['+3', 3],
    ['0', 0],
    ['', 0],
    ['   ', 0],
    ['12abc', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
    ['0b11', 0],
    ['1e3', 0],
    ['1,000', 0],
    ['1.2.3', 0],
    ['₹50', 0],
    ['.', 0],
  ])('readAmount(%j) is %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});
