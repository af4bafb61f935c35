/*
 * Pins how typed field texts become a bill line and how lines of both kinds add up to the recorded
 * total and details text.
 */
import { describe, expect, it } from 'vitest';
import { billDetails, billTotal, readQuantity, typedLine } from './GivenItemLine';

describe('given-items bill', () => {
  // '2.5' is not a whole number, so it falls back to 1 instead of being cut to 2; '0' and '-3' are
  // whole numbers and pass unchanged.
  it.each([
    ['', 1],
    ['abc', 1],
    ['2.5', 1],
    ['0', 0],
    ['-3', -3],
    [' 4 ', 4],
  ])('quantity %s reads as %d', (text, qty) => {
    expect(readQuantity(text)).toBe(qty);
  });

  it.each(['0', '-5', 'abc', ''])('refuses the price %s', (price) => {
    expect(typedLine('Rice', '1', price)).toBeNull();
  });

  it('refuses an empty name and trims the name', () => {
    expect(typedLine('   ', '1', '10')).toBeNull();
    expect(typedLine('  Rice ', '2', '12.5')).toEqual({ name: 'Rice', qty: 2, price: 12.5 });
  });

  it('counts typed lines by their total and scanner lines by unit price times quantity', () => {
    const lines = [
      { name: 'Rice', qty: 2, price: 100 },
      { id: 7, barcode: '890', name: 'Soap', qty: 3, price: 20 },
      { barcode: '891', name: 'Pen', price: 5 },
    ];
    // 100 + 20 × 3 + 5 × 1 = 165: Rice has no "barcode" key, so its quantity does not multiply.
    expect(billTotal(lines)).toBe(165);
    expect(billDetails(lines)).toBe('2x Rice, 3x Soap, 1x Pen');
    expect(billTotal([{ name: 'a', qty: 1, price: 12.5 }])).toBe(12.5);
  });
});
