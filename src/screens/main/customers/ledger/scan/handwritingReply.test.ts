/*
 * Pins down how a handwriting reader's reply becomes bill lines, slip form fields and amounts.
 * Each table row holds a title or input and the exact result expected, so a new rule is covered by
 * adding a row. The two reply readers share their fallback keys but differ in what they keep: the
 * bill takes every object entry and prices it as a number, while the slip takes the first object
 * entry and holds its amount as text. The last group checks the strict amount reading beneath
 * both, and the decimal text of the money module.
 */
import { describe, expect, it } from 'vitest';
import { formatPlainDecimal } from '../../../../../core/money';
import type { JsonMap } from '../../../../../services/records';
import { billLinesFromReply, replyAmount, slipFormFromReply } from './handwritingReply';

describe('billLinesFromReply', () => {
  // The key order flips between levels: inside an entry `amount` wins over `total`, but on the
  // slip itself `total` wins, so total 96 with amount 5 gives a price of 96.
  it.each<[string, JsonMap, { name: string; qty: number; price: number }[]]>([
    [
      'one line per entry, in order, falling back key by key',
      { entries: [{ details: 'Rice', amount: 120 }, { total: '45.5', qty: 3 }] },
      [
        { name: 'Rice', qty: 1, price: 120 },
        { name: 'Item', qty: 3, price: 45.5 },
      ],
    ],
    ['items_summary when details is absent or null', { entries: [{ details: null, items_summary: 'Dal', amount: 60 }] }, [{ name: 'Dal', qty: 1, price: 60 }]],
    ['amount before total', { entries: [{ details: 'Oil', amount: 10, total: 99 }] }, [{ name: 'Oil', qty: 1, price: 10 }]],
    ['a null amount counts as absent', { entries: [{ details: 'Oil', amount: null, total: 99 }] }, [{ name: 'Oil', qty: 1, price: 99 }]],
    ['a text amount that is not a number reads as 0', { entries: [{ details: 'Soap', amount: '12abc' }] }, [{ name: 'Soap', qty: 1, price: 0 }]],
    ['"Infinity" and hexadecimal read as 0', { entries: [{ amount: 'Infinity' }, { amount: '0x10' }] }, [
      { name: 'Item', qty: 1, price: 0 },
      { name: 'Item', qty: 1, price: 0 },
    ]],
    ['no amount at all: price 0, still added', { entries: [{ details: 'Salt' }] }, [{ name: 'Salt', qty: 1, price: 0 }]],
    ['no entries: one line from the raw text, priced at total', { raw_text: 'Milk 2L', total: 96, amount: 5 }, [{ name: 'Milk 2L', qty: 1, price: 96 }]],
    ['no entries: notes and amount when raw text and total are absent', { notes: 'Sugar', amount: '40' }, [{ name: 'Sugar', qty: 1, price: 40 }]],
    ['an empty entries list counts as none', { entries: [], total: 0, raw_text: '' }, [{ name: 'Scanned paper slip', qty: 1, price: 0 }]],
    ['entries that are not objects are not read', { entries: ['Rice', null, { details: 'Tea', amount: 30 }] }, [{ name: 'Tea', qty: 1, price: 30 }]],
    ['entries that is not a list counts as none', { entries: { details: 'x' }, raw_text: 'Slip' }, [{ name: 'Slip', qty: 1, price: 0 }]],
  ])('%s', (_, reply, lines) => {
    // The whole list is compared, so an extra line, a lost line or a changed order fails too.
    expect(billLinesFromReply(reply)).toEqual(lines);
  });
});

describe('slipFormFromReply', () => {
  // An amount that reads as 0 becomes an empty field here, unlike on a bill line, where it stays
  // 0: "about 50" reads as 0 and gives ''.
  it.each<[string, JsonMap, { amount: string; notes: string }]>([
    ['only the first entry is used', { entries: [{ details: 'Rice 5kg', amount: 250 }, { details: 'Dal', amount: 90 }] }, { amount: '250', notes: 'Rice 5kg' }],
    ['the first entry’s total and items summary', { entries: [{ items_summary: 'Oil', total: 120.5 }] }, { amount: '120.5', notes: 'Oil' }],
    ['an entry without text', { entries: [{ amount: '75' }] }, { amount: '75', notes: 'Scanned handwritten note' }],
    ['no entries: the slip’s total and raw text', { total: 480, amount: 1, raw_text: 'Monthly items' }, { amount: '480', notes: 'Monthly items' }],
    ['no entries: amount and notes', { amount: '60', notes: 'Soap' }, { amount: '60', notes: 'Soap' }],
    ['neither amount nor total leaves the amount empty', { entries: [{ details: 'Tea' }] }, { amount: '', notes: 'Tea' }],
    ['an unreadable text amount leaves it empty', { total: 'about 50' }, { amount: '', notes: 'Scanned paper slip' }],
    ['the reader’s empty reading', { status: 'success', entries: [], total: 0, raw_text: '' }, { amount: '', notes: 'Scanned paper slip' }],
  ])('%s', (_, reply, form) => {
    expect(slipFormFromReply(reply)).toEqual(form);
  });
});

describe('amounts', () => {
  // Text in exponent or comma form is refused whole rather than read in part: "1,000" gives 0, not
  // 1 or 1000. Surrounding spaces are allowed.
  it.each<[unknown, number]>([
    [250, 250],
    ['45.5', 45.5],
    [' 7 ', 7],
    ['1e3', 0],
    ['1,000', 0],
    [Number.NaN, 0],
    [true, 0],
  ])('replyAmount(%j) = %d', (value, amount) => {
    expect(replyAmount(value)).toBe(amount);
  });

  // Negative zero has its own row because it must show no minus sign, while -40 keeps its sign.
  it.each<[number, string]>([
    [250, '250.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-40, '-40.0'],
    [Number.NaN, '0.0'],
  ])('formatPlainDecimal(%d) = %s', (x, text) => {
    expect(formatPlainDecimal(x)).toBe(text);
  });
});
