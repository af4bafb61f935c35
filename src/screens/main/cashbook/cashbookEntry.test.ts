/*
 * Pins the pure functions between the server's answer and the screen: reading rows, choosing their
 * look, filtering, totalling, showing rupees and checking a typed entry. Rows are built with a
 * fixed clock, so the fallback time is predictable. The later totals are taken from rows that went
 * through the real reader and filter, so those cases also cover how the steps fit together.
 */
import { describe, expect, it } from 'vitest';
import { cashbookStyle, cashbookTotals, cashRupees, filterCashbook, readCashEntry, toCashbookEntries, toCashbookEntry, type CashbookFilter } from './cashbookEntry';

/**
 * Months count from 0 in a Date, so 11 is December; the wall fields expected below count from 1
 * and say 12.
 */
const NOW = new Date(2026, 11, 16, 9, 5);

describe('a server row as a cash-book entry', () => {
  it('takes every key, in order', () => {
    const e = toCashbookEntry(
      { id: 'bill-7', timestamp: '2026-12-16T18:30:00', title: 'Bill #7', subtitle: '2 items', category: 'POS Sale', type: 'in', payment_mode: 'UPI', amount: 446 },
      NOW,
    );
    // Comparing the key array checks the order as well; toMatchObject below would ignore it.
    expect(Object.keys(e)).toEqual(['id', 'dateTime', 'title', 'subtitle', 'category', 'type', 'paymentMode', 'amount', 'icon', 'color', 'bgColor']);
    expect(e).toMatchObject({ id: 'bill-7', dateTime: { year: 2026, month: 12, day: 16, hour: 18, minute: 30 }, paymentMode: 'UPI', amount: 446, icon: 'pointOfSale' });
  });

  it('fills missing and null keys', () => {
    expect(toCashbookEntry({ title: null, amount: null }, NOW)).toMatchObject({
      id: null,
      dateTime: { year: 2026, month: 12, day: 16, hour: 9, minute: 5 },
      title: '',
      subtitle: '',
      category: '',
      type: 'in',
      paymentMode: 'Cash',
      amount: 0,
    });
  });

  it.each([
    ['no zone: the clock as written', '2026-12-16T23:45:00', { day: 16, hour: 23, minute: 45 }],
    ['"Z": the UTC clock', '2026-12-16T23:45:00Z', { day: 16, hour: 23, minute: 45 }],
    ['an offset: the UTC clock', '2026-12-17T05:15:00+05:30', { day: 16, hour: 23, minute: 45 }],
    ['unreadable: the moment of loading', 'yesterday', { day: 16, hour: 9, minute: 5 }],
  ])('times: %s', (_label, timestamp, clock) => {
    // For the offset row, 05:15 on the 17th minus 5:30 is 23:45 UTC on the 16th, so the day
    // changes too.
    expect(toCashbookEntry({ timestamp }, NOW).dateTime).toMatchObject(clock);
  });

  it.each([
    ['POS Sale', 'out', 'pointOfSale', '#00B894', '#EAFBF5'],
    ['Online Sale', 'in', 'qrCode', '#117ABB', 'rgba(17, 122, 187, 0.12)'],
    ['Collection', 'out', 'savings', '#00B894', '#EAFBF5'],
    ['Expense', 'in', 'addCircle', '#00B894', '#EAFBF5'],
    ['Expense', 'out', 'removeCircle', '#EF4444', 'rgba(239, 68, 68, 0.12)'],
    ['', undefined, 'removeCircle', '#EF4444', 'rgba(239, 68, 68, 0.12)'],
    ['Cash In', 'refund', 'removeCircle', '#EF4444', 'rgba(239, 68, 68, 0.12)'],
  ])('style of category %j with type %j', (category, type, icon, color, bgColor) => {
    // The three sale and collection categories win over the type: "POS Sale" keeps its green style
    // even with "out". Otherwise anything but exactly "in" gets the minus style.
    expect(cashbookStyle(category, type)).toEqual({ icon, color, bgColor });
  });

  it('a row without type counts as cash in but takes the minus style', () => {
    // The entry's type falls back to "in", but the style is chosen from the raw, missing type;
    // hence the two differ.
    const [e] = toCashbookEntries({ data: [{ title: 'Tea', amount: 20 }] }, NOW);
    expect(e.type).toBe('in');
    expect(e.icon).toBe('removeCircle');
    expect(cashbookTotals([e])).toEqual({ cashIn: 20, cashOut: 0, net: 20 });
  });

  it.each([
    ['"data" missing', {}],
    ['"data" null', { data: null }],
    ['"data" an object', { data: { 0: { amount: 1 } } }],
    ['"data" a text', { data: 'rows' }],
  ])('%s gives no rows', (_label, day) => {
    expect(toCashbookEntries(day, NOW)).toEqual([]);
  });

  it('skips rows that are not objects and reads odd values safely', () => {
    // Four of the five items are dropped: null, a number, a text and an array. In the last, the
    // numeric title becomes text and the text amount a number.
    const rows = toCashbookEntries({ data: [null, 5, 'x', [1], { title: 12, amount: '12.5', type: 'out' }] }, NOW);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ title: '12', amount: 12.5, type: 'out' });
  });
});

describe('tabs and totals', () => {
  // Row 3 has no type and is read as "in", giving 500 + 30 = 530. Row 4, a refund, is listed under
  // "all" but adds to neither sum. Out is 120.5 + 1000 = 1120.5.
  const rows = toCashbookEntries(
    {
      data: [
        { id: 1, type: 'in', amount: 500 },
        { id: 2, type: 'out', amount: 120.5 },
        { id: 3, amount: 30 },
        { id: 4, type: 'refund', amount: 99 },
        { id: 5, type: 'out', amount: 1000 },
      ],
    },
    NOW,
  );

  it.each<[CashbookFilter, number[], { cashIn: number; cashOut: number; net: number }]>([
    ['all', [1, 2, 3, 4, 5], { cashIn: 530, cashOut: 1120.5, net: -590.5 }],
    ['in', [1, 3], { cashIn: 530, cashOut: 0, net: 530 }],
    ['out', [2, 5], { cashIn: 0, cashOut: 1120.5, net: -1120.5 }],
  ])('under %s', (filter, ids, totals) => {
    // Totals are taken after filtering, so under "in" the cash out is 0 and the net equals the
    // cash in.
    const listed = filterCashbook(rows, filter);
    expect(listed.map((r) => r.id)).toEqual(ids);
    expect(cashbookTotals(listed)).toEqual(totals);
  });

  it('an empty day totals 0', () => {
    expect(cashbookTotals([])).toEqual({ cashIn: 0, cashOut: 0, net: 0 });
  });

  it.each([
    [0, '₹ 0'],
    [1250.4, '₹ 1250'],
    [12.5, '₹ 13'],
    [-590.5, '₹ -591'],
    [-0.4, '₹ 0'],
  ])('%s shows as %s', (x, text) => {
    // Halves move away from zero on both sides, and -0.4 must lose its minus sign as it rounds to
    // 0.
    expect(cashRupees(x)).toBe(text);
  });
});

describe('a typed entry', () => {
  it.each([
    ['Shop Rent', '500', '', { title: 'Shop Rent', amount: 500, note: null }],
    ['  Snacks ', ' 12.5 ', '  Paid by PhonePe ', { title: 'Snacks', amount: 12.5, note: 'Paid by PhonePe' }],
    ['Tea', '20', '   ', { title: 'Tea', amount: 20, note: null }],
    ['Rent', '12abc', '', null],
    ['Rent', '0x10', '', null],
    ['Rent', 'Infinity', '', null],
    ['Rent', '1e3', '', null],
    ['Rent', '0', '', null],
    ['Rent', '-5', '', null],
    ['Rent', '', '', null],
    ['   ', '500', '', null],
  ])('%j / %j / %j', (title, amount, note, expected) => {
    // JavaScript's Number() would accept "0x10", "1e3" and "Infinity", so these rows hold the
    // reader to plainly typed decimals. A blank note becomes null, while a blank title rejects the
    // entry.
    expect(readCashEntry(title, amount, note)).toEqual(expected);
  });
});
