/*
 * Pins down the pure helpers behind the chat's entry cards: reading a typed amount, matching a
 * typed name to customers, wording amounts and confirmations, and building choice buttons. Each
 * table row is a separate case calling one helper directly, so no setup or order between tests is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { choiceButtons, matchCustomerNames, parseGuidedAmount, recordedText, wholeRupees } from './chatEntries';

describe('guided amounts', () => {
  // Most refusals fail the digit pattern, but "0", "0.00" and the 400 nines pass it and are
  // refused only after being read, by the check for a finite amount above 0.
  it.each([
    ['500', 500],
    ['12.5', 12.5],
    [' 250 ', 250],
    ['abc', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['+5', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['1e999', null],
    ['9'.repeat(400), null],
    ['1,000', null],
    ['.5', null],
    ['', null],
  ])('%j reads as %j', (text, amount) => {
    expect(parseGuidedAmount(text)).toBe(amount);
  });
});

describe('customer matching', () => {
  // The unnamed entries matter: every text contains the empty string, so without the skip they
  // would match anything typed. "ramesh" is contained in three names, yet the one equal to it
  // ignoring case wins alone.
  const customers = [{ name: 'Ramesh Kumar' }, { name: 'Ramesh' }, { name: 'Ramesh Babu' }, { name: '' }, {}, { name: 'Sita' }];
  it.each([
    ['ramesh', ['Ramesh']],
    ['Rames', ['Ramesh Kumar', 'Ramesh', 'Ramesh Babu']],
    ['Sita Devi', ['Sita']],
    ['Gopal', []],
  ])('%j matches %j', (typed, expected) => {
    expect(matchCustomerNames(typed, customers)).toEqual(expected);
  });

  it('keeps repeats in list order', () => {
    expect(matchCustomerNames('Ravi', [{ name: 'Ravi Teja' }, { name: 'Ravi Teja' }])).toEqual(['Ravi Teja', 'Ravi Teja']);
  });
});

describe('card texts', () => {
  it.each([
    [99.5, '100'],
    [500, '500'],
    [0.4, '0'],
  ])('%d shows as %s whole rupees', (amount, text) => {
    expect(wholeRupees(amount)).toBe(text);
  });

  it.each([
    ['Ramesh Kumar', true, 'sugar', 500, '✅ Recorded ₹500 (sugar) given to Ramesh Kumar.'],
    ['Ravi', false, '', 99.5, '✅ Recorded ₹100 cash received from Ravi.'],
  ])('records %s', (name, goodsGiven, goods, amount, text) => {
    expect(recordedText(name, goodsGiven, goods, amount)).toBe(text);
  });

  // A missing `entry_type` is read in opposite ways: an empty option counts as goods given, while
  // a list of matches without one counts as cash received.
  it.each([
    [{ name: 'Ravi', options: [{ entry_type: 'subtract' }, { entry_type: 'add' }, { label: 'Udhaar', entry_type: 'add' }, {}] }, ['Bought Goods', 'Paid Cash', 'Udhaar', 'Bought Goods'], [true, false, false, true]],
    [{ matches: ['Ramesh Kumar', 'Ramesh Babu'] }, ['Ramesh Kumar', 'Ramesh Babu'], [false, false]],
    [{ matches: ['Ramesh Kumar'], entry_type: 'subtract' }, ['Ramesh Kumar'], [true]],
    [{}, [], []],
  ])('choice buttons of %j', (meta, labels, flags) => {
    const { buttons } = choiceButtons(meta);
    expect(buttons.map((b) => b.label)).toEqual(labels);
    expect(buttons.map((b) => b.goodsGiven)).toEqual(flags);
  });
});
