/*
 * Checks the ledger rules against tables of literal inputs and answers; each row runs as its own
 * test and shares no state with the others. The first group covers building a write and its effect
 * on the balance, the second how a server entry is counted, the third how an assistant reply
 * becomes credit and a ledger type. Many rows pin letter case and missing values, which the rules
 * do not treat alike.
 */
import { describe, expect, it } from 'vitest';
import {
  entryKind,
  isCreditForEntryType,
  isCreditForReplyAction,
  isEntryAction,
  ledgerTypeForCredit,
  ledgerTypeForReplyAction,
  raisesBalance,
  transactionRecord,
} from './ledgerTypes';

describe('ledger writes', () => {
  // An empty text counts as given and keeps its key; only null and undefined leave the key out.
  it.each([
    // details, tx type, the body's keys in order
    [undefined, undefined, ['customer_name', 'amount', 'type']],
    [null, null, ['customer_name', 'amount', 'type']],
    ['', undefined, ['customer_name', 'amount', 'type', 'details']],
    ['Rice 5kg', 'POS', ['customer_name', 'amount', 'type', 'details', 'tx_type']],
    [undefined, '', ['customer_name', 'amount', 'type', 'tx_type']],
  ])('details %j and tx type %j give the keys %j', (details, txType, keys) => {
    const body = transactionRecord('Ravi', details, 'add', 250, txType);
    // Comparing the key arrays checks their order too, which an object comparison would ignore.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ customer_name: 'Ravi', amount: 250, type: 'add' });
    if (details !== null && details !== undefined) expect(body.details).toBe(details);
    if (txType !== null && txType !== undefined) expect(body.tx_type).toBe(txType);
  });

  // Upper-case "ADD" lowers the balance: this rule matches exact case, unlike `entryKind`.
  it.each([
    ['add', true],
    ['give', true],
    ['subtract', false],
    ['settled', false],
    ['ADD', false],
    ['', false],
  ])('the type %j raises the kept balance: %s', (type, raises) => {
    expect(raisesBalance(type)).toBe(raises);
  });

  it.each([
    [true, 'add'],
    [false, 'subtract'],
  ] as const)('credit %s is recorded as %s', (credit, type) => {
    expect(ledgerTypeForCredit(credit)).toBe(type);
  });
});

describe('ledger entry kinds', () => {
  // The first row matches both kinds and shows that payment is tested before settled. The third
  // shows that a tx type outranks an "add".
  it.each([
    ['SUBTRACT', 'pos_cash', 'payment'],
    ['settled', null, 'settled'],
    ['add', 'POS_CASH', 'settled'],
    [null, 'kpy', 'payment'],
    ['give', 'POS', 'credit'],
    ['something', null, 'credit'],
    [undefined, undefined, 'credit'],
  ])('type %s with tx_type %s is a %s', (type, txType, kind) => {
    expect(entryKind(type, txType)).toBe(kind);
  });
});

describe('reply mapping', () => {
  // An "add" reply is cash received, so credit is false and "subtract" is recorded.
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
    expect(isEntryAction(action)).toBe(entry);
    // `toBe` keeps null, meaning no entry, apart from false, meaning cash.
    expect(isCreditForReplyAction(action)).toBe(credit);
    expect(ledgerTypeForReplyAction(action)).toBe(ledger);
  });

  // The fallback replaces only null or undefined, so "subtract" stays credit even with the
  // fallback "add".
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
    expect(isCreditForEntryType(entryType, fallback)).toBe(credit);
  });
});
