/*
 * Checks that a report controller works from a snapshot of its products and builds its document
 * once, unless the build fails. The first test uses the real PDF engine behind a spy, so it can
 * both count renders and read the page text; the second replaces rendering with scripted results.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPdf, testPdfEngine } from '../../../../test/pdfKit';
import { StockReportController } from './StockReportController';

/**
 * Months count from zero, so 2 is March; the file name and the printed time both derive from this
 * moment.
 */
const NOW = new Date(2026, 2, 5, 14, 7);

describe('stock report sheet', () => {
  it('names the file by the day and builds the document once per opening, from the list as opened', async () => {
    const render = vi.fn((d) => testPdfEngine().render(d));
    const products = [{ name: 'banana', stock: 9 }, { name: 'Apple', stock: 1 }];
    const c = new StockReportController(products, { shopName: () => 'Sri Lakshmi', now: () => NOW, render });
    expect(c.fileName).toBe('Stock_Report_20260305.pdf');
    // Added after construction, so the controller's own copy must not contain it.
    products.push({ name: 'late', stock: 1 });
    const [a, b] = await Promise.all([c.generate(), c.generate()]);
    expect(await c.generate()).toBe(a);
    expect(b).toBe(a);
    expect(render).toHaveBeenCalledTimes(1);
    const text = (await readPdf(a)).pages[0].text;
    expect(text).toContain('Sri Lakshmi');
    expect(text).toContain('Generated: 05 Mar 2026, 02:07 PM');
    // With stock 9 and 1, just Apple counts as low.
    expect(text).toContain('2 products · 1 low on stock');
    expect(text).not.toContain('late');
  });

  it('a failed build is not kept: the next request builds again', async () => {
    // Fails once, then succeeds, so the second generate passes only if the rejected promise was
    // dropped.
    const render = vi.fn().mockRejectedValueOnce(new Error('Font NotoSans-Regular.ttf is missing')).mockResolvedValueOnce(new Uint8Array([1]));
    const c = new StockReportController([], { shopName: () => '', now: () => NOW, render });
    await expect(c.generate()).rejects.toThrow('missing');
    expect(await c.generate()).toEqual(new Uint8Array([1]));
  });
});
