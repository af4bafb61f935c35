/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the clipboard cannot be written. */
  writeText(text: string): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    clipboard: Clipboard;
  }
}
