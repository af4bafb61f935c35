/*
 * Pins how ISO texts are read and how dates are written, with the process zone set to India so
 * that a UTC clock and a local clock give different answers. The reading cases compare
 * `instantOf`, which yields a moment, with `wallClockOf`, which yields the fields to show, and
 * hold the quick reader `wallFieldsOf` to the same fields. The later groups format those results
 * through the patterns and check calendar arithmetic on local dates. The zone is shared by the
 * whole file, so a case that changes it must put it back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  DatePattern,
  daysInMonth,
  defaultReportRange,
  formatClaimTime,
  formatClock,
  formatDateGroup,
  formatDeletionDate,
  formatLocal,
  formatWallClock,
  instantOf,
  isoDayOf,
  isSameLocalDay,
  localIsoDay,
  localIsoString,
  monthPage,
  plusDays,
  startOfLocalDay,
  startOfLocalMonth,
  wallClockAt,
  wallClockOf,
  wallFieldsOf,
  type WallFields,
} from './dates';

// The shop's zone, five and a half hours ahead of UTC, so that the two readings of "Z" differ.
// Set before the tables below build their local dates.
const savedTz = process.env.TZ;
// This stands at the top level and not in a hook because the `it.each` tables are built while the
// file is collected, before hooks run.
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Leaves out `ms`, so results with and without the moment can be compared, and passes null through
 * so that two refusals count as equal.
 */
const fields = (t: WallFields | null) => t && [t.year, t.month, t.day, t.hour, t.minute];

describe('the moment a text names', () => {
  // Rows without a zone expect a local date, rows with one a UTC moment. For the -0530 row,
  // 22:05:07 on 1 January plus 5:30 is 03:35:07 UTC on the 2nd. Digits beyond milliseconds are cut
  // off, so .123456 becomes 123 ms.
  it.each([
    ['2025-01-02T09:05:07.042', new Date(2025, 0, 2, 9, 5, 7, 42).getTime()],
    ['2025-01-02T09:05', new Date(2025, 0, 2, 9, 5).getTime()],
    ['2025-01-02T09:05:07.123456', new Date(2025, 0, 2, 9, 5, 7, 123).getTime()],
    ['2025-03-10', new Date(2025, 2, 10).getTime()],
    ['2025-01-02T03:35:07Z', Date.UTC(2025, 0, 2, 3, 35, 7)],
    ['2025-01-02T03:35:07z', Date.UTC(2025, 0, 2, 3, 35, 7)],
    ['2025-01-02T09:05:07+05:30', Date.UTC(2025, 0, 2, 3, 35, 7)],
    ['2025-01-01T22:05:07-0530', Date.UTC(2025, 0, 2, 3, 35, 7)],
    ['2024-02-29T10:00:00', new Date(2024, 1, 29, 10).getTime()],
  ])('%s', (text, ms) => {
    expect(instantOf(text)?.getTime()).toBe(ms);
  });

  it('years before 100 stay as written', () => {
    // `Date.UTC` and the `Date` constructor take years 0 to 99 as 1900 to 1999; the reader builds
    // the date in 2000 and sets the year afterwards to avoid that.
    expect(instantOf('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(wallClockOf('0050-06-01T10:00')?.year).toBe(50);
  });

  // Some entries fail the pattern, others match it but fail the range checks, such as 29 February
  // in 2025, which is no leap year. Null and the number are refused before any parsing because
  // they are not strings.
  it.each(['2025-02-30T09:05:07', '2025-02-29', '2025-13-01', '2025-01-02T25:05:07', '2025-01-02T09:60', 'yesterday', '', ' ', null, 20250102])(
    '%o is no time',
    (text) => {
      expect(instantOf(text)).toBeNull();
      expect(wallClockOf(text)).toBeNull();
    },
  );
});

describe('the clock a text shows', () => {
  it.each([
    ['2025-01-05T21:05:00', '5 Jan 2025', '9:05 PM'],
    ['2025-01-05 00:30', '5 Jan 2025', '12:30 AM'],
    ['2025-01-05T12:00', '5 Jan 2025', '12:00 PM'],
    ['2025-03-10', '10 Mar 2025', '12:00 AM'],
    // With a zone the fields of the moment in UTC are shown.
    ['2025-01-05T21:05:00Z', '5 Jan 2025', '9:05 PM'],
    ['2025-01-06T02:35:00+05:30', '5 Jan 2025', '9:05 PM'],
    ['2025-01-05T21:05:00.123456', '5 Jan 2025', '9:05 PM'],
  ])('%s shows %s %s', (text, day, time) => {
    const w = wallClockOf(text)!;
    expect([formatDateGroup(w), formatClock(w)]).toEqual([day, time]);
    // Whichever clock is shown, `ms` remains the moment `instantOf` gives, so sorting by it does
    // not depend on the displayed fields.
    expect(w.ms).toBe(instantOf(text)!.getTime());
  });

  it('"Z" read both ways: the ledger shows the UTC clock, the moment falls on the next local day', () => {
    const text = '2025-01-05T21:05:00Z';
    expect(fields(wallClockOf(text))).toEqual([2025, 1, 5, 21, 5]);
    // 21:05 UTC plus 5:30 is 02:35 on 6 January in India.
    expect(fields(wallClockAt(instantOf(text)!))).toEqual([2025, 1, 6, 2, 35]);
  });

  // London's clocks jump from 01:00 to 02:00 on 30 March 2025, so 01:30 does not exist there and a
  // `Date` would move it. The fields are therefore taken from the text and not read back from the
  // date.
  it('a zone-less time is shown as written, also in an hour a clock change skips', () => {
    process.env.TZ = 'Europe/London';
    try {
      expect(fields(wallClockOf('2025-03-30T01:30:00'))).toEqual([2025, 3, 30, 1, 30]);
      expect(fields(wallFieldsOf('2025-03-30T01:30:00'))).toEqual([2025, 3, 30, 1, 30]);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the later cases running in
      // London time.
      process.env.TZ = 'Asia/Kolkata';
    }
  });

  // Mixes texts the quick path answers itself with ones it must pass on: those with a zone, a bare
  // date, and fields out of range such as hour 24 or minute 60. For the invalid ones both readers
  // must give null.
  it.each([
    '2025-01-05T21:05:00',
    '2025-01-05T21:05',
    '2025-01-05 00:30:59.123',
    '2024-02-29T10:00:00',
    '2025-02-29T10:00:00',
    '2025-01-05T21:05:00Z',
    '2025-01-06T02:35:00+05:30',
    '2025-01-05T21:05:00-01:00',
    '2025-01-05T24:00:00',
    '2025-01-05T21:60:00',
    '2025-01-05T21:05:0x',
    '2025-13-05T21:05:00',
    '2025-01-05',
  ])('read quickly, %s shows what the full reader shows', (text) => {
    expect(fields(wallFieldsOf(text))).toEqual(fields(wallClockOf(text)));
  });

  it('a payment claim shows its day and time without the year', () => {
    expect(formatClaimTime(wallClockOf('2025-01-05T21:05:00')!)).toBe('5 Jan at 9:05 PM');
  });
});

describe('texts and days the app writes', () => {
  // Months in the `Date` constructor count from 0, so 11 is December. Reading the text back must
  // give the same millisecond, which works because a text without a zone is read on the local
  // clock.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    [new Date(2025, 0, 2, 9, 5, 7, 42), '2025-01-02T09:05:07.042'],
  ])('local ISO text of %o keeps the wall clock', (date, text) => {
    expect(localIsoString(date)).toBe(text);
    expect(instantOf(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    // Half past midnight in India is still the day before in UTC.
    [new Date(2025, 0, 5, 0, 30), '2025-01-05'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
  ])('the local day of %o is %s', (date, day) => {
    expect(localIsoDay(date)).toBe(day);
  });

  // A `Date` is turned into its local day, while a string is only cut at the "T" and never parsed,
  // so no zone can shift it.
  it.each([
    [new Date(2024, 0, 5, 23, 30), '2024-01-05'],
    ['2024-02-01T00:00:00', '2024-02-01'],
    ['2025-03-31', '2025-03-31'],
  ])('the day sent for %o is %s', (value, day) => {
    expect(isoDayOf(value)).toBe(day);
  });
});

describe('the deletion day', () => {
  // Midnight in India is 18:30 UTC, so 18:29:59Z still shows the 5th and 18:30:00Z the 6th. The
  // last row carries the shop's own offset and keeps its day.
  it.each([
    // The server's instant in UTC; the shop's calendar is already a day ahead.
    { at: '2026-03-04T20:00:00Z', shown: '5/3/2026' },
    { at: '2026-03-05T00:00:00Z', shown: '5/3/2026' },
    { at: '2026-03-05T18:29:59Z', shown: '5/3/2026' },
    { at: '2026-03-05T18:30:00Z', shown: '6/3/2026' },
    { at: '2026-12-31T19:00:00Z', shown: '1/1/2027' },
    { at: '2026-11-15T10:00:00+05:30', shown: '15/11/2026' },
  ])('$at is shown as $shown', ({ at, shown }) => {
    expect(formatDeletionDate(instantOf(at)!)).toBe(shown);
  });
});

describe('patterns the screens show', () => {
  // The texts go through `wallClockOf`, so the two `saleTime` rows, one with "Z" and one without,
  // show the same 06:30 PM. The last two patterns are not in `DatePattern` and cover the full
  // month name and the day clock.
  it.each([
    [DatePattern.isoDay, '2026-12-16T21:05:00', '2026-12-16'],
    [DatePattern.day, '2026-12-16T21:05:00', '16 Dec 2026'],
    [DatePattern.ledgerTime, '2026-12-16T00:07:00', '12:07 AM'],
    [DatePattern.deletionDay, '2026-03-05T10:00:00', '5/3/2026'],
    [DatePattern.cashbookDay, '2026-12-16T21:05:00', '16 Dec 2026, Wednesday'],
    [DatePattern.cashbookTime, '2026-12-16T09:05:00', '09:05 AM'],
    [DatePattern.saleTime, '2024-05-01T18:30:00Z', '06:30 PM, 01 May'],
    [DatePattern.saleTime, '2024-05-01T18:30:00', '06:30 PM, 01 May'],
    [DatePattern.saleRangeDay, '2024-03-03', 'Mar 03, 2024'],
    [DatePattern.reportRangeDay, '2025-03-01', '01 Mar'],
    [DatePattern.dateTime, '2026-03-05T14:07:00', '05 Mar 2026, 02:07 PM'],
    [DatePattern.orderTime, '2026-03-05T12:07:00Z', 'Mar 05, 2026 • 12:07 PM'],
    [DatePattern.compactDay, '2026-03-05T14:07:00', '20260305'],
    [DatePattern.pickedDay, '2026-03-05', 'Thu, 5 Mar 2026'],
    [DatePattern.calendarMonth, '2026-03-05', 'Mar 2026'],
    ['MMMM d, HH:mm', '2026-03-05T14:07:00', 'March 5, 14:07'],
    ['H:mm', '2026-03-05T04:07:00', '4:07'],
  ])('%s of %s is %s', (pattern, text, shown) => {
    expect(formatWallClock(wallClockOf(text)!, pattern)).toBe(shown);
  });

  it('a moment is formatted on the phone clock', () => {
    // Unlike the table above, this goes through the local clock: 20:00 UTC plus 5:30 is 01:30 on
    // the 6th.
    expect(formatLocal(instantOf('2026-03-05T20:00:00Z')!, DatePattern.dateTime)).toBe('06 Mar 2026, 01:30 AM');
  });

  // Letters are read in runs of the same letter, so "at" is an "a" (AM or PM) followed by an
  // unknown "t". That is why `formatClaimTime` joins its "at" outside the pattern. A two-digit
  // year and seconds have no token either.
  it.each(['dd MMM at', 'yy', 'ss'])('the pattern %s is refused', (pattern) => {
    expect(() => formatWallClock(wallClockOf('2026-03-05')!, pattern)).toThrow(/Unknown date pattern/);
  });
});

describe('calendar days', () => {
  // 1900 divides by 100 but not by 400 and so is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('days start at local midnight and compare on the phone calendar', () => {
    const late = new Date(2025, 0, 5, 23, 59);
    expect(startOfLocalDay(late).getTime()).toBe(new Date(2025, 0, 5).getTime());
    expect(isSameLocalDay(late, new Date(2025, 0, 5, 0, 0))).toBe(true);
    expect(isSameLocalDay(late, new Date(2025, 0, 6, 0, 0))).toBe(false);
  });

  it('moves by whole 24-hour steps', () => {
    const now = new Date(2025, 0, 5, 10, 0);
    expect(plusDays(now, 7).getTime() - now.getTime()).toBe(7 * 86_400_000);
    // Five days back from 5 January crosses into the previous year. India has no clock changes, so
    // 24-hour steps land on the same time of day here.
    expect(localIsoDay(plusDays(now, -5))).toBe('2024-12-31');
    expect(defaultReportRange(now)).toEqual({ start: new Date(2024, 11, 6, 10, 0), end: now });
  });

  // The number of blanks is the weekday of the 1st counted from Sunday as 0: Friday gives 5, so
  // May 2026 fills 5 + 31 = 36 cells. The time of day passed in must not matter.
  it.each([
    // March 2026 starts on a Sunday, February 2026 too; May 2026 on a Friday.
    [new Date(2026, 2, 17, 15), 0, 31],
    [new Date(2026, 1, 1), 0, 28],
    [new Date(2026, 4, 31, 23), 5, 31],
  ])('the calendar page of %o has %d blanks and %d days', (month, blanks, days) => {
    const page = monthPage(month);
    expect(page.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(page.length).toBe(blanks + days);
    expect(page[blanks]?.getTime()).toBe(startOfLocalMonth(month).getTime());
    // The last cell must be the month's last day at local midnight, which shows that no day was
    // skipped or carried into the next month.
    expect(formatLocal(page[page.length - 1]!, 'd HH:mm')).toBe(`${days} 00:00`);
  });

  it('steps months from any day of the month', () => {
    // Starting from the 31st matters: moving only the month would ask for 31 February and spill
    // into March. The date is built on day 1 instead, and month -1 rolls back to December of the
    // year before.
    expect(localIsoDay(startOfLocalMonth(new Date(2026, 0, 31), 1))).toBe('2026-02-01');
    expect(localIsoDay(startOfLocalMonth(new Date(2026, 0, 31), -1))).toBe('2025-12-01');
  });
});
