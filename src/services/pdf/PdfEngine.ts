import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PDF_FONT_FAMILIES, PDF_FONT_FILES, type PdfFontSource } from './pdfFonts';

interface VirtualFs {
  writeFileSync(name: string, content: Uint8Array): void;
}

interface PdfMakeInstance {
  sharedVirtualfs: VirtualFs;
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy?(callback: (url: string) => boolean): void;
  setLocalAccessPolicy?(callback: (path: string) => boolean): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/**
 * Makes PDF bytes from document definitions. pdfmake (a large library) is loaded on the first
 * document, and so are the fonts, which then stay in memory for the rest of the run. A failed
 * load is not kept: the next document tries again.
 */
export class PdfEngine {
  private ready: Promise<PdfMakeInstance> | null = null;

  constructor(private readonly fonts: PdfFontSource) {}

  /** Loads pdfmake and the fonts now (a screen may start this before it needs a document). */
  warmUp(): Promise<void> {
    return this.instance().then(() => undefined);
  }

  async render(doc: TDocumentDefinitions): Promise<Uint8Array> {
    const pdfmake = await this.instance();
    const buffer = await pdfmake.createPdf(doc).getBuffer();
    return new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
  }

  private instance(): Promise<PdfMakeInstance> {
    this.ready ??= this.load().catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  private async load(): Promise<PdfMakeInstance> {
    const [module, files] = await Promise.all([import('pdfmake'), this.fonts()]);
    const pdfmake = ((module as { default?: unknown }).default ?? module) as PdfMakeInstance;
    for (const name of PDF_FONT_FILES) {
      const bytes = files[name];
      if (!bytes || bytes.byteLength === 0) throw new Error(`Font ${name} is missing`);
      pdfmake.sharedVirtualfs.writeFileSync(name, bytes);
    }
    pdfmake.setFonts(PDF_FONT_FAMILIES);
    // Documents name nothing outside themselves: no URL and no file is ever read.
    pdfmake.setUrlAccessPolicy?.(() => false);
    pdfmake.setLocalAccessPolicy?.(() => false);
    return pdfmake;
  }
}
