/*
 * Pins down the rules of the customers tab: filtering, the two overdue rules, selection, balance
 * labels, avatar colours and empty-list texts. One small customer list and a fixed local time feed
 * most cases, so results don't depend on the day the tests run. The last test compares the
 * remembering CustomerSearch with a fresh filterCustomers run, which serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDay } from '../../../../core/dates';
import type { CustomerRecord } from '../../../../services/records';
import { avatarLetter, CustomerAvatarPalette } from '../CustomerAvatarPalette';
import { clearCount } from './CustomersSummaryCard';
import { allSelected, CustomerSearch, filterCustomers, prepareCustomers, isLedgerOverdue, isOverdue, NO_SELECTION, selectAll, toggleSelection, type CustomerFilter } from './customerList';
import { balanceLabel } from './CustomerRow';
import { emptyListText } from './CustomersTab';

const DAY = 24 * 3600 * 1000;
// 12 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 12, 10, 0).getTime();

/**
 * The cast lets a record lack fields and carry an undefined balance, as loaded data may.
 */
const c = (id: number, name: string, balance: number | undefined, extra: Partial<CustomerRecord> = {}): CustomerRecord =>
  ({ id, name, balance, ...extra }) as CustomerRecord;

/**
 * The balances sit on the edges of the filters: exactly zero, one paisa owed, an advance
 * (negative), a plain debt and a missing balance, which counts as zero.
 */
const list = [
  c(1, 'Ramesh Kumar', 0.0, { phone: '9848012345' }),
  c(2, 'Lakshmi', 0.01, { phone: '9876501234', due_date: '2025-03-10' }),
  c(3, 'Anjali', -50),
  c(4, 'Suresh', 100, { due_date: '2025-03-12' }),
  c(5, 'No Balance', undefined),
];

/**
 * Returns names rather than records, so a failed expectation reads easily and also shows the list
 * order.
 */
const names = (filter: CustomerFilter, query = '', favorites: number[] = []) =>
  filterCustomers(list, { query, filter, isFavorite: (id) => favorites.includes(id), nowMs: NOW }).map((x) => x.name);

describe('customer list', () => {
  // Anjali's -50 is neither due nor clear, so she appears only under "all". Lakshmi's due day, 10
  // March, ended at 00:00 on 11 March, before NOW; Suresh's, 12 March, is still running.
  it.each<[CustomerFilter, string[]]>([
    ['all', ['Ramesh Kumar', 'Lakshmi', 'Anjali', 'Suresh', 'No Balance']],
    ['due', ['Lakshmi', 'Suresh']],
    ['clear', ['Ramesh Kumar', 'No Balance']],
    ['overdue', ['Lakshmi']],
  ])('the %s filter keeps %o', (filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  // "76501" lies in the middle of Lakshmi's phone number, so a match need not start at the
  // beginning. Ramesh matches his name but owes nothing, so "due" then drops him.
  it('searches name or phone, ignoring case, before the filter', () => {
    expect(names('all', 'RAMESH')).toEqual(['Ramesh Kumar']);
    expect(names('all', '76501')).toEqual(['Lakshmi']);
    expect(names('due', 'ramesh')).toEqual([]);
    expect(names('favorites', '', [3, 4])).toEqual(['Anjali', 'Suresh']);
  });

  // With NOW at 12 March 10:00, a due date of 11 March expires at 00:00 on the 12th and is
  // overdue. A due time of 09:00 on the 12th runs until 09:00 on the 13th.
  it.each([
    [100, '2025-03-11', true],
    [100, '2025-03-12', false],
    [100, '2025-03-12T09:00:00', false],
    [0, '2025-01-01', false],
    [100, 'next week', false],
    [100, '', false],
    [100, undefined, false],
  ])('balance %d due %s is overdue: %s', (balance, due, overdue) => {
    expect(isOverdue(c(1, 'x', balance, { due_date: due }), NOW)).toBe(overdue);
  });

  it('a due day becomes overdue at the start of the next day', () => {
    const start11 = new Date(2025, 2, 11).getTime();
    const customer = c(1, 'x', 10, { due_date: '2025-03-10' });
    expect(isOverdue(customer, start11)).toBe(false);
    // The comparison is strict: exactly 24 hours after the start of 10 March is not yet overdue,
    // one millisecond more is.
    expect(isOverdue(customer, start11 + 1)).toBe(true);
  });

  // This rule reads last_updated, not due_date, and its limit is inclusive: 30 whole days warn, 29
  // don't. The -2 row is a date in the future.
  it.each([
    [250, 30, true],
    [250, 29, false],
    [0, 40, false],
    [250, -2, false],
  ])('the ledger warns for balance %d last updated %d days ago: %s', (balance, days, warn) => {
    const last = new Date(NOW - days * DAY);
    // The time repeats NOW's 10:00, so the age is meant to fall on a whole number of days.
    const text = `${localIsoDay(last)}T10:00:00`;
    expect(isLedgerOverdue(c(1, 'x', balance, { last_updated: text }), NOW)).toBe(warn);
  });

  it('shows balances as owed, advance or settled', () => {
    expect(balanceLabel(0.01).text).toBe('Khata: ₹0.01');
    expect(balanceLabel(-50).text).toBe('Advance: ₹50.00');
    expect(balanceLabel(0).text).toBe('Settled: ₹0.00');
  });

  it('keeps the selection in order; the last id removed ends selection mode', () => {
    let s = toggleSelection(NO_SELECTION, 4);
    s = toggleSelection(s, 2);
    expect(s).toEqual({ active: true, ids: [4, 2] });
    s = toggleSelection(s, 4);
    expect(s.ids).toEqual([2]);
    // Removing the last id also sets active to false, so selection mode never stays on with no
    // ids.
    expect(toggleSelection(s, 2)).toEqual(NO_SELECTION);
  });

  // Id 5 is selected but not shown. It keeps its place ahead of the added ids 1 and 2, yet is
  // dropped when the second selectAll clears.
  it('select all adds the shown ids; with every shown id selected it clears everything, hidden ids too', () => {
    const shown = list.slice(0, 2);
    const s = selectAll({ active: true, ids: [5] }, shown);
    expect(s.ids).toEqual([5, 1, 2]);
    expect(allSelected(s, shown)).toBe(true);
    expect(selectAll(s, shown)).toEqual(NO_SELECTION);
    // A search that shows nothing: "Deselect All" clears the whole selection.
    expect(allSelected(s, [])).toBe(true);
    expect(selectAll(s, [])).toEqual(NO_SELECTION);
  });

  // "Ab" and "Ba" hold the same code units in another order, so order must not affect the colour.
  // "A" is code unit 65, and 65 % 8 gives index 1.
  it('gives the same avatar colours to names of the same code units, pair 0 and "?" to an empty name', () => {
    expect(CustomerAvatarPalette.getColors('Ab')).toEqual(CustomerAvatarPalette.getColors('Ba'));
    expect(CustomerAvatarPalette.indexOf('')).toBe(0);
    expect(CustomerAvatarPalette.getColors('')).toEqual({ bg: '#E3F2FD', text: '#0D47A1' });
    expect(CustomerAvatarPalette.indexOf('A')).toBe(65 % 8);
    expect(avatarLetter('')).toBe('?');
    expect(avatarLetter('ramesh')).toBe('R');
  });

  // 8 - 6 leaves 2; 3 - 5 would be -2 and is held at 0; 3 - (-2) would be 5 and is held at the
  // total, 3.
  it('counts clear accounts between 0 and the total', () => {
    expect(clearCount(8, 6)).toBe(2);
    expect(clearCount(3, 5)).toBe(0);
    expect(clearCount(3, -2)).toBe(3);
  });

  it('says why the list is empty', () => {
    // Stands in for the translator and appends the query, so the expectation proves that the query
    // is passed on as _searchQuery.
    const t = (key: string, p?: Record<string, unknown>) => (p ? `${key}:${String(p._searchQuery)}` : key);
    // A typed query decides the text even though the "due" filter has a message of its own.
    expect(emptyListText('zz', 'due', t)).toBe('no_customers_match_searchquery:zz');
    expect(emptyListText('', 'due', t)).toBe('no_customers_with_pending_dues');
    expect(emptyListText('', 'favorites', t)).toBe('No favorite customers added yet. Tap ⭐ to add.');
    expect(emptyListText('', 'overdue', t)).toBe('no_customers_yet_tap_to_add_one');
  });

  it('gives the same results when typing on, deleting and changing the filter as a fresh search', () => {
    // Prepared once, because CustomerSearch reuses its last result only for the very same array
    // object.
    const prepared = prepareCustomers(list);
    const search = new CustomerSearch();
    // "r" to "ram" narrows the previous result. Going back to "ra", changing the filter, or moving
    // the stamp from 1 to 2 at "su" must search the whole list again, or customers dropped earlier
    // would stay missing.
    const steps: [string, CustomerFilter, number][] = [
      ['r', 'all', 1],
      ['ra', 'all', 1],
      ['ram', 'all', 1],
      ['ra', 'all', 1],
      ['', 'due', 1],
      ['s', 'due', 1],
      ['su', 'due', 2],
      ['s', 'all', 2],
      ['98', 'all', 2],
      ['a\u0001', 'all', 2],
    ];
    for (const [query, filter, stamp] of steps) {
      const o = { query, filter, isFavorite: () => false, nowMs: NOW };
      const got = search.run(prepared, o, stamp).map((x) => x.record.name);
      expect(got, `${query} ${filter}`).toEqual(filterCustomers(list, o).map((x) => x.name));
    }
  });
});
