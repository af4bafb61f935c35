/*
 * Pins down the sign-up rules as pure functions, without rendering a screen. The first group
 * checks password strength and the confirmation match one input at a time; the second feeds whole
 * entries to signUpErrors and checks both the message per field and the overall yes or no from
 * hasSignUpErrors.
 */
import { describe, expect, it } from 'vitest';
import { confirmationMatches, EXAMPLE_PASSWORD, hasSignUpErrors, isStrongPassword, signUpErrors, type SignUpEntry } from './signUpForm';

/**
 * The base that passes each rule; a case overrides just the fields it is about, so an error can be
 * traced to that change.
 */
const valid: SignUpEntry = { name: 'Ravi Teja', phone: '9876543210', password: 'Kirana@2026', confirmation: 'Kirana@2026', termsAccepted: true };

describe('password strength', () => {
  // The third column only explains the row in the test's title; the callback does not take it.
  it.each([
    ['kirana12!', false, 'no capital'],
    ['Kirana12!', true, 'a capital, a digit and a listed symbol'],
    ['Kirana12-', false, 'a hyphen is no symbol'],
    ['KIRANA1!', true, 'no lower-case rule'],
    ['Kir@1', false, 'under 8 characters'],
    ['Kirana 12', false, 'a space is no symbol'],
    ['Kirana_12', false, 'an underscore is no symbol'],
    ['Kirana12"', true, 'a double quote counts'],
    ['Kirana12>', true, 'an angle bracket counts'],
    [EXAMPLE_PASSWORD, true, 'the example'],
  ])('%j strong: %s (%s)', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });

  // Matching is case-sensitive, and two empty texts give false here although validation reports no
  // mismatch for them.
  it.each([
    ['a', 'a', true],
    ['a', 'A', false],
    ['', '', false],
  ])('confirmation of %j by %j matches: %s', (password, confirmation, match) => {
    expect(confirmationMatches(password, confirmation)).toBe(match);
  });
});

describe('sign-up validation', () => {
  it.each<[string, Partial<SignUpEntry>, Partial<Record<keyof ReturnType<typeof signUpErrors>, string>>]>([
    ['a valid entry', {}, {}],
    ['a name with trailing spaces', { name: 'Ravi Teja  ' }, {}],
    ['a name with a digit', { name: 'Ravi 2' }, { name: 'Name cannot contain numbers' }],
    ['a blank name', { name: '   ' }, { name: 'Full name is required' }],
    ['nine digits and a space', { phone: '987654321 ' }, { phone: 'Enter a valid 10-digit mobile number' }],
    ['two empty passwords', { password: '', confirmation: '' }, { password: 'Password is required' }],
    ['a weak password', { password: 'kirana12!', confirmation: 'kirana12!' }, { password: 'Use letters, numbers & symbols (e.g. Venzo@2026)' }],
    ['a different confirmation', { confirmation: 'Kirana@2025' }, { confirmation: 'Passwords do not match' }],
    ['terms not accepted', { termsAccepted: false }, { terms: 'Please accept Terms & Conditions to continue' }],
  ])('%s', (_label, change, expected) => {
    const errors = signUpErrors({ ...valid, ...change });
    // Expected messages are laid over a set of nulls, so a case also fails when an unrelated field
    // reports something. For "Ravi 2" only name may differ from null.
    expect(errors).toEqual({ name: null, phone: null, password: null, confirmation: null, terms: null, ...expected });
    // An empty expectation has 0 keys and must give false; one or more keys must give true.
    expect(hasSignUpErrors(errors)).toBe(Object.keys(expected).length > 0);
  });

  it('an empty form reports every required field at once', () => {
    // Confirmation stays null because it equals the empty password, so the owner sees four
    // messages and not five.
    expect(signUpErrors({ name: '', phone: '', password: '', confirmation: '', termsAccepted: false })).toEqual({
      name: 'Full name is required',
      phone: 'Enter a valid 10-digit mobile number',
      password: 'Password is required',
      confirmation: null,
      terms: 'Please accept Terms & Conditions to continue',
    });
  });
});
