/*
 * Keeps the three language tables interchangeable: the same keys, the same placeholders, no blank
 * text and the right script. English is the reference that Telugu and Hindi are compared with. A
 * few texts and keys that other code relies on are also checked by name.
 */
import { describe, expect, it } from 'vitest';
import en from './en.json';
import te from './te.json';
import hi from './hi.json';

const tables: Record<string, Record<string, string>> = { en, te, hi };

/**
 * Sorted because translations may order words differently: "{b} of {a}" gives ["{a}", "{b}"].
 * Repeats are kept, so a placeholder used twice must appear twice in each language.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{[^{}]+\}/g)].map((m) => m[0]).sort();

describe('language tables', () => {
  it('hold the same keys', () => {
    const keys = Object.keys(en).sort();
    expect(Object.keys(te).sort()).toEqual(keys);
    expect(Object.keys(hi).sort()).toEqual(keys);
  });

  it('hold the same placeholders for every key', () => {
    // Collected rather than asserted one by one, so a failure lists every mismatch, such as
    // "te:stock".
    const mismatched: string[] = [];
    for (const key of Object.keys(en)) {
      const expected = placeholders(tables.en[key]);
      for (const code of ['te', 'hi']) {
        if (JSON.stringify(placeholders(tables[code][key])) !== JSON.stringify(expected)) {
          mismatched.push(`${code}:${key}`);
        }
      }
    }
    expect(mismatched).toEqual([]);
  });

  it('use keys of lower-case words joined by underscores and non-empty texts', () => {
    for (const [code, table] of Object.entries(tables)) {
      for (const [key, text] of Object.entries(table)) {
        // "cat_oil" passes; "Cat_oil", "cat__oil" and "_oil" do not.
        expect(key, code).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
        expect(typeof text, `${code}:${key}`).toBe('string');
        expect(text.trim(), `${code}:${key}`).not.toBe('');
      }
    }
  });

  it('are written in Telugu and Devanagari script', () => {
    // One character of the script is enough, so a text may still mix in Latin words, digits or
    // placeholders.
    const notTelugu = Object.entries(te).filter(([, text]) => !/[\u0C00-\u0C7F]/.test(text));
    const notDevanagari = Object.entries(hi).filter(([, text]) => !/[\u0900-\u097F]/.test(text));
    expect(notTelugu).toEqual([]);
    expect(notDevanagari).toEqual([]);
  });

  it('start the listening prompts as the voice overlay expects', () => {
    expect(en.listening_speak_naturally.startsWith('Listening')).toBe(true);
    expect(te.listening_speak_naturally.startsWith('వింటున్నాను')).toBe(true);
  });

  it('carry the section names and the category names', () => {
    for (const key of [
      'khata_book',
      'stock',
      'bill_counter',
      'total_outstanding_balance',
      'all_categories',
      'cat_pulses',
      'cat_atta',
      'cat_rice',
      'cat_spices',
      'cat_oil',
      'cat_dairy',
      'cat_general',
    ]) {
      expect(Object.keys(en)).toContain(key);
    }
  });
});
