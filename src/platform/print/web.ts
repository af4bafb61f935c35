import { drawPage, openPdf } from './pdfPages';
import type { Print } from './types';

const VIEW_CLASS = 'venzo-print-view';

/**
 * The web prints the document's pages from a view that only the printer sees: each page drawn
 * as an image the width of the paper, everything else of the app hidden from print. The page
 * title carries the job name (browsers offer it as the saved file's name).
 */
export class WebPrint implements Print {
  readonly available = true;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    const doc = await openPdf(bytes);
    const view = document.createElement('div');
    view.className = VIEW_CLASS;
    view.setAttribute('aria-hidden', 'true');
    let firstSize = { width: 595.28, height: 841.89 };
    try {
      for (let n = 1; n <= doc.numPages; n++) {
        const canvas = document.createElement('canvas');
        const size = await drawPage(doc, n, canvas, 800, 1.5);
        if (n === 1) firstSize = size;
        const img = document.createElement('img');
        img.src = canvas.toDataURL('image/png');
        img.alt = '';
        view.appendChild(img);
      }
    } finally {
      await doc.destroy();
    }
    const style = document.createElement('style');
    style.textContent =
      `@media screen{.${VIEW_CLASS}{display:none}}` +
      `@media print{body>*:not(.${VIEW_CLASS}){display:none!important}` +
      `.${VIEW_CLASS} img{display:block;width:100%;break-after:page}` +
      `@page{size:${firstSize.width}pt ${firstSize.height}pt;margin:0}}`;
    const title = document.title;
    document.head.appendChild(style);
    document.body.appendChild(view);
    document.title = jobName;
    try {
      await new Promise<void>((resolve) => {
        const done = () => {
          window.removeEventListener('afterprint', done);
          resolve();
        };
        window.addEventListener('afterprint', done);
        window.print();
        // Browsers whose print() does not block and fire no afterprint still end here.
        setTimeout(done, 1000);
      });
    } finally {
      document.title = title;
      view.remove();
      style.remove();
    }
  }
}
