/** A file handed to the share sheet. */
export interface SharedFile {
  /** The plain file name the receiver sees ("Invoice_INV-20260305-12345.pdf"). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * How a share ended: handed to the share sheet, saved as a download (a browser that cannot
 * share files), or cancelled by the user.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The platform's share sheet. */
export interface Share {
  /** Hands a file on; rejects when the platform refuses it. */
  shareFile(file: SharedFile, title?: string): Promise<ShareOutcome>;
  /**
   * Hands a text on with a subject (what a mail app takes as its subject line). Answers
   * "shared" or "cancelled"; rejects with `NotAvailableError` where there is no share sheet.
   */
  shareText(text: string, subject?: string): Promise<Exclude<ShareOutcome, 'downloaded'>>;
}

declare module '../registry' {
  interface Platform {
    share: Share;
  }
}
