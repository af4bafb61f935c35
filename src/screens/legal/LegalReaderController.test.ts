/*
 * Pins down how the reader controller moves between languages: the label changes first, the text
 * follows when its lookup answers, and only the latest choice may set it. The lookups are replaced
 * by fakes, some of which answer only when told to, so the tests can put answers in any order.
 * Listeners count the changes a page would be told about.
 */
import { describe, expect, it } from 'vitest';
import { LegalReaderController } from './LegalReaderController';

/** A document lookup whose answers the test releases one by one. */
function controlledLookup() {
  // Calls stay in the list after they are answered. Answering a code twice is harmless, since a
  // promise settles only once.
  const pending: { type: string; code: string; resolve: (text: string) => void }[] = [];
  const lookup = (type: string, code: string) => new Promise<string>((resolve) => pending.push({ type, code, resolve }));
  const answer = (code: string) => {
    // Releases every open call for the code, whatever its type, with a text such as "te terms"
    // that names both.
    for (const call of pending.filter((c) => c.code === code)) call.resolve(`${call.code} ${call.type}`);
  };
  return { lookup, pending, answer };
}

describe('LegalReaderController', () => {
  it('shows the new label at once and the text once it has loaded', async () => {
    const { lookup, pending, answer } = controlledLookup();
    const reader = new LegalReaderController({ content: 'built-in', docTypes: ['terms'], source: { getDocument: lookup } });
    expect([reader.selectedLanguage, reader.currentContent]).toEqual(['English', 'built-in']);
    const done = reader.selectLanguage('తెలుగు (Telugu)');
    // Checked before any answer: the label is already Telugu while the old text still stands.
    expect([reader.selectedLanguage, reader.currentContent]).toEqual(['తెలుగు (Telugu)', 'built-in']);
    expect(pending.map((c) => [c.type, c.code])).toEqual([['terms', 'te']]);
    // `contentLanguage` describes the text on show, not the choice, so it remains "en" until the
    // Telugu text replaces the English one.
    expect(reader.contentLanguage).toBe('en');
    answer('te');
    await done;
    expect([reader.currentContent, reader.contentLanguage]).toEqual(['te terms', 'te']);
  });

  it('joins the documents in their order with a horizontal rule', async () => {
    const reader = new LegalReaderController({ content: '', docTypes: ['terms', 'privacy'], source: { getDocument: async (t, c) => `${c}:${t}` } });
    await reader.selectLanguage('हिंदी (Hindi)');
    expect(reader.currentContent).toBe('hi:terms\n\n---\n\nhi:privacy');
  });

  // Each row lists the labels chosen, the order of the answers, and the label and text left at the
  // end. In the last row the return to English asks the source again, so "en terms" replaces
  // "built-in" and the later Telugu answer is dropped.
  it.each([
    ['a newer choice answered first', ['తెలుగు (Telugu)', 'हिंदी (Hindi)'], ['hi', 'te'], 'हिंदी (Hindi)', 'hi terms'],
    ['a newer choice answered last', ['తెలుగు (Telugu)', 'हिंदी (Hindi)'], ['te', 'hi'], 'हिंदी (Hindi)', 'hi terms'],
    ['a return to English before the first answer', ['తెలుగు (Telugu)', 'English'], ['en', 'te'], 'English', 'en terms'],
  ])('shows only the latest answer: %s', async (_what, labels, answerOrder, label, text) => {
    const { lookup, answer } = controlledLookup();
    const reader = new LegalReaderController({ content: 'built-in', docTypes: ['terms'], source: { getDocument: lookup } });
    // Starts all choices before any answer is given, so the lookups overlap.
    const runs = labels.map((l) => reader.selectLanguage(l));
    for (const code of answerOrder) {
      answer(code);
      // Gives waiting continuations a turn, so one answer is taken in before the next is released.
      await Promise.resolve();
    }
    // The promise of an overtaken choice has to settle too, or this wait would never end.
    await Promise.all(runs);
    expect([reader.selectedLanguage, reader.currentContent]).toEqual([label, text]);
  });

  it('does nothing for the label already chosen, and keeps the text without document types', async () => {
    const calls: string[] = [];
    const lookup = async (type: string, code: string) => {
      calls.push(`${code}_${type}`);
      return 'other';
    };
    const plain = new LegalReaderController({ content: 'given', docTypes: null, source: { getDocument: lookup } });
    let notified = 0;
    plain.addListener(() => notified++);
    await plain.selectLanguage('English');
    expect(notified).toBe(0);
    await plain.selectLanguage('हिंदी (Hindi)');
    // Without document types there is nothing to load: the label changes, the given text stays,
    // and listeners hear of it once.
    expect([plain.selectedLanguage, plain.currentContent, notified]).toEqual(['हिंदी (Hindi)', 'given', 1]);
    expect(calls).toEqual([]);

    // An empty list must behave like `null`; joining zero documents would otherwise replace the
    // given text with an empty one.
    const empty = new LegalReaderController({ content: 'given', docTypes: [], source: { getDocument: lookup } });
    await empty.selectLanguage('తెలుగు (Telugu)');
    expect(empty.currentContent).toBe('given');
    expect(calls).toEqual([]);
  });

  it('loads the text of every language for a list about to open', async () => {
    const source = { getDocument: async (t: string, c: string) => `${c}:${t}` };
    const reader = new LegalReaderController({ content: '', docTypes: ['terms', 'privacy'], source });
    await expect(reader.preloadLanguages()).resolves.toEqual([
      'en:terms\n\n---\n\nen:privacy',
      'te:terms\n\n---\n\nte:privacy',
      'hi:terms\n\n---\n\nhi:privacy',
    ]);
    // Loading ahead leaves the visible state alone: the label is still English and the text is
    // still the empty one passed in.
    expect([reader.selectedLanguage, reader.currentContent]).toEqual(['English', '']);
    await expect(new LegalReaderController({ content: 'x', docTypes: null, source }).preloadLanguages()).resolves.toEqual([]);
  });

  it('shows a language loaded ahead at once, in one change, and still drops a slower earlier choice', async () => {
    const { lookup, answer } = controlledLookup();
    const reader = new LegalReaderController({ content: 'built-in', docTypes: ['terms'], source: { getDocument: lookup } });
    const ahead = reader.preloadLanguages();
    // Hindi and English are answered but Telugu is left open, so one language is ready while
    // another is still loading.
    answer('hi');
    answer('en');
    // Two turns let the answered texts pass through the promise chain before a choice relies on
    // them.
    await Promise.resolve();
    await Promise.resolve();
    const slow = reader.selectLanguage('తెలుగు (Telugu)');
    let changes = 0;
    // Added after the Telugu choice, so the count covers only what choosing Hindi causes.
    reader.addListener(() => changes++);
    void reader.selectLanguage('हिंदी (Hindi)');
    // Read without awaiting anything: a text loaded ahead arrives together with its label, as one
    // change instead of a label change followed by a text change.
    expect([reader.selectedLanguage, reader.currentContent, reader.contentLanguage, changes]).toEqual(['हिंदी (Hindi)', 'hi terms', 'hi', 1]);
    answer('te');
    // `ahead` resolves with all languages, so it too needed the Telugu answer. After both have
    // settled, the slower choice must not have replaced the Hindi text.
    await Promise.all([slow, ahead]);
    expect(reader.currentContent).toBe('hi terms');
  });

  // "Klingon" differs from the selected "English", so it is not skipped as a repeat; a load runs
  // with the code "en" and fills the empty text.
  it('reads an unknown label as English', async () => {
    const reader = new LegalReaderController({ content: '', docTypes: ['security'], source: { getDocument: async (t, c) => `${c}:${t}` } });
    await reader.selectLanguage('Klingon');
    expect(reader.currentContent).toBe('en:security');
  });
});
