/*
 * Checks the mapping of stored ledger lines to invoice lines against a table of input and expected
 * output. Each result is also fed to the invoice reader, so a mapping that looks right but that
 * the reader rejects still fails.
 */
import { describe, expect, it } from 'vitest';
import { readInvoiceItems } from '../../../../services/pdf/invoiceDocument';
import { receiptItems } from './receiptItems';

describe('receipt lines of a ledger entry', () => {
  // A qty that is not a whole number of at least 1 falls to one unit: 0.5 at 40 without a total
  // gives 20, and qty 0 takes its total 0, not the rate 30.
  it.each([
    ['a ledger line', { name: 'Rice', qty: 2, rate: 50, total: 100 }, { name: 'Rice', qty: 2, price: 50 }],
    ['the line made for an entry without details', { name: 'Item', qty: 1, rate: 250, total: 250 }, { name: 'Item', qty: 1, price: 250 }],
    ['numbers stored as text', { name: 'Dal', qty: '3', rate: '40' }, { name: 'Dal', qty: 3, price: 40 }],
    ['a fractional qty with a total', { name: 'Sugar', qty: 1.5, rate: 40, total: 60 }, { name: 'Sugar', qty: 1, price: 60 }],
    ['a fractional qty without a total', { name: 'Sugar', qty: 0.5, rate: 40 }, { name: 'Sugar', qty: 1, price: 20 }],
    ['a server line with "price" only', { name: 'Oil', price: 120, total: 120 }, { name: 'Oil', qty: 1, price: 120 }],
    ['nothing usable', { foo: 1 }, { name: 'Item', qty: 1, price: 0 }],
    ['a zero qty', { name: 'Soap', qty: 0, rate: 30, total: 0 }, { name: 'Soap', qty: 1, price: 0 }],
  ])('%s', (_label, line, item) => {
    const items = receiptItems([line]);
    expect(items).toEqual([item]);
    // Every mapped line is in the form the invoice accepts.
    expect(() => readInvoiceItems(items)).not.toThrow();
  });
});
