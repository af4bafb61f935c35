/*
 * Renders statements to PDF bytes with the test engine and reads them back, so the checks look at
 * page sizes, printed text and embedded fonts, not at the pdfmake definition. Small builders
 * supply default data, each test overrides the fields it is about, and `render` joins building,
 * drawing and reading. The file name cases need no PDF.
 */
import { writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { readPdf, testPdfEngine } from '../../test/pdfKit';
import { statementDocument, statementFileName, type StatementData, type StatementEntry } from './statementDocument';

/**
 * Nothing recomputes `balanceAfter` from `amount`, so a test that changes one must give a matching
 * value for the other itself.
 */
const entry = (over: Partial<StatementEntry>): StatementEntry => ({
  type: 'credit',
  amount: 100,
  balanceAfter: 100,
  dateGroup: '5 Jan 2025',
  time: '9:05 PM',
  title: 'Goods',
  itemsSummary: 'Rice 2kg',
  ...over,
});

function statement(over: Partial<StatementData> = {}): StatementData {
  return {
    shopName: 'Sri Lakshmi Stores',
    gstNumber: '',
    customerName: 'Ravi',
    phone: 'N/A',
    generated: '05 Mar 2026, 02:07 PM',
    balance: 0,
    entries: [],
    ...over,
  };
}

async function render(d: StatementData, tag: string) {
  const bytes = await testPdfEngine().render(statementDocument(d));
  // With the PDF_OUT environment variable set, the bytes are also written to that folder; the tag
  // keeps the files of different cases apart.
  if (process.env.PDF_OUT) await writeFile(`${process.env.PDF_OUT}/statement-${tag}.pdf`, bytes);
  return readPdf(bytes);
}

describe('khata statement', () => {
  it('an empty ledger: the head row, "No transactions recorded yet." and one page footer', async () => {
    const doc = await render(statement({ shopName: '', phone: 'N/A' }), 'empty');
    expect(doc.pages).toHaveLength(1);
    // A4 in points: 210 mm × 72 / 25.4 = 595.28, and 297 mm gives 841.89.
    expect(doc.pages[0].width).toBeCloseTo(595.28, 2);
    expect(doc.pages[0].height).toBeCloseTo(841.89, 2);
    const text = doc.pages[0].text;
    for (const s of ['Venzo', 'KHATA STATEMENT', 'Customer: Ravi', 'Phone: N/A', 'Date & Time', 'Balance: Rs. 0', 'No transactions recorded yet.', 'Page 1 of 1 — Powered by Venzo']) {
      expect(text).toContain(s);
    }
    expect(text).not.toContain('GSTIN');
  });

  it.each([
    [350, 'Balance Due: Rs. 350'],
    [-200, 'Balance: Rs. 200'],
  ])('balance %d reads "%s" in the header', async (balance, line) => {
    const doc = await render(statement({ balance, gstNumber: 'GST9' }), `balance${balance}`);
    // The header prints the amount without its sign, so -200 reads "Rs. 200"; the label and the
    // colour tell a debt from an advance.
    expect(doc.pages[0].text).toContain(line);
    expect(doc.pages[0].text).toContain('GSTIN: GST9');
  });

  it('prints oldest first; an advance keeps its minus sign in the Balance column', async () => {
    // Given newest first, as the document expects. Read from the bottom, the balance is 100 after
    // the goods, stays 100 over the settled sale and falls by 300 to -200.
    const entries = [
      entry({ type: 'payment', amount: 300, balanceAfter: -200, title: 'Paid', itemsSummary: 'Payment' }),
      entry({ type: 'settled', amount: 30, balanceAfter: 100, title: 'Counter sale' }),
      entry({ type: 'credit', amount: 100, balanceAfter: 100, title: 'Goods' }),
    ];
    const doc = await render(statement({ balance: -200, entries }), 'order');
    const text = doc.pages[0].text;
    expect(text.indexOf('Goods')).toBeLessThan(text.indexOf('Counter sale'));
    expect(text.indexOf('Counter sale')).toBeLessThan(text.indexOf('Paid'));
    expect(text).toContain('+ Rs. 100');
    expect(text).toContain('+ Rs. 30');
    expect(text).toContain('- Rs. 300');
    // Only the Balance column can print this, because the header and the Amount column use
    // absolute values.
    expect(text).toContain('Rs. -200');
  });

  it('sixty entries flow onto more pages, each with its numbered footer', async () => {
    const entries = Array.from({ length: 60 }, (_, i) => entry({ title: `Entry ${i}`, balanceAfter: i * 10 }));
    const doc = await render(statement({ entries }), '60');
    // Taken from the rendered file, so the test does not depend on how many rows fit on a page.
    const n = doc.pages.length;
    expect(n).toBeGreaterThan(1);
    doc.pages.forEach((p, i) => expect(p.text).toContain(`Page ${i + 1} of ${n} — Powered by Venzo`));
    expect(doc.pages[1].text).not.toContain('KHATA STATEMENT');
  });

  it('a Telugu customer with a Devanagari item embeds Noto subsets only', async () => {
    const doc = await render(
      statement({ customerName: 'సుబ్బారావు', entries: [entry({ title: 'किराना सामान', itemsSummary: 'చింతపండు' })] }),
      'telugu',
    );
    // Six capitals and a plus sign are the tag a PDF puts before the name of a subset font. The
    // pattern is open at its end, so the Telugu and Devanagari families match as well.
    expect(doc.fonts.every((f) => f.embedded && /^[A-Z]{6}\+NotoSans/.test(f.name))).toBe(true);
    expect(doc.fonts.some((f) => f.name.includes('NotoSansTelugu'))).toBe(true);
    expect(doc.fonts.some((f) => f.name.includes('NotoSansDevanagari'))).toBe(true);
  });
});

describe('statement file name', () => {
  it.each([
    ['Ravi', 'Khata_Statement_Ravi.pdf'],
    ['A/B\\C:D*E?F"G<H>I|J', 'Khata_Statement_A_B_C_D_E_F_G_H_I_J.pdf'],
    ['line\nbreak\u0007', 'Khata_Statement_line_break_.pdf'],
    ['సుబ్బారావు', 'Khata_Statement_సుబ్బారావు.pdf'],
    ['', 'Khata_Statement_Customer.pdf'],
  ])('%j gives %s', (name, file) => {
    expect(statementFileName(name)).toBe(file);
  });
});
