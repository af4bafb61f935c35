/*
 * Checks the stock report from two sides. The reader functions are called directly with small
 * product records, while the document is rendered to PDF bytes, read back and searched for its
 * text, page sizes and fonts. Most products leave fields out on purpose, so the expected values
 * also fix the defaults the report must use.
 */
import { writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../records';
import { readPdf, testPdfEngine } from '../../test/pdfKit';
import { isLowOnStock, sortedByName, stockOf, stockReportDocument, stockReportFileName } from './stockReportDocument';

async function render(products: ProductRecord[], tag: string, shopName = 'Sri Lakshmi Stores') {
  const bytes = await testPdfEngine().render(stockReportDocument({ shopName, generated: '05 Mar 2026, 02:07 PM', products }));
  // Written only when the PDF_OUT environment variable names a folder; the tag becomes part of the
  // file name.
  if (process.env.PDF_OUT) await writeFile(`${process.env.PDF_OUT}/report-${tag}.pdf`, bytes);
  return readPdf(bytes);
}

describe('stock readers', () => {
  it.each([
    [{ stock: 5 }, true],
    [{ stock: 6 }, false],
    [{ stock: 0, threshold: 0 }, true],
    [{ stock_quantity: 3, low_stock_threshold: 2 }, false],
    [{ stock: 2.9, threshold: 2 }, true],
    [{}, true],
  ])('%j is low: %s', (p, low) => {
    // Stock equal to the threshold counts as low. Without a threshold the limit lies at 5: a stock
    // of 5 is low and 6 is not. A stock of 2.9 against a threshold of 2 must still be low, and so
    // must a product with no fields.
    expect(isLowOnStock(p as ProductRecord)).toBe(low);
  });

  it('reads "stock_quantity" when there is no "stock"', () => {
    expect(stockOf({ stock_quantity: 3 })).toBe(3);
  });

  it('sorts by the lower-cased name by character codes, a missing name first', () => {
    // The accented name comes last because "é" (U+00E9) has a higher code than "z" (U+007A). A
    // locale-aware comparison would put it before "zeta" and fail the test.
    const names = sortedByName([{ name: 'banana' }, { name: 'Apple' }, { name: 'cherry' }, {}, { name: 'Éclair' }, { name: 'zeta' }]).map((p) => p.name ?? '');
    expect(names).toEqual(['', 'Apple', 'banana', 'cherry', 'zeta', 'Éclair']);
  });

  it('names the file by the day', () => {
    expect(stockReportFileName('20260305')).toBe('Stock_Report_20260305.pdf');
  });
});

describe('stock report PDF', () => {
  it('an empty shop: one A4 page, the header, the heading row, the empty text and "Page 1 of 1"', async () => {
    const doc = await render([], 'empty', '');
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].width).toBeCloseTo(595.28, 1);
    expect(doc.pages[0].height).toBeCloseTo(841.89, 1);
    const text = doc.pages[0].text;
    // Listed in the order in which the page text must give them, not just as a set.
    const order = ['Venzo', 'STOCK REPORT', 'Generated: 05 Mar 2026, 02:07 PM', '0 products · 0 low on stock', 'Product', 'Category', 'Added', 'In Stock', 'Status', 'No products in inventory yet.', 'Page 1 of 1 — Powered by Venzo'];
    let at = -1;
    for (const s of order) {
      // Each search starts after the start of the previous match, so a text that appears only
      // earlier on the page does not count. A missing one gives -1, which is never greater than
      // `at`, and the second argument of `expect` names it in the failure.
      const i = text.indexOf(s, at + 1);
      expect(i, s).toBeGreaterThan(at);
      at = i;
    }
  });

  it('rows in name order with their columns and status; the count of low products', async () => {
    const doc = await render(
      [
        { name: 'banana', category: 'Fruits', total_added: 40, stock: 30, threshold: 5 },
        { name: 'Apple', stock: 5 },
        { name: 'cherry', stock_quantity: 3, low_stock_threshold: 1 },
      ],
      'three',
    );
    const text = doc.pages[0].text;
    // Only Apple is low: 5 without a threshold of its own. Banana has 30 against 5 and cherry 3
    // against 1.
    expect(text).toContain('3 products · 1 low on stock');
    // Columns read name, category, added, in stock, status. Apple has neither a category nor
    // `total_added`, so "General" and 0 stand in for them.
    expect(text).toContain('Apple General 0 5 LOW');
    expect(text).toContain('banana Fruits 40 30 OK');
    expect(text).toContain('cherry General 0 3 OK');
    expect(text.indexOf('Apple')).toBeLessThan(text.indexOf('banana'));
  });

  it('200 products flow over pages: the header on page 1 only, every footer numbered', async () => {
    // The numbers are padded to three digits so that sorting by name keeps them in numeric order;
    // the stock runs from 0 to 9 again and again.
    const products = Array.from({ length: 200 }, (_, i) => ({ name: `Item ${String(i).padStart(3, '0')}`, stock: i % 10 }));
    const doc = await render(products, '200');
    const n = doc.pages.length;
    expect(n).toBeGreaterThan(2);
    doc.pages.forEach((p, i) => expect(p.text).toContain(`Page ${i + 1} of ${n} — Powered by Venzo`));
    expect(doc.pages[1].text).not.toContain('STOCK REPORT');
  });

  it('Telugu and Devanagari names print in their faces; every font is an embedded Noto subset', async () => {
    const doc = await render([{ name: 'కందిపప్పు', stock: 9 }, { name: 'चीनी', category: 'किराना', stock: 1 }], 'scripts', 'శ్రీ లక్ష్మి కిరాణా');
    // The pattern wants the six-letter subset tag followed by a name that starts with NotoSans, so
    // a font from outside that family fails the test.
    expect(doc.fonts.every((f) => f.embedded && /^[A-Z]{6}\+NotoSans/.test(f.name))).toBe(true);
    expect(doc.fonts.some((f) => f.name.includes('NotoSansTelugu'))).toBe(true);
    expect(doc.fonts.some((f) => f.name.includes('NotoSansDevanagari'))).toBe(true);
  });
});
