import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Downloads } from '../../../../platform/downloads/types';
import type { Print } from '../../../../platform/print/types';
import type { Share } from '../../../../platform/share/types';
import {
  stickerDocument,
  stickerJobName,
  stickerSaveFileName,
  stickerShareFileName,
  type StickerLabel,
} from '../../../../services/pdf/stickerDocument';

export interface StickerDeps {
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
  print: Print;
  share: Share;
  downloads: Downloads;
  nowMs(): number;
}

/** How a save ended: saved, no picture to save, or failed with the failure's text. */
export type SaveOutcome = { kind: 'saved'; fileName: string } | { kind: 'no-image' } | { kind: 'failed'; text: string };

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The sticker page's three actions: print the PDF label, share or save the PNG picture. */
export class StickerController {
  constructor(private readonly deps: StickerDeps) {}

  /** Builds the label PDF and prints it under "Barcode_" + the code; resolves when the dialog is done. */
  async print(label: StickerLabel): Promise<void> {
    const bytes = await this.deps.render(stickerDocument(label));
    await this.deps.print.printPdf(bytes, stickerJobName(label.code));
  }

  /** Shares the picture as "barcode_<code>.png" with "Barcode for <name>"; false when there was no picture. */
  async share(png: Uint8Array | null, code: string, name: string): Promise<boolean> {
    if (!png) return false;
    await this.deps.share.shareFile({ name: stickerShareFileName(code), mimeType: 'image/png', bytes: png }, `Barcode for ${name}`);
    return true;
  }

  /** Saves the picture to Downloads as "Barcode_<code>_<ms>.png". */
  async save(png: Uint8Array | null, code: string): Promise<SaveOutcome> {
    if (!png) return { kind: 'no-image' };
    const fileName = stickerSaveFileName(code, this.deps.nowMs());
    try {
      await this.deps.downloads.saveFile({ name: fileName, mimeType: 'image/png', bytes: png });
      return { kind: 'saved', fileName };
    } catch (e) {
      return { kind: 'failed', text: textOf(e) };
    }
  }
}
