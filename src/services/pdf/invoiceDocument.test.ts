/*
 * Lays out invoices, turns them into real PDF bytes with the test engine and reads those bytes
 * back, so the checks see the page sizes, text and fonts a printer would get. The sample invoice
 * is built fresh for each call and a test overrides just the fields it is about. Number and line
 * checks come first and need no PDF; the receipt and the A4 page follow.
 */
import { writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { readPdf, testPdfEngine } from '../../test/pdfKit';
import {
  invoiceDocument,
  invoiceNumber,
  readInvoiceItems,
  thermalBaseHeight,
  type InvoiceData,
  type InvoiceItem,
  type InvoicePaper,
} from './invoiceDocument';

/**
 * Counts run 1, 2, 3 and repeat while prices climb from 10, so three items come to 10 + 22 + 36 =
 * 68.
 */
const items = (n: number, name = (i: number) => `Item ${i + 1}`): InvoiceItem[] =>
  Array.from({ length: n }, (_, i) => ({ name: name(i), qty: 1 + (i % 3), price: 10 + i }));

/**
 * `over` is spread last, so its values win over the sample ones. The sample amount of 149.5
 * differs from the 68 of its lines, which shows that the total is printed from `amount` and not
 * summed.
 */
function invoice(over: Partial<InvoiceData> = {}): InvoiceData {
  return {
    invoiceNo: 'INV-20260305-12345',
    date: '05 Mar 2026, 02:07 PM',
    shopName: 'Sri Lakshmi Stores',
    shopPhone: '',
    shopAddress: '',
    gstNumber: '',
    footer: '',
    customerName: 'Walk-in Customer',
    customerPhone: 'N/A',
    mode: 'CASH (Hand Cash)',
    amount: 149.5,
    items: items(3),
    ...over,
  };
}

async function render(d: InvoiceData, paper: InvoicePaper) {
  const bytes = await testPdfEngine().render(invoiceDocument(d, paper));
  // With PDF_OUT set to an existing folder, the PDF is also kept for viewing. The name holds only
  // paper and line count, so a later test with the same pair overwrites the file.
  if (process.env.PDF_OUT) await writeFile(`${process.env.PDF_OUT}/invoice-${paper}-${d.items.length}.pdf`, bytes);
  return readPdf(bytes);
}

describe('invoice number', () => {
  it('is INV-, the local day and the last five digits of the epoch milliseconds', () => {
    // The date is built from local parts, so the expected day holds in every time zone.
    const now = new Date(2026, 2, 5, 14, 7, 0);
    expect(invoiceNumber(now)).toBe(`INV-20260305-${String(now.getTime()).slice(8)}`);
    expect(String(now.getTime()).slice(8)).toHaveLength(5);
  });
});

describe('invoice lines', () => {
  // Each record breaks one rule and is otherwise valid, so a refusal can only come from that rule.
  it.each([
    ['a line with rate instead of price', { name: 'Rice', qty: 1, rate: 50 }],
    ['a fractional qty', { name: 'Rice', qty: 1.5, price: 50 }],
    ['a missing name', { qty: 1, price: 50 }],
    ['a text price', { name: 'Rice', qty: 1, price: '50' }],
    ['no record at all', null],
  ])('refuses %s', (_label, line) => {
    expect(() => readInvoiceItems([line])).toThrow(/Invoice line 1/);
  });

  it('keeps name, qty and price and drops other keys', () => {
    expect(readInvoiceItems([{ name: 'Dal', qty: 2, price: 60, id: 7 }])).toEqual([{ name: 'Dal', qty: 2, price: 60 }]);
  });
});

describe('thermal receipt', () => {
  // The height is 90 + 12 × 3 = 126 mm, about 357.17 points, and 149.5 prints rounded up as "Rs.
  // 150".
  it('three items: 80 mm by 126 mm, walk-in customer, amounts in whole rupees', async () => {
    const doc = await render(invoice(), 'thermal');
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].width).toBeCloseTo(226.77, 1);
    expect(doc.pages[0].height).toBeCloseTo(357.17, 1);
    const text = doc.pages[0].text;
    expect(text).toContain('Cust: Walk-in Customer');
    expect(text).toContain('Mode: CASH (Hand Cash)');
    expect(text).toContain('Rs. 150');
    expect(text).toContain('Thank you for shopping with us!');
    expect(text).toContain('Powered by Venzo POS App');
    expect(text).not.toContain('GSTIN');
    expect(text).not.toContain('Ph: +91');
  });

  it('with no items is 90 mm high and prints the footer stored instead of the thanks', async () => {
    const doc = await render(invoice({ items: [], footer: 'No returns', gstNumber: '36ABCDE1234F1Z5', shopPhone: '9876543210' }), 'thermal');
    // The content is shorter than 90 mm, so the height comes from the invisible mark at the foot.
    expect(doc.pages[0].height).toBeCloseTo(thermalBaseHeight(0), 1);
    expect(doc.pages[0].text).toContain('No returns');
    expect(doc.pages[0].text).not.toContain('Thank you for shopping');
    expect(doc.pages[0].text).toContain('GSTIN: 36ABCDE1234F1Z5');
    expect(doc.pages[0].text).toContain('Ph: +91 9876543210');
  });

  it('grows past its base height when long names wrap, and stays one page', async () => {
    // Forty lines have a base height of 570 mm; only the wrapping of these names can push the page
    // past it.
    const long = items(40, (i) => `Extra long product name number ${i} that wraps onto several lines of the roll`);
    const doc = await render(invoice({ items: long }), 'thermal');
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].height).toBeGreaterThan(thermalBaseHeight(40));
  });
});

describe('A4 invoice', () => {
  it('prints the head, the bill-to block, the rows and the fixed GST row', async () => {
    const doc = await render(invoice({ customerPhone: 'N/A', shopPhone: '9876543210', gstNumber: 'GST1' }), 'a4');
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].width).toBeCloseTo(595.28, 2);
    expect(doc.pages[0].height).toBeCloseTo(841.89, 2);
    const text = doc.pages[0].text;
    for (const s of ['TAX INVOICE (CASH (Hand Cash))', 'BILL TO:', 'Phone: N/A', 'GSTIN: GST1 • Ph: +91 9876543210', 'INVOICE NO: INV-20260305-12345', 'Subtotal:', 'GST (0%):', 'Rs. 0', 'Grand Total:', 'Rs. 150', 'Authorized Signature: __________________', 'Thank you for your business!']) {
      expect(text).toContain(s);
    }
  });

  it('with many lines flows onto more pages under a repeated head; the signature closes the last', async () => {
    const doc = await render(invoice({ items: items(60) }), 'a4');
    expect(doc.pages.length).toBeGreaterThan(1);
    // The totals block may move to a page of its own, without a table head. The row count has to
    // leave some rows beside it on the last page for this check to hold.
    for (const page of doc.pages) expect(page.text).toContain('Item Description');
    expect(doc.pages.at(-1)!.text).toContain('Grand Total:');
    expect(doc.pages.at(-1)!.text).toContain('Authorized Signature');
    expect(doc.pages[0].text).not.toContain('Authorized Signature');
  });

  it('embeds only Noto subsets, also for Telugu and Devanagari names', async () => {
    const doc = await render(invoice({ shopName: 'శ్రీ లక్ష్మి స్టోర్స్', customerName: 'రాముడు', items: [{ name: 'चिकन बिरयानी', qty: 1, price: 200 }] }), 'a4');
    expect(doc.fonts.length).toBeGreaterThanOrEqual(3);
    for (const font of doc.fonts) {
      expect(font.embedded).toBe(true);
      // An embedded subset carries six capitals and a plus sign before its font name.
      expect(font.name).toMatch(/^[A-Z]{6}\+NotoSans/);
    }
    expect(doc.fonts.map((f) => f.name).join(' ')).toMatch(/NotoSansTelugu.*|NotoSansDevanagari/);
  });
});
