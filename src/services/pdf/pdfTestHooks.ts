/*
 * Gives benchmarks a way to time PDF work from inside the running app. Each timing function reads
 * the clock, awaits the work and returns the elapsed milliseconds. The two document functions
 * first make up as many rows as the caller asks for, then send the built definition through
 * `PdfService.render`. No state is kept here between calls.
 */
import { registerTestHook } from '../../core/testHooks';
import { drawPage, openPdf } from '../../platform/print/pdfPages';
import { invoiceDocument, type InvoicePaper } from './invoiceDocument';
import { PdfService } from './PdfService';
import { statementDocument } from './statementDocument';

/**
 * One decimal is kept: 12.345 ms becomes 123.45, rounds to 123 and is returned as 12.3.
 */
const elapsed = (t0: number) => Math.round((performance.now() - t0) * 10) / 10;

/**
 * The document timings the benchmarks read in a test build, as `window.__venzoTest.pdf`:
 * `warmUp()` (pdfmake and the fonts loaded), `invoice(paper, lines)` and `statement(entries)`
 * (each the milliseconds to the bytes; the statement also to its first page drawn after them).
 */
export function registerPdfTestHooks(): void {
  if (!__E2E__) return;
  registerTestHook('pdf', {
    warmUp: async () => {
      const t0 = performance.now();
      await PdfService.engine.warmUp();
      return elapsed(t0);
    },
    invoice: async (paper: InvoicePaper, lines: number) => {
      // Built before the clock starts, so `ms` covers the definition and its rendering but not the
      // making of these rows. At i = 5 the quantity is 2 and the price 17.5.
      const items = Array.from({ length: lines }, (_, i) => ({ name: `Product line ${i + 1} with a longer name`, qty: 1 + (i % 4), price: 12.5 + i }));
      const t0 = performance.now();
      const bytes = await PdfService.render(
        invoiceDocument(
          { invoiceNo: 'INV-20260305-12345', date: '05 Mar 2026, 02:07 PM', shopName: 'Sri Lakshmi Stores', shopPhone: '9876543210', shopAddress: 'Ameerpet, Hyderabad', gstNumber: '36ABCDE1234F1Z5', footer: '', customerName: 'Walk-in Customer', customerPhone: 'N/A', mode: 'CASH (Hand Cash)', amount: 1000, items },
          paper,
        ),
      );
      return { ms: elapsed(t0), size: bytes.byteLength };
    },
    statement: async (entries: number) => {
      // Every third entry, counted from the first, is a payment. The balance falls by 7 per entry
      // and turns negative at i = 715 (5000 - 5005 = -5), so long lists also print advances.
      const list = Array.from({ length: entries }, (_, i) => ({ type: i % 3 === 0 ? 'payment' : 'credit', amount: 100 + i, balanceAfter: 5000 - i * 7, dateGroup: '5 Jan 2025', time: '9:05 PM', title: `Entry ${i}`, itemsSummary: i % 2 ? 'Rice 2kg' : '' }));
      const t0 = performance.now();
      const bytes = await PdfService.render(
        statementDocument({ shopName: 'Sri Lakshmi Stores', gstNumber: '', customerName: 'Ravi', phone: '9848012345', generated: '05 Mar 2026, 02:07 PM', balance: 1200, entries: list }),
      );
      const ms = elapsed(t0);
      const t1 = performance.now();
      const doc = await openPdf(bytes);
      await drawPage(doc, 1, document.createElement('canvas'), 388);
      const firstPageMs = elapsed(t1);
      // The page count is read before `destroy` releases the document.
      const pages = doc.numPages;
      await doc.destroy();
      return { ms, firstPageMs, pages };
    },
  });
}
