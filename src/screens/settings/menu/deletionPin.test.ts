/*
 * Checks the trimming and four-character rule of the deletion PIN, and the day text with its
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { deletionPinOf, scheduledDateText } from './deletionPin';

describe('deletionPinOf', () => {
  it.each([
    ['1234', '1234'],
    [' 123', null],
    ['123', null],
    ['', null],
    ['    ', null],
    ['12 4', '12 4'],
    ['abcd', 'abcd'],
    [' 1234 ', '1234'],
    ['12345', null],
  ])('%j gives %j', (typed, pin) => {
    expect(deletionPinOf(typed)).toBe(pin);
  });
});

describe('scheduledDateText', () => {
  // `Date` counts months from 0, so 0 is January and 11 December; local-time values keep these
  // texts independent of the time zone.
  it.each([
    [new Date(2026, 0, 8, 9, 0), '8/1/2026'],
    [new Date(2026, 0, 8, 23, 59), '8/1/2026'],
    [new Date(2026, 11, 31, 0, 0), '31/12/2026'],
    [null, 'in 7 days'],
  ])('%s reads %j on the phone', (at, text) => {
    expect(scheduledDateText(at)).toBe(text);
  });
});
