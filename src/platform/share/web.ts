import { downloadWithLink } from '../downloads/web';
import { NotAvailableError } from '../registry';
import type { Share, ShareOutcome, SharedFile } from './types';

/** The parts of the browser this uses; tests pass their own. */
export interface BrowserShareApis {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  /** Saves the file under its name (a download). */
  download: (file: File) => void;
}

function browserApis(): BrowserShareApis {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    share: nav?.share ? (data) => nav.share(data) : undefined,
    download: downloadWithLink,
  };
}

/** Web Share where the browser accepts the file, else a download under the file's name. */
export class WebShare implements Share {
  constructor(private readonly apis: () => BrowserShareApis = browserApis) {}

  async shareFile(file: SharedFile, title?: string): Promise<ShareOutcome> {
    const apis = this.apis();
    const f = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
    const data: ShareData = { files: [f], title: title ?? file.name };
    if (apis.share && apis.canShare?.(data)) {
      try {
        await apis.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        throw e;
      }
    }
    apis.download(f);
    return 'downloaded';
  }

  /** Web Share with the text and the subject as its title; without Web Share, `NotAvailableError`. */
  async shareText(text: string, subject?: string): Promise<'shared' | 'cancelled'> {
    const apis = this.apis();
    if (!apis.share) throw new NotAvailableError('Sharing');
    try {
      await apis.share(subject === undefined ? { text } : { text, title: subject });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      throw e;
    }
  }
}
