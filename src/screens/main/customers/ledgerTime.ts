// Reading and showing the times of ledger entries and payment claims.

/** The calendar fields of a moment as the ledger shows them, and the moment itself. */
export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Milliseconds since the epoch. */
  ms: number;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * Reads an ISO-8601 date or date-time. Without a zone it is the phone's local wall clock and its
 * fields are shown as written; with "Z" or an offset the fields shown are those of the moment in
 * UTC. A date alone is midnight at its start. Null when the text is not a valid date.
 */
export function parseWallTime(text: unknown): WallTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs);
  const minute = Number(mis);
  const second = Number(ss);
  const millis = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // The day must exist in its month (no 30 February).
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCDate() !== day) return null;

  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return fieldsOf(local, false);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  utc.setUTCFullYear(year);
  return fieldsOf(new Date(utc.getTime() - offsetMinutes * 60_000), true);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** The calendar fields to show for a time, without working out the moment. */
export type WallFields = Omit<WallTime, 'ms'>;

/**
 * The fields `parseWallTime` shows, read quickly for the common zone-less form
 * "yyyy-MM-ddTHH:mm[:ss[.fff]]" (a ledger has thousands of them); any other form goes through
 * `parseWallTime`.
 */
export function wallFields(text: unknown): WallFields | null {
  if (typeof text !== 'string') return null;
  const n = text.length;
  if (n >= 16 && n <= 29 && text[4] === '-' && text[7] === '-' && (text[10] === 'T' || text[10] === ' ') && text[13] === ':') {
    const last = text.charCodeAt(n - 1);
    const zoned = text.indexOf('+', 10) >= 0 || text.indexOf('-', 10) >= 0 || last === 90 || last === 122;
    if (!zoned) {
      const year = digits(text, 0, 4);
      const month = digits(text, 5, 2);
      const day = digits(text, 8, 2);
      const hour = digits(text, 11, 2);
      const minute = digits(text, 14, 2);
      const restOk = n === 16 || (text[16] === ':' && digits(text, 17, 2) >= 0 && digits(text, 17, 2) <= 59 && (n === 19 || (text[19] === '.' && digits(text, 20, n - 20) >= 0)));
      if (year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && restOk) {
        return { year, month, day, hour, minute };
      }
    }
  }
  return parseWallTime(text);
}

function fieldsOf(date: Date, utc: boolean): WallTime | null {
  const ms = date.getTime();
  if (Number.isNaN(ms)) return null;
  return utc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hour: date.getUTCHours(), minute: date.getUTCMinutes(), ms }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes(), ms };
}

/** The local fields of a moment (entries without a timestamp take the current time). */
export function localWallTime(date: Date): WallTime {
  return fieldsOf(date, false)!;
}

/** "5 Jan 2025". */
export function formatDateGroup(t: WallFields): string {
  return `${t.day} ${MONTHS[t.month - 1]} ${t.year}`;
}

/** "9:05 PM", "12:30 AM". */
export function formatClock(t: WallFields): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h12}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** "5 Jan at 9:05 PM" (no year). */
export function formatClaimTime(t: WallFields): string {
  return `${t.day} ${MONTHS[t.month - 1]} at ${formatClock(t)}`;
}

/** yyyy-MM-dd of a local calendar day. */
export function formatIsoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  return `${y}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
