import { wallClockAt, wallFieldsOf, type WallFields } from '../../../core/dates';
import { formatDecimal, readAmount, RUPEE, toAmount } from '../../../core/money';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import type { JsonMap } from '../../../services/records';

/** The icon of a cash-book row. */
export type CashbookIcon = 'pointOfSale' | 'qrCode' | 'savings' | 'addCircle' | 'removeCircle';

/** The cash book's filter tabs. */
export type CashbookFilter = 'all' | 'in' | 'out';

const PALE_GREEN = '#EAFBF5';

/** One row of the day, built on the phone from a server row (keys in this order). */
export interface CashbookEntry {
  id: unknown;
  /** The clock the row's time shows (its wall clock, or the moment it was built). */
  dateTime: WallFields;
  title: string;
  subtitle: string;
  category: string;
  type: string;
  paymentMode: string;
  amount: number;
  icon: CashbookIcon;
  color: string;
  bgColor: string;
}

/** The look of a row: by category first, then by the type exactly as received. */
export function cashbookStyle(category: string, rawType: unknown): Pick<CashbookEntry, 'icon' | 'color' | 'bgColor'> {
  switch (category) {
    case 'POS Sale':
      return { icon: 'pointOfSale', color: VenzoColors.green, bgColor: PALE_GREEN };
    case 'Online Sale':
      return { icon: 'qrCode', color: VenzoColors.blue, bgColor: withOpacity(VenzoColors.blue, 0.12) };
    case 'Collection':
      return { icon: 'savings', color: VenzoColors.green, bgColor: PALE_GREEN };
  }
  if (rawType === 'in') return { icon: 'addCircle', color: VenzoColors.green, bgColor: PALE_GREEN };
  return { icon: 'removeCircle', color: VenzoColors.red, bgColor: withOpacity(VenzoColors.red, 0.12) };
}

const text = (value: unknown, fallback: string): string =>
  value === null || value === undefined ? fallback : typeof value === 'string' ? value : typeof value === 'object' ? fallback : String(value);

/** A server row as the screen lists it; `now` is the clock of a row without a readable time. */
export function toCashbookEntry(row: JsonMap, now: Date): CashbookEntry {
  const clockOf = wallFieldsOf(row['timestamp']);
  const category = text(row['category'], '');
  return {
    id: row['id'] ?? null,
    dateTime: clockOf ?? wallClockAt(now),
    title: text(row['title'], ''),
    subtitle: text(row['subtitle'], ''),
    category,
    type: text(row['type'], 'in'),
    paymentMode: text(row['payment_mode'], 'Cash'),
    amount: toAmount(row['amount']),
    ...cashbookStyle(category, row['type']),
  };
}

/** The rows of a day's answer: a "data" that is not a list gives none; a row that is not an object is skipped. */
export function toCashbookEntries(day: JsonMap | null | undefined, now: Date): CashbookEntry[] {
  const data = day?.['data'];
  if (!Array.isArray(data)) return [];
  const rows: CashbookEntry[] = [];
  for (const row of data) {
    if (row !== null && typeof row === 'object' && !Array.isArray(row)) rows.push(toCashbookEntry(row as JsonMap, now));
  }
  return rows;
}

/** The rows listed under a tab, in the server's order. */
export function filterCashbook(rows: readonly CashbookEntry[], filter: CashbookFilter): readonly CashbookEntry[] {
  if (filter === 'all') return rows;
  return rows.filter((r) => r.type === filter);
}

export interface CashbookTotals {
  cashIn: number;
  cashOut: number;
  net: number;
}

/** The totals of the rows listed (rows of any type other than "in" and "out" count in neither). */
export function cashbookTotals(listed: readonly CashbookEntry[]): CashbookTotals {
  let cashIn = 0;
  let cashOut = 0;
  for (const r of listed) {
    if (r.type === 'in') cashIn += r.amount;
    else if (r.type === 'out') cashOut += r.amount;
  }
  return { cashIn, cashOut, net: cashIn - cashOut };
}

/** "₹ " and whole rupees, halves away from zero, no separators ("₹ 1250", "₹ -500"). */
export function cashRupees(x: number): string {
  return `${RUPEE} ${formatDecimal(x, 0)}`;
}

/** A new entry as typed, read for sending: null when the title is blank or the amount not above 0. */
export function readCashEntry(titleText: string, amountText: string, noteText: string): { title: string; amount: number; note: string | null } | null {
  const title = titleText.trim();
  const amount = readAmount(amountText);
  if (title === '' || !(amount > 0)) return null;
  const note = noteText.trim();
  return { title, amount, note: note === '' ? null : note };
}
