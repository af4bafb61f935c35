import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { bundledFontSource } from './bundledFonts';
import { PdfEngine } from './PdfEngine';
import { registerPdfTestHooks } from './pdfTestHooks';

/** The app's one PDF maker, with the bundled fonts. */
export class PdfService {
  private static shared: PdfEngine | null = null;

  static get engine(): PdfEngine {
    PdfService.shared ??= new PdfEngine(bundledFontSource);
    return PdfService.shared;
  }

  /** Replaces the engine (tests hand in one with fonts read from disk). */
  static install(engine: PdfEngine | null): void {
    PdfService.shared = engine;
  }

  static render(doc: TDocumentDefinitions): Promise<Uint8Array> {
    return PdfService.engine.render(doc);
  }
}

registerPdfTestHooks();
