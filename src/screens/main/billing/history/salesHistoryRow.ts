import { DatePattern, formatWallClock, wallFieldsOf } from '../../../../core/dates';
import type { JsonMap } from '../../../../services/records';

/** A bill of the sales history as the screen shows it. */
export interface SalesHistoryRow {
  id: string;
  /** "cash", "upi", "khata", or whatever else the server wrote. */
  mode: string;
  customer: string;
  /** The server's "items_count" as it is shown. */
  itemsCount: string;
  /** "06:30 PM, 01 May", or "" when the bill has no time. */
  time: string;
  amount: number;
  items: readonly string[];
  /** The row's place in the loaded history (a key that survives filtering). */
  seq: number;
  /** `id` and `customer` in lower case, for the search. */
  idLower: string;
  customerLower: string;
}

export type ModeFilter = 'all' | 'cash' | 'upi' | 'khata';

/** A bill the screen cannot read; the page it came in is dropped. */
export class UnreadableBillError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableBillError';
  }
}

const absent = (v: unknown): boolean => v === undefined || v === null;
const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v));

/** The screen's form of one bill of the server's list, `seq` its place; throws `UnreadableBillError`. */
export function toSalesHistoryRow(raw: unknown, seq = 0): SalesHistoryRow {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new UnreadableBillError('A bill is not a JSON object');
  const bill = raw as JsonMap;
  const id = absent(bill['id']) ? '' : textOf(bill['id']);
  const mode = absent(bill['payment_mode']) ? 'cash' : textOf(bill['payment_mode']);
  const customer = absent(bill['customer_name']) ? 'Walk-in' : textOf(bill['customer_name']);
  const itemsCount = absent(bill['items_count']) ? '0' : textOf(bill['items_count']);

  let time = '';
  const stamp = bill['timestamp'];
  if (!absent(stamp)) {
    const fields = wallFieldsOf(stamp);
    if (!fields) throw new UnreadableBillError(`Bill ${id}: the timestamp ${JSON.stringify(stamp)} is not a date`);
    time = formatWallClock(fields, DatePattern.saleTime);
  }

  const total = bill['total_amount'];
  let amount = 0;
  if (!absent(total)) {
    if (typeof total !== 'number' || !Number.isFinite(total)) throw new UnreadableBillError(`Bill ${id}: "total_amount" is not a number`);
    amount = total;
  }

  const list = bill['items'];
  let items: string[] = [];
  if (!absent(list)) {
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) throw new UnreadableBillError(`Bill ${id}: "items" is not a list of texts`);
    items = list as string[];
  }

  return { id, mode, customer, itemsCount, time, amount, items, seq, idLower: id.toLowerCase(), customerLower: customer.toLowerCase() };
}

/** The rows that pass the mode chip and the search text, in their order. */
export function filterRows(rows: readonly SalesHistoryRow[], mode: ModeFilter, search: string): readonly SalesHistoryRow[] {
  if (mode === 'all' && search === '') return rows;
  const q = search.toLowerCase();
  return rows.filter((r) => (mode === 'all' || r.mode === mode) && (q === '' || r.customerLower.includes(q) || r.idLower.includes(q)));
}
