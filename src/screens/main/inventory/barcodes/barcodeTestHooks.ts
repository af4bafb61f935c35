/*
 * Registers functions that time PDF and label work on fixed sample data, so that runs can be
 * compared. Each one notes the start, awaits the work and returns the elapsed time, in most cases
 * with the size of the output. Engine warm-up has its own entry, apart from the renders.
 */
import { registerTestHook } from '../../../../core/testHooks';
import { PdfService } from '../../../../services/pdf/PdfService';
import { ALL_LINES, stickerDocument, stickerLabelOf } from '../../../../services/pdf/stickerDocument';
import { stockReportDocument } from '../../../../services/pdf/stockReportDocument';
import { canvasPng, drawLabel, loadLabelFonts } from './stickerCanvas';

/**
 * Rounds to one decimal: 12.3456 becomes 123.456, then 123, then 12.3.
 */
const elapsed = (t0: number) => Math.round((performance.now() - t0) * 10) / 10;
const ATTA = { name: 'Aashirvaad Atta', unitSize: '5kg', price: 265, barcode: '8901725181222' };

/**
 * The timings the benchmarks read in a test build, as `window.__venzoTest.barcodes`: `warmUp()`,
 * `stickerPdf(isQr)` and `stickerPng()` (the label drawn and encoded), `report(products)`; each
 * gives the milliseconds taken.
 */
export function registerBarcodeTestHooks(): void {
  if (!__E2E__) return;
  registerTestHook('barcodes', {
    warmUp: async () => {
      const t0 = performance.now();
      await PdfService.engine.warmUp();
      return elapsed(t0);
    },
    stickerPdf: async (isQr: boolean) => {
      const t0 = performance.now();
      // Building the label and its document counts towards this time, whereas stickerPng builds
      // its label before the clock starts.
      const bytes = await PdfService.render(stickerDocument(stickerLabelOf(ATTA, 'Sri Lakshmi Stores', isQr, ALL_LINES)));
      return { ms: elapsed(t0), size: bytes.byteLength };
    },
    stickerPng: async () => {
      const label = stickerLabelOf(ATTA, 'Sri Lakshmi Stores', false, ALL_LINES);
      const t0 = performance.now();
      // Must finish before the drawing, or the canvas could use a fallback font; the wait is part
      // of the measured time.
      await loadLabelFonts(label);
      const canvas = document.createElement('canvas');
      drawLabel(canvas, label, globalThis.devicePixelRatio || 1);
      const png = await canvasPng(canvas);
      // When the browser gives no picture the size is 0, so a time with size 0 does not measure a
      // finished PNG.
      return { ms: elapsed(t0), size: png?.byteLength ?? 0 };
    },
    report: async (count: number) => {
      // Stock runs from 0 to 11 and starts over, so of every 12 products six (0 to 5) are at or
      // below the threshold of 5.
      const products = Array.from({ length: count }, (_, i) => ({ name: `Product ${i} with a longer name`, category: 'General', stock: i % 12, threshold: 5, total_added: 40 + i }));
      const t0 = performance.now();
      const bytes = await PdfService.render(stockReportDocument({ shopName: 'Sri Lakshmi Stores', generated: '05 Mar 2026, 02:07 PM', products }));
      return { ms: elapsed(t0), size: bytes.byteLength };
    },
  });
}
