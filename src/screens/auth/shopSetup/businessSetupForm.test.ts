/*
 * Checks which problems the form reports for an entry, and that the entry counts as valid exactly
 * when none is reported. Each row changes a complete entry and lists only the problems it expects.
 */
import { describe, expect, it } from 'vitest';
import { businessSetupProblems, isBusinessSetupValid, type BusinessSetupEntry, type BusinessSetupProblems } from './businessSetupForm';

/**
 * Valid as it stands, so a row's problems come from its own changes alone.
 */
const full: BusinessSetupEntry = { shopName: 'Sri Lakshmi Kirana', category: 'General Store', businessType: 'retail', language: 'te', consent: true };
/**
 * The base of the expected result: fields a row does not name must be null.
 */
const none: BusinessSetupProblems = { shopNameError: null, languageError: null, snackBar: null };

describe('business setup validation', () => {
  it.each<[string, Partial<BusinessSetupEntry>, Partial<BusinessSetupProblems>]>([
    ['a complete entry', {}, {}],
    ['only a shop name: the category alone is asked for', { category: '', businessType: '', language: '', consent: false }, { snackBar: 'Please select a Category.' }],
    ['a category but no business type: that alone', { businessType: '', language: '', consent: false }, { snackBar: 'Please select a Business Type.' }],
    ['both chosen: language and consent together', { language: '', consent: false }, { languageError: 'Please select your preferred language', snackBar: 'You must agree to the Data Privacy Terms to continue.' }],
    ['no language', { language: '' }, { languageError: 'Please select your preferred language' }],
    ['a blank shop name is reported with the first other problem', { shopName: '  ', category: '' }, { shopNameError: 'Shop name is required', snackBar: 'Please select a Category.' }],
  ])('%s', (_label, change, expected) => {
    const problems = businessSetupProblems({ ...full, ...change });
    expect(problems).toEqual({ ...none, ...expected });
    // The first row expects no keys, so it must be valid; a single expected problem makes the
    // entry invalid.
    expect(isBusinessSetupValid(problems)).toBe(Object.keys(expected).length === 0);
  });
});
