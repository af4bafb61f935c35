/*
 * Runs the print, share and save actions against in-memory platform services and checks what those
 * recorded. Each test calls setup for its own controller and services, so nothing carries over
 * between tests. The expected names show that a print job keeps the code unchanged, while shared
 * and saved files have its slashes and dots replaced.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloads } from '../../../../platform/downloads/memory';
import { MemoryPrint } from '../../../../platform/print/memory';
import { MemoryShare } from '../../../../platform/share/memory';
import { ALL_LINES, stickerLabelOf } from '../../../../services/pdf/stickerDocument';
import { readPdf, testPdfEngine } from '../../../../test/pdfKit';
import { StickerController } from './StickerController';

/**
 * The controller hands the bytes on without decoding them, so a short array is enough here.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

function setup() {
  const print = new MemoryPrint();
  const share = new MemoryShare();
  const downloads = new MemoryDownloads();
  // Each reading moves the clock on by one millisecond; with a fixed clock the two saves below
  // would get the same file name.
  let now = 1767000000000;
  const controller = new StickerController({ render: (d) => testPdfEngine().render(d), print, share, downloads, nowMs: () => now++ });
  return { controller, print, share, downloads };
}

describe('sticker actions', () => {
  it('prints one label page under "Barcode_" and the code as it is', async () => {
    const s = setup();
    const label = stickerLabelOf({ name: 'Atta', unitSize: '5kg', price: 265, barcode: 'A/B..C' }, 'Venzo Store', false, ALL_LINES);
    await s.controller.print(label);
    // Only the type of the size is checked, so a change in the PDF's byte length does not break
    // the test.
    expect(s.print.jobs).toEqual([{ name: 'Barcode_A/B..C', pages: 1, size: expect.any(Number) }]);
    const doc = await readPdf(s.print.documents[0]);
    expect(doc.pages[0].text).toContain('MRP: INR 265.00');
  });

  it('shares under one safe name per product; two saves give two files', async () => {
    const s = setup();
    expect(await s.controller.share(PNG, '../x', 'Atta')).toBe(true);
    expect(await s.controller.share(PNG, '../x', 'Atta')).toBe(true);
    // Each of the three characters in "../" becomes "_", which with the one after "barcode" makes
    // four. The name holds no time, so the second share repeats it.
    expect(s.share.shared.map((x) => [x.file.name, x.title])).toEqual([
      ['barcode____x.png', 'Barcode for Atta'],
      ['barcode____x.png', 'Barcode for Atta'],
    ]);
    const a = await s.controller.save(PNG, 'A/B..C');
    const b = await s.controller.save(PNG, 'A/B..C');
    // Sharing does not read the clock, so the first save still gets its starting value and the
    // second gets one more.
    expect(a).toEqual({ kind: 'saved', fileName: 'Barcode_A_B__C_1767000000000.png' });
    expect(b).toEqual({ kind: 'saved', fileName: 'Barcode_A_B__C_1767000000001.png' });
    expect(s.downloads.saved.map((f) => f.mimeType)).toEqual(['image/png', 'image/png']);
  });

  it('no picture: nothing shared or saved; a refused save carries its text', async () => {
    const s = setup();
    expect(await s.controller.share(null, '1', 'x')).toBe(false);
    expect(await s.controller.save(null, '1')).toEqual({ kind: 'no-image' });
    expect(s.share.shared).toEqual([]);
    // The controller catches this error and returns its message as the outcome, so save resolves
    // instead of rejecting.
    s.downloads.failWith = new Error('Storage permission denied');
    expect(await s.controller.save(PNG, '1')).toEqual({ kind: 'failed', text: 'Storage permission denied' });
    expect(s.downloads.saved).toEqual([]);
  });
});
