/*
 * Checks how a raw server bill becomes a row and how loaded rows are filtered. The first group
 * feeds `toSalesHistoryRow` complete, sparse and malformed input, expecting defaults for absent
 * fields and an error for wrong types. The second sends its raw bills through the same function,
 * so the filter cases also depend on those defaults.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, toSalesHistoryRow, UnreadableBillError, type ModeFilter } from './salesHistoryRow';

describe('a bill of the sales history', () => {
  it.each([
    [
      'a full bill',
      { id: 42, payment_mode: 'upi', customer_name: 'Ramesh Kumar', items_count: 3, timestamp: '2024-05-01T18:30:00Z', total_amount: 149.5, items: ['Sugar 1kg x2'] },
      { id: '42', mode: 'upi', customer: 'Ramesh Kumar', itemsCount: '3', time: '06:30 PM, 01 May', amount: 149.5, items: ['Sugar 1kg x2'] },
    ],
    [
      'a bill with nothing but its id',
      { id: 'INV-7' },
      { id: 'INV-7', mode: 'cash', customer: 'Walk-in', itemsCount: '0', time: '', amount: 0, items: [] },
    ],
    ['nulls as absent', { id: null, payment_mode: null, customer_name: null, timestamp: null, total_amount: null, items: null }, { id: '', mode: 'cash', customer: 'Walk-in', time: '', amount: 0, items: [] }],
    ['a time without a zone, as written', { timestamp: '2024-05-01T18:30:00' }, { time: '06:30 PM, 01 May' }],
    ['a time with an offset, in UTC', { timestamp: '2024-05-02T00:00:00+05:30' }, { time: '06:30 PM, 01 May' }],
    ['midnight', { timestamp: '2024-01-09T00:05:00' }, { time: '12:05 AM, 09 Jan' }],
  ])('%s', (_what, raw, expected) => {
    // Only the listed fields are compared, so a case can name just `time`. With the offset,
    // midnight on 2 May at +05:30 is 18:30 UTC on 1 May.
    expect(toSalesHistoryRow(raw)).toMatchObject(expected);
  });

  it.each([
    ['a timestamp that is not a date', { timestamp: 'yesterday' }],
    ['a timestamp that is not a text', { timestamp: 1714588200 }],
    ['items that are not texts', { items: [{ name: 'Sugar' }] }],
    ['items that are not a list', { items: 'Sugar' }],
    ['a total that is a text', { total_amount: '150' }],
    ['a bill that is not an object', 'INV-1'],
  ])('cannot be read with %s', (_what, raw) => {
    expect(() => toSalesHistoryRow(raw)).toThrow(UnreadableBillError);
  });
});

describe('the filters over the loaded bills', () => {
  // `map` also passes the index, which becomes `seq`: bill 112 gets 0, bill 13 gets 5.
  const rows = [
    { id: 112, payment_mode: 'khata', customer_name: 'Suresh' },
    { id: 7, payment_mode: 'khata', customer_name: 'Flat 12 Lakshmi' },
    { id: 12, payment_mode: 'cash' },
    { id: 9, payment_mode: 'khata', customer_name: 'Ramesh' },
    { id: 'INV-A', payment_mode: 'upi', customer_name: 'ANITA' },
    { id: 13 },
  ].map(toSalesHistoryRow);

  // Search "12" under khata finds 112 by id and 7 by customer, while bill 12 is left out as cash.
  // Bill 13 has no mode or name, so it counts as cash and as "Walk-in".
  it.each<[ModeFilter, string, string[]]>([
    ['all', '', ['112', '7', '12', '9', 'INV-A', '13']],
    ['khata', '12', ['112', '7']],
    ['cash', '', ['12', '13']],
    ['all', 'anita', ['INV-A']],
    ['all', 'inv-a', ['INV-A']],
    ['upi', 'ramesh', []],
    ['all', 'walk', ['12', '13']],
  ])('mode %s and search "%s"', (mode, search, ids) => {
    expect(filterRows(rows, mode, search).map((r) => r.id)).toEqual(ids);
  });

  it('gives the same list when nothing narrows it', () => {
    // `toBe` demands the very same array, not an equal copy.
    expect(filterRows(rows, 'all', '')).toBe(rows);
  });
});
