// What the customers tab shows of each customer, the search and filter, and the selection.
import { DAY_MS, instantOf } from '../../../../core/dates';
import { toAmount } from '../../../../core/money';
import type { CustomerRecord } from '../../../../services/records';

export type CustomerFilter = 'all' | 'due' | 'overdue' | 'favorites' | 'clear';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function customerId(c: CustomerRecord): number {
  const id = c.id as unknown;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
}

export function customerName(c: CustomerRecord): string {
  const name = c.name as unknown;
  return typeof name === 'string' ? name : 'Unknown';
}

export function customerPhone(c: CustomerRecord): string {
  return textOf(c.phone);
}

export function customerBalance(c: CustomerRecord): number {
  return toAmount(c.balance);
}

/** The public id: "formatted_id", else "display_id", else the empty text. */
export function customerPublicId(c: CustomerRecord): string {
  const formatted = textOf(c['formatted_id']);
  return formatted !== '' ? formatted : textOf(c['display_id']);
}

/**
 * Owes money and the due day is over: a due date alone means the start of that local day, and
 * the customer becomes overdue 24 hours after it. An unreadable due date is never overdue.
 */
export function isOverdue(c: CustomerRecord, nowMs: number): boolean {
  if (customerBalance(c) <= 0) return false;
  const due = textOf(c['due_date']);
  if (due === '') return false;
  const at = instantOf(due);
  if (!at) return false;
  return nowMs > at.getTime() + DAY_MS;
}

export interface FilterOptions {
  query: string;
  filter: CustomerFilter;
  isFavorite: (id: number) => boolean;
  nowMs: number;
}

/** A customer with what the search and the filters read, worked out once per loaded list. */
export interface PreparedCustomer {
  record: CustomerRecord;
  id: number;
  balance: number;
  /** Name and phone in lower case (absent values as empty text), joined by a character no query holds. */
  haystack: string;
}

const JOIN = '\u0001';

export function prepareCustomers(customers: readonly CustomerRecord[]): PreparedCustomer[] {
  return customers.map((record) => ({
    record,
    id: customerId(record),
    balance: customerBalance(record),
    haystack: textOf(record.name).toLowerCase() + JOIN + customerPhone(record).toLowerCase(),
  }));
}

/** The customers that pass the search (name or phone, any case) and the filter, in list order. */
export function filterPrepared(customers: readonly PreparedCustomer[], o: FilterOptions): PreparedCustomer[] {
  const q = o.query.toLowerCase();
  const out: PreparedCustomer[] = [];
  for (const c of customers) {
    if (q !== '' && !c.haystack.includes(q)) continue;
    switch (o.filter) {
      case 'due':
        if (!(c.balance > 0)) continue;
        break;
      case 'clear':
        if (c.balance !== 0) continue;
        break;
      case 'favorites':
        if (!o.isFavorite(c.id)) continue;
        break;
      case 'overdue':
        if (!isOverdue(c.record, o.nowMs)) continue;
        break;
      default:
        break;
    }
    out.push(c);
  }
  return out;
}

export function filterCustomers(customers: readonly CustomerRecord[], o: FilterOptions): CustomerRecord[] {
  return filterPrepared(prepareCustomers(customers), o).map((c) => c.record);
}

/**
 * Remembers the last search, so that typing on (a query that holds the previous one) looks only
 * through the customers the previous query kept.
 */
export class CustomerSearch {
  private _last: { source: readonly PreparedCustomer[]; filter: CustomerFilter; stamp: unknown; query: string; result: PreparedCustomer[] } | null =
    null;

  /** `stamp` changes whenever anything but the query may change the result (favourites, the time). */
  run(source: readonly PreparedCustomer[], o: FilterOptions, stamp: unknown): PreparedCustomer[] {
    const query = o.query.toLowerCase();
    const last = this._last;
    const narrowing = last !== null && last.source === source && last.filter === o.filter && last.stamp === stamp && query.includes(last.query);
    const result = filterPrepared(narrowing ? last.result : source, o);
    this._last = { source, filter: o.filter, stamp, query, result };
    return result;
  }
}

/** The tab's selection: ids in the order they were added. */
export interface Selection {
  active: boolean;
  ids: readonly number[];
}

export const NO_SELECTION: Selection = { active: false, ids: [] };

/** A selected id is removed (the last one ends selection mode); an unselected id is added. */
export function toggleSelection(s: Selection, id: number): Selection {
  if (s.ids.includes(id)) {
    const ids = s.ids.filter((x) => x !== id);
    return ids.length === 0 ? NO_SELECTION : { active: true, ids };
  }
  return { active: true, ids: [...s.ids, id] };
}

/** Every shown id selected already: clear everything. Otherwise add the shown ids. */
export function selectAll(s: Selection, shown: readonly CustomerRecord[]): Selection {
  const shownIds = shown.map(customerId);
  if (allSelected(s, shown)) return NO_SELECTION;
  const ids = [...s.ids];
  for (const id of shownIds) if (!ids.includes(id)) ids.push(id);
  return { active: true, ids };
}

/** Every shown row is selected (true when none is shown). */
export function allSelected(s: Selection, shown: readonly CustomerRecord[]): boolean {
  const set = new Set(s.ids);
  return shown.every((c) => set.has(customerId(c)));
}

/** The estimate shown before a bulk send: ₹0.90 a customer. */
export const BULK_COST_PER_CUSTOMER = 0.9;

/**
 * The ledger page's own overdue rule: owes money and "last_updated" is at least 30 whole days
 * ago. An unreadable or future "last_updated" is not overdue.
 */
export function isLedgerOverdue(c: CustomerRecord, nowMs: number): boolean {
  if (customerBalance(c) <= 0) return false;
  const at = instantOf(c['last_updated']);
  if (!at) return false;
  return Math.trunc((nowMs - at.getTime()) / DAY_MS) >= 30;
}
