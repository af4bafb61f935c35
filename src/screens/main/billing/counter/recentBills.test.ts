/*
 * Checks the helpers that turn a raw bill record or a load error into display text. The cases are
 * chosen to pass in any time zone, and no server or component is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkError, TimeoutError } from '../../../../services/errors';
import { billWhen, isKhataBill, loadErrorText } from './recentBills';

describe('recent bills', () => {
  // Timestamps without a zone are read as local time, so the fixed texts hold on any machine. The
  // rows cover both ends of the 12-hour clock: hour 0 gives 12 AM, and hour 12 gives 12 PM.
  it.each([
    ['2025-03-05T21:05:00', '5/3/2025', '9:05 PM'],
    ['2025-03-05T00:07:00', '5/3/2025', '12:07 AM'],
    ['2025-12-25T12:30:59', '25/12/2025', '12:30 PM'],
    ['2025-01-09T09:00:00.123', '9/1/2025', '9:00 AM'],
  ])('%s shows as %s %s', (timestamp, date, time) => {
    expect(billWhen(timestamp)).toEqual({ date, time });
  });

  it('converts a timestamp with a zone to the phone clock', () => {
    // Month 2 is March, as months count from 0. The expected text is built from this machine's own
    // clock, because 15:35 UTC reads as 9:05 PM at +5:30 but differently elsewhere.
    const at = new Date(Date.UTC(2025, 2, 5, 15, 35));
    const h = at.getHours();
    expect(billWhen('2025-03-05T15:35:00Z').time).toBe(`${h % 12 === 0 ? 12 : h % 12}:${String(at.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`);
  });

  it.each([
    ['yesterday', { date: '', time: 'yesterday' }],
    [undefined, { date: '', time: '' }],
    [null, { date: '', time: '' }],
  ])('an unreadable or missing timestamp %j', (timestamp, shown) => {
    expect(billWhen(timestamp)).toEqual(shown);
  });

  it.each([
    ['khata', true],
    ['KHATA', true],
    ['Khata', true],
    ['cash', false],
    [undefined, false],
  ])('payment_mode %j is khata: %s', (mode, khata) => {
    expect(isKhataBill({ payment_mode: mode })).toBe(khata);
  });

  it('words each failure plainly', () => {
    expect(loadErrorText(new ApiException('Session expired', 401))).toBe('Session expired');
    expect(loadErrorText(new NetworkError('TypeError: Failed to fetch'))).toMatch(/^No internet connection/);
    expect(loadErrorText(new TimeoutError('timed out', 15000))).toBe('The server took too long to answer.');
  });
});
