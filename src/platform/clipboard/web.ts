import { NotAvailableError } from '../registry';
import type { Clipboard } from './types';

/**
 * The asynchronous Clipboard API (also inside the Android shell's web view, which is a secure
 * context). A browser without it says so.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new NotAvailableError('The clipboard');
    await clipboard.writeText(text);
  }
}
