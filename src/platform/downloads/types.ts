/** A file saved to the phone's public Downloads folder. */
export interface DownloadFile {
  /** A plain file name without folders ("Barcode_8901725181222_1767000000000.png"). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The public Downloads folder. */
export interface Downloads {
  /** Saves the file under its name; resolves once the file has been handed over, rejects when it cannot be written. */
  saveFile(file: DownloadFile): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    downloads: Downloads;
  }
}
