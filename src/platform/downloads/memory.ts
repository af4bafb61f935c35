import type { DownloadFile, Downloads } from './types';

/** Keeps every file saved; `failWith` makes the next saves fail. */
export class MemoryDownloads implements Downloads {
  readonly saved: DownloadFile[] = [];
  failWith: Error | null = null;

  async saveFile(file: DownloadFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(file);
  }
}
