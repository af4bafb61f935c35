/*
 * Pins down the inversion between a reply's action and the ledger type, where "add" in one is
 * "subtract" in the other. Values outside the two entry actions must give null, while a card's
 * entry type always resolves to true or false.
 */
import { describe, expect, it } from 'vitest';
import {
  isCreditForEntryType,
  isCreditForReplyAction,
  isEntryAction,
  ledgerTypeForCredit,
  ledgerTypeForReplyAction,
} from './replyMapping';

describe('reply mapping', () => {
  it.each([
    // action, entry action, goods on credit, ledger type
    ['add', true, false, 'subtract'],
    ['subtract', true, true, 'add'],
    ['ask_name', false, null, null],
    ['confirm_new', false, null, null],
    ['grocery_add', false, null, null],
    ['error', false, null, null],
    ['ADD', false, null, null],
    ['', false, null, null],
    [null, false, null, null],
    [undefined, false, null, null],
    [5, false, null, null],
  ])('the action %j: entry %s, credit %s, ledger type %s', (action, entry, credit, ledger) => {
    // The match is exact, so "ADD" and the number 5 are refused like any unknown action.
    expect(isEntryAction(action)).toBe(entry);
    expect(isCreditForReplyAction(action)).toBe(credit);
    expect(ledgerTypeForReplyAction(action)).toBe(ledger);
  });

  it.each([
    [true, 'add'],
    [false, 'subtract'],
  ] as const)('credit %s is recorded as %s', (credit, type) => {
    expect(ledgerTypeForCredit(credit)).toBe(type);
  });

  it.each([
    // entry_type, the card's fallback, goods on credit
    ['add', null, false],
    ['subtract', null, true],
    [null, null, true],
    [undefined, null, true],
    ['give', null, true],
    [null, 'add', false],
    ['subtract', 'add', true],
  ])('the entry type %j (fallback %j) is credit: %s', (entryType, fallback, credit) => {
    // The fallback counts only for a null or undefined entry type: "subtract" with fallback "add"
    // stays credit.
    expect(isCreditForEntryType(entryType, fallback)).toBe(credit);
  });
});
