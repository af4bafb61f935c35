/*
 * Pins down, in tables, how a stored lock method, a stored time-out and a newly typed PIN pair are
 * interpreted. The functions are pure, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { lockSwitchesOf, lockTimeoutOf, newPinFault } from './securitySettings';

describe('security settings', () => {
  it.each([
    ['device', true, true],
    ['pin', true, false],
    ['none', false, false],
    ['', false, false],
  ])('the lock method %j shows the PIN lock %s and the device unlock %s', (method, pinLock, deviceUnlock) => {
    expect(lockSwitchesOf(method)).toEqual({ pinLock, deviceUnlock });
  });

  // Null and the unlisted "2 hours" both fall back to the first choice.
  it.each([
    [null, 'Immediately'],
    ['5 minutes', '5 minutes'],
    ['15 minutes', '15 minutes'],
    ['2 hours', 'Immediately'],
  ])('a stored time-out %j shows as %j', (stored, shown) => {
    expect(lockTimeoutOf(stored)).toBe(shown);
  });

  // Length is tested before equality, so "123" typed twice is still a length fault; the last row
  // passes because both sides trim to "1234".
  it.each([
    ['123', '123', 'length'],
    ['12345', '12345', 'length'],
    ['1234', '1243', 'mismatch'],
    [' 1234', '1234 ', null],
  ])('new PIN %j confirmed as %j: %j', (pin, confirm, fault) => {
    expect(newPinFault(pin, confirm)).toBe(fault);
  });
});
