/*
 * Runs the three local checks over tables of entries; the last value of a row is the expected
 * error text, or null when the entry may be sent.
 */
import { describe, expect, it } from 'vitest';
import { passwordResetError, phoneError, pinResetError, RecoveryTexts } from './recoveryChecks';

const T = RecoveryTexts;

describe('recovery checks', () => {
  it.each([
    ['9876543210', null],
    [' 9876543210 ', null],
    ['987654321', T.invalidPhone],
    // Ten characters in the field, nine once trimmed.
    ['987654321 ', T.invalidPhone],
    ['', T.invalidPhone],
  ])('the number %j gives %j', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  // "12345 " is six characters as typed but five once trimmed. An empty password next to "typed"
  // breaks two rules, and the missing password is reported before the mismatch.
  it.each([
    ['12345', 'same', 'same', T.invalidCode],
    ['12345 ', 'same', 'same', T.invalidCode],
    ['123456', '', '', T.passwordRequired],
    ['123456', '', 'typed', T.passwordRequired],
    ['123456', 'NewPass#42', '', T.passwordMismatch],
    ['123456', 'NewPass#42', 'NewPass#42 ', T.passwordMismatch],
    ['123456', 'NewPass#42', 'NewPass#42', null],
    // Not trimmed: a password of spaces is the server's to judge.
    ['123456', '   ', '   ', null],
  ])('code %j with passwords %j / %j gives %j', (code, password, confirm, error) => {
    expect(passwordResetError(code, password, confirm)).toBe(error);
  });

  // " 1234" and "1234 " differ as typed but agree once trimmed, so they pass; the same trailing
  // space makes two passwords mismatch.
  it.each([
    ['12345', '1234', '1234', T.invalidCode],
    ['123456', '123', '123', T.pinLength],
    ['123456', '12345', '12345', T.pinLength],
    ['123456', '1234', '1243', T.pinMismatch],
    ['123456', ' 1234', '1234 ', null],
    ['123456', '1234', '1234', null],
  ])('code %j with PINs %j / %j gives %j', (code, pin, confirm, error) => {
    expect(pinResetError(code, pin, confirm)).toBe(error);
  });
});
