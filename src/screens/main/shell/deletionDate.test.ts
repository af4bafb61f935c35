/*
 * Checks that the deletion day follows the local calendar rather than UTC. The formatter reads
 * local date fields, so the time zone is pinned around each case to make the results independent
 * of the machine.
 */
import { parseISO } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDeletionDate } from './deletionDate';

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
});
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('the deletion day', () => {
  // India is 5:30 ahead of UTC, so 18:29:59Z is 23:59:59 on the 5th and one second later is
  // midnight on the 6th. The New Year case rolls day, month and year over together.
  it.each([
    // The server's instant in UTC; the shop's calendar is already a day ahead.
    { at: '2026-03-04T20:00:00Z', shown: '5/3/2026' },
    { at: '2026-03-05T00:00:00Z', shown: '5/3/2026' },
    { at: '2026-03-05T18:29:59Z', shown: '5/3/2026' },
    { at: '2026-03-05T18:30:00Z', shown: '6/3/2026' },
    { at: '2026-12-31T19:00:00Z', shown: '1/1/2027' },
    { at: '2026-11-15T10:00:00+05:30', shown: '15/11/2026' },
  ])('$at is shown as $shown', ({ at, shown }) => {
    expect(formatDeletionDate(parseISO(at))).toBe(shown);
  });
});
