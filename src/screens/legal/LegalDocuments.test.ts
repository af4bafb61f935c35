/*
 * Checks how a document type and a language code lead to a text, and which fallback answers when a
 * file is missing or fails. Most cases build a reader over a small invented file table, so each
 * possible source has its own recognisable text. The remaining ones compare the bundled documents
 * with the Markdown files read from disk.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createLegalDocumentReader, indexLegalFiles, LEGAL_DOCUMENT_SEPARATOR, LegalDocuments, type LegalTextLoader } from './LegalDocuments';

const legalDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/legal');
const shipped = (name: string) => readFileSync(join(legalDir, name), 'utf8');

const text = (value: string): LegalTextLoader => async () => value;
/**
 * Rejects as a lazily loaded chunk can; the reader has to treat this like a missing file and go on
 * to the next fallback.
 */
const failing: LegalTextLoader = async () => {
  throw new Error('chunk failed to load');
};

/**
 * Worded differently from the file texts, so an expected value shows whether a file or the
 * built-in text answered.
 */
const BUILT_INS = { terms: 'built-in terms', privacy: 'built-in privacy', security: 'built-in security' };

describe('LegalDocuments.getDocument', () => {
  // Each row gives the files, the type, the code and the expected text. For "hi" with only
  // `en_terms.md`, the Hindi lookup finds nothing and the English one gives "en terms". "refunds"
  // has no built-in text, so without a file of its own it ends at the empty text.
  it.each<[string, Record<string, LegalTextLoader>, string, string, string]>([
    ['the language file', { 'x/te_terms.md': text('te terms'), 'x/en_terms.md': text('en terms') }, 'terms', 'te', 'te terms'],
    ['the English file when the language has none', { 'x/en_terms.md': text('en terms') }, 'terms', 'hi', 'en terms'],
    ['the English file when the language file fails to load', { 'x/hi_privacy.md': failing, 'x/en_privacy.md': text('en privacy') }, 'privacy', 'hi', 'en privacy'],
    ['the built-in text without any file', {}, 'security', 'te', 'built-in security'],
    ['the built-in text when the English file fails too', { 'x/te_terms.md': failing, 'x/en_terms.md': failing }, 'terms', 'te', 'built-in terms'],
    ['the empty text for an unknown type', { 'x/en_terms.md': text('en terms') }, 'refunds', 'en', ''],
    ['the unknown type\u2019s own file when one ships', { 'x/en_refunds.md': text('en refunds') }, 'refunds', 'te', 'en refunds'],
    ['English for an unknown language code', { 'x/te_terms.md': text('te terms'), 'x/en_terms.md': text('en terms') }, 'terms', 'xx', 'en terms'],
  ])('gives %s', async (_what, files, type, code, expected) => {
    const read = createLegalDocumentReader(indexLegalFiles(files), BUILT_INS);
    await expect(read(type, code)).resolves.toBe(expected);
  });

  // Type and code are only used as map keys, never joined into a path. "../legal/te" is no known
  // code, so "terms" falls back to English; "te_terms" is no known type and gives the empty text.
  // "toString" and "constructor" find nothing either, as a `Map` has no inherited entries and the
  // built-ins are read only for known types.
  it.each<[string, string]>([
    ['terms', '../legal/te'],
    ['terms', 'te_terms.md'],
    ['te_terms', ''],
    ['../i18n/te', 'te'],
    ['toString', 'constructor'],
  ])('cannot be steered to another file by the texts %j / %j', async (type, code) => {
    // `i18n/te.md` lacks the "code_type" form of name, so the index leaves it out altogether.
    const files = { 'legal/te_terms.md': text('te terms'), 'legal/en_terms.md': text('en terms'), 'i18n/te.md': text('other') };
    const read = createLegalDocumentReader(indexLegalFiles(files), BUILT_INS);
    const answer = await read(type, code);
    expect(['en terms', '']).toContain(answer);
  });

  // Three codes times three types make nine pairs, each of which must have its own file: a missing
  // translation would give the English text and fail the comparison.
  it.each(['en', 'te', 'hi'].flatMap((code) => ['terms', 'privacy', 'security'].map((type) => [type, code])))(
    'finds the shipped %s in %s',
    async (type, code) => {
      await expect(LegalDocuments.getDocument(type, code)).resolves.toBe(shipped(`${code}_${type}.md`));
    },
  );

  it('keeps the English files as the built-in texts, Terms and Privacy joined by a rule', () => {
    expect(LegalDocuments.builtIn('terms')).toBe(shipped('en_terms.md'));
    expect(LegalDocuments.builtIn('privacy')).toBe(shipped('en_privacy.md'));
    expect(LegalDocuments.builtIn('security')).toBe(shipped('en_security.md'));
    expect(LegalDocuments.builtIn('refunds')).toBe('');
    // The separator is written out here rather than imported, so a change to the constant shows up
    // as a failure.
    expect(LegalDocuments.termsAndPrivacy).toBe(shipped('en_terms.md') + '\n\n---\n\n' + shipped('en_privacy.md'));
    expect(LEGAL_DOCUMENT_SEPARATOR).toBe('\n\n---\n\n');
  });
});
