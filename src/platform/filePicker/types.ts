/** A file the user chose, read whole. */
export interface PickedFile {
  /** The file's own name, as the chooser gave it ("invoice.pdf"). */
  name: string;
  /** Its MIME type; "application/octet-stream" when the platform could not tell. */
  mimeType: string;
  bytes: Uint8Array;
  /** A path the file can be found at later (Android); null where the platform gives none (a browser). */
  path: string | null;
}

export interface PickFileOptions {
  /** The file name extensions offered, without the dot ("pdf", "jpg"). */
  extensions: readonly string[];
}

/** The phone's document chooser. */
export interface FilePicker {
  /** Lets the user choose one file; null when the user cancels. Throws when it cannot be read. */
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}

declare module '../registry' {
  interface Platform {
    filePicker: FilePicker;
  }
}
