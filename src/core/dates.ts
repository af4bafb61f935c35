/**
 * Every date reading and date format of the app.
 *
 * A server timestamp is ISO-8601 text, with or without a zone. It is read one of two ways, and
 * each screen says which:
 * - `wallClockOf`: the clock the text shows, never moved to the phone's zone. Without a zone the
 *   fields are shown as written; with "Z" or an offset they are the clock in UTC. The ledger, its
 *   payment claims, the cash book and the sales history show times this way.
 * - `instantOf`: the moment the text names. Without a zone it is that wall clock on the phone;
 *   with "Z" or an offset it is that moment, shown later on the phone's own clock. Chat messages,
 *   the scheduled account deletion and the overdue rules read times this way.
 * The texts the app writes itself carry no zone (`localIsoString`), so both readings agree on them.
 *
 * Nothing here reads the time: a caller passes `clock.now()` (core/clock).
 */

/** The calendar fields of a moment as a screen shows them, and the moment itself. */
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

/** The calendar fields to show, without the moment. */
export type WallFields = Omit<WallTime, 'ms'>;

export const DAY_MS = 24 * 60 * 60 * 1000;

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// ---------------------------------------------------------------------------------------------
// Reading ISO-8601 text

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

interface IsoText {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  /** Minutes east of UTC; null when the text has no zone. */
  offsetMinutes: number | null;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number of days of a month (1 to 12) of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function readIso(text: unknown): IsoText | null {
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
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (zone === 'Z' || zone === 'z') {
    offsetMinutes = 0;
  } else if (zone !== undefined) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  return { year, month, day, hour, minute, second, millis, offsetMinutes };
}

/** The moment of read text: its wall clock on the phone, or the moment its zone names. */
function momentOf(t: IsoText): Date | null {
  let date: Date;
  if (t.offsetMinutes === null) {
    // Built from year 2000 so that years 0 to 99 are not taken as 1900 to 1999.
    date = new Date(2000, t.month - 1, t.day, t.hour, t.minute, t.second, t.millis);
    date.setFullYear(t.year, t.month - 1, t.day);
  } else {
    const utc = new Date(Date.UTC(2000, t.month - 1, t.day, t.hour, t.minute, t.second, t.millis));
    utc.setUTCFullYear(t.year, t.month - 1, t.day);
    date = new Date(utc.getTime() - t.offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The moment an ISO-8601 date or date-time names: without a zone, that wall clock on the phone
 * (a date alone is midnight at its start); with "Z" or an offset, that moment. Null when the text
 * is not a valid date.
 */
export function instantOf(text: unknown): Date | null {
  const t = readIso(text);
  return t ? momentOf(t) : null;
}

/**
 * The clock an ISO-8601 date or date-time shows, with no conversion between zones: without a
 * zone its fields as written (the phone's wall clock), with "Z" or an offset the fields of the
 * moment in UTC. A date alone is midnight at its start. `ms` is the moment (as `instantOf`).
 * Null when the text is not a valid date.
 */
export function wallClockOf(text: unknown): WallTime | null {
  const t = readIso(text);
  if (!t) return null;
  const date = momentOf(t);
  if (!date) return null;
  if (t.offsetMinutes === null) {
    return { year: t.year, month: t.month, day: t.day, hour: t.hour, minute: t.minute, ms: date.getTime() };
  }
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    ms: date.getTime(),
  };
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

/**
 * The fields `wallClockOf` shows, read quickly for the common zone-less form
 * "yyyy-MM-ddTHH:mm[:ss[.fff]]" (a ledger has thousands of them); any other form goes through
 * `wallClockOf`.
 */
export function wallFieldsOf(text: unknown): WallFields | null {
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
      const restOk =
        n === 16 ||
        (text[16] === ':' && digits(text, 17, 2) >= 0 && digits(text, 17, 2) <= 59 && (n === 19 || (text[19] === '.' && digits(text, 20, n - 20) >= 0)));
      if (year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && restOk) {
        return { year, month, day, hour, minute };
      }
    }
  }
  return wallClockOf(text);
}

/** The phone's clock at a moment (what is shown for "now"). */
export function wallClockAt(date: Date): WallTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    ms: date.getTime(),
  };
}

// ---------------------------------------------------------------------------------------------
// Local calendar days

/** Local midnight at the start of the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** Whether two moments fall on the same day of the phone's calendar. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight on the 1st of the month of `date`, moved by `months` months (negative: back). */
export function startOfLocalMonth(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/**
 * A month's page of a calendar, weeks starting on Sunday: null for each blank cell before the
 * 1st, then local midnight of every day of the month.
 */
export function monthPage(month: Date): (Date | null)[] {
  const first = startOfLocalMonth(month);
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  const days = daysInMonth(first.getFullYear(), first.getMonth() + 1);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

/** `date` moved by whole 24-hour days (negative: back), not by calendar days. */
export function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Formats

/**
 * The patterns the screens show. Letters: yyyy year, M/MM month number, MMM "Jan", MMMM
 * "January", d/dd day, EEE "Mon", EEEE "Monday", h/hh twelve-hour clock, H/HH day clock, mm
 * minutes, a "AM"/"PM". Everything else is copied. Always English, as the screens ask.
 */
export const DatePattern = {
  /** A local calendar day as the server takes it: 2025-03-10. */
  isoDay: 'yyyy-MM-dd',
  /** A day as the ledger's headings and the calendars show it: 5 Jan 2025. */
  day: 'd MMM yyyy',
  /** A time of day on the ledger: 9:05 PM. */
  ledgerTime: 'h:mm a',
  /** The day a scheduled deletion falls on: 5/3/2026. */
  deletionDay: 'd/M/yyyy',
  /** The cash book's day bar: 16 Dec 2026, Wednesday. */
  cashbookDay: 'dd MMM yyyy, EEEE',
  /** A cash-book row's time: 09:05 PM. */
  cashbookTime: 'hh:mm a',
  /** A sales-history bill's time: 06:30 PM, 01 May. */
  saleTime: 'hh:mm a, dd MMM',
  /** A day of the sales history's date range: Mar 03, 2024. */
  saleRangeDay: 'MMM dd, yyyy',
  /** A day of the reports' custom range: 03 Mar. */
  reportRangeDay: 'dd MMM',
  /** A date and time printed on a document or listed with a record: 05 Mar 2026, 02:07 PM. */
  dateTime: 'dd MMM yyyy, hh:mm a',
  /** An incoming order's time: Mar 05, 2026 • 02:07 PM. */
  orderTime: 'MMM dd, yyyy • hh:mm a',
  /** The day in an invoice number or a file name: 20260305. */
  compactDay: 'yyyyMMdd',
  /** The day picked in a calendar dialog: Thu, 5 Mar 2026. */
  pickedDay: 'EEE, d MMM yyyy',
  /** A calendar dialog's month: Mar 2026. */
  calendarMonth: 'MMM yyyy',
} as const;

const TOKEN = /([A-Za-z])\1*/g;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function weekdayOf(t: WallFields): number {
  const d = new Date(Date.UTC(2000, t.month - 1, t.day));
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  return d.getUTCDay();
}

/** `t` in `pattern` (see `DatePattern`). An unknown pattern letter is a programming error. */
export function formatWallClock(t: WallFields, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(t.year, 4);
      case 'M':
        return String(t.month);
      case 'MM':
        return pad(t.month, 2);
      case 'MMM':
        return MONTHS[t.month - 1];
      case 'MMMM':
        return MONTH_NAMES[t.month - 1];
      case 'd':
        return String(t.day);
      case 'dd':
        return pad(t.day, 2);
      case 'EEE':
        return WEEKDAY_NAMES[weekdayOf(t)].slice(0, 3);
      case 'EEEE':
        return WEEKDAY_NAMES[weekdayOf(t)];
      case 'h':
        return String(t.hour % 12 === 0 ? 12 : t.hour % 12);
      case 'hh':
        return pad(t.hour % 12 === 0 ? 12 : t.hour % 12, 2);
      case 'H':
        return String(t.hour);
      case 'HH':
        return pad(t.hour, 2);
      case 'mm':
        return pad(t.minute, 2);
      case 'a':
        return t.hour < 12 ? 'AM' : 'PM';
      default:
        throw new Error(`Unknown date pattern letters "${token}" in "${pattern}"`);
    }
  });
}

/** A moment on the phone's own clock in `pattern`. */
export function formatLocal(date: Date, pattern: string): string {
  return formatWallClock(wallClockAt(date), pattern);
}

/**
 * The phone's wall clock at a moment as ISO-8601 text without a zone, with milliseconds:
 * "2025-01-02T10:20:30.123". What the app writes for its own records and queue rows.
 */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The day of the phone's calendar as "yyyy-MM-dd" (never `toISOString`, which gives the UTC day). */
export function localIsoDay(date: Date): string {
  return formatLocal(date, DatePattern.isoDay);
}

/** The "yyyy-MM-dd" of a date: its local calendar day, or the part of a date text before "T". */
export function isoDayOf(value: Date | string): string {
  return typeof value === 'string' ? value.split('T')[0] : localIsoDay(value);
}

/** A ledger day heading: "5 Jan 2025". */
export function formatDateGroup(t: WallFields): string {
  return formatWallClock(t, DatePattern.day);
}

/** A ledger time of day: "9:05 PM", "12:30 AM". */
export function formatClock(t: WallFields): string {
  return formatWallClock(t, DatePattern.ledgerTime);
}

/** A payment claim's time: "5 Jan at 9:05 PM" (no year). */
export function formatClaimTime(t: WallFields): string {
  return `${formatWallClock(t, 'd MMM')} at ${formatClock(t)}`;
}

/**
 * The day a scheduled deletion falls on, "day/month/year" without leading zeros, on the phone's
 * own calendar: an instant late in the evening in UTC is already the next day in India.
 */
export function formatDeletionDate(at: Date): string {
  return formatLocal(at, DatePattern.deletionDay);
}

/** The range the reports' date-range picker offers when none was picked: 30 days before now to now. */
export function defaultReportRange(now: Date): { start: Date; end: Date } {
  return { start: plusDays(now, -30), end: now };
}
