/*
 * Renders conversations to real PDF bytes and reads them back, checking page size, text order,
 * fonts and page breaks. The documents come from the same builder the app uses, with fixed dates
 * so the expected time lines are stable. An external font tool gives a second opinion where it is
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPdf, testPdfEngine } from '../../../../test/pdfKit';
import { conversationDocument, EXPORT_TITLE, type PdfMessage } from './conversationPdf';

/**
 * Months count from 0, so 2 is March; the time is local, and minute 7 prints as "02:07 PM".
 */
const at = (minute: number) => new Date(2026, 2, 5, 14, minute);

/**
 * A missing program and a failing exit both throw, and either counts as not available, so the
 * extra font check is skipped instead of failing the test.
 */
function hasPdffonts(): boolean {
  try {
    execFileSync('pdffonts', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('conversation PDF', () => {
  it('three messages: title, date line, then each header over its text in order, on A4', async () => {
    const messages: PdfMessage[] = [
      { sender: 'orvela', text: 'నమస్తే Ravi! 🙏 I am Orvela.', time: at(1) },
      { sender: 'user', text: 'Ramesh Kumar 500 credit for sugar', time: at(2) },
      { sender: 'orvela', text: '✅ Recorded ₹500 (sugar) given to Ramesh Kumar.', time: at(3) },
    ];
    const bytes = await testPdfEngine().render(conversationDocument(EXPORT_TITLE, messages, at(7)));
    const doc = await readPdf(bytes);
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].width).toBeCloseTo(595.28, 1);
    expect(doc.pages[0].height).toBeCloseTo(841.89, 1);
    const text = doc.pages[0].text.replace(/\s+/g, ' ');
    const order = [
      'Orvela AI Conversation',
      '05 Mar 2026, 02:07 PM',
      'Orvela — 05 Mar, 02:01 PM',
      'I am Orvela.',
      'You — 05 Mar, 02:02 PM',
      'Ramesh Kumar 500 credit for sugar',
      'Orvela — 05 Mar, 02:03 PM',
      'Recorded ₹500 (sugar) given to Ramesh Kumar.',
    ];
    // Each search starts where the last match ended, so a part that exists but comes too early on
    // the page also fails.
    let from = 0;
    for (const part of order) {
      const found = text.indexOf(part, from);
      expect(found, part).toBeGreaterThanOrEqual(0);
      from = found + part.length;
    }
    expect(doc.fonts.every((f) => f.embedded)).toBe(true);
    // Embedded subsets carry a tag of six capitals and a plus sign, so "ABCDEF+NotoSans-Bold" is
    // compared as "NotoSans-Bold".
    const names = doc.fonts.map((f) => f.name.replace(/^[A-Z]{6}\+/, ''));
    expect(names).toEqual(expect.arrayContaining(['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansTelugu-Regular', 'NotoEmoji-Regular']));
    if (hasPdffonts()) {
      const dir = mkdtempSync(join(tmpdir(), 'chat-pdf-'));
      writeFileSync(join(dir, 'c.pdf'), bytes);
      // The first two lines of the tool's output are the column titles and a row of dashes.
      const lines = execFileSync('pdffonts', [join(dir, 'c.pdf')], { encoding: 'utf8' }).trim().split('\n').slice(2);
      // The three "yes" columns say that the font is embedded, is a subset and has a Unicode map,
      // which copying and searching text rely on.
      for (const line of lines) expect(line).toMatch(/^[A-Z]{6}\+Noto\S*\s.*\byes\s+yes\s+yes\b/);
    }
  });

  it('a long chat runs over several pages', async () => {
    const messages = Array.from({ length: 120 }, (_, i) => ({ sender: i % 2 ? 'user' : 'orvela', text: `Message ${i} with ₹${i * 10}`, time: at(i % 60) }));
    const doc = await readPdf(await testPdfEngine().render(conversationDocument(EXPORT_TITLE, messages, at(0))));
    expect(doc.pages.length).toBeGreaterThan(2);
    // Finding the final message on the last page shows that the text runs on to the end and is not
    // cut off at a page break.
    expect(doc.pages.at(-1)!.text).toContain('Message 119 with ₹1190');
  });
});
