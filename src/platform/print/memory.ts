import type { Print } from './types';

/** One recorded print job. */
export interface PrintJob {
  name: string;
  pages: number;
  size: number;
}

/** The number of pages of a PDF, read from its page objects. */
export function pdfPageCount(bytes: Uint8Array): number {
  const raw = new TextDecoder('latin1').decode(bytes);
  return (raw.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

/** Records print jobs; `available` and `failWith` steer it. */
export class MemoryPrint implements Print {
  available = true;
  failWith: Error | null = null;
  readonly jobs: PrintJob[] = [];
  /** The bytes of each job, in the order of `jobs`. */
  readonly documents: Uint8Array[] = [];

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.jobs.push({ name: jobName, pages: pdfPageCount(bytes), size: bytes.byteLength });
    this.documents.push(bytes.slice());
  }
}
