import type { DownloadFile, Downloads } from './types';

/** Hands a file to the browser as a download (`trigger` is replaced in tests). */
export type BrowserDownload = (file: File) => void;

/** Saves `file` as a browser download under its name, through a link clicked at once. */
export function downloadWithLink(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file from the URL by now; let it go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** The browser: the file becomes a download under its name, into the browser's download folder. */
export class WebDownloads implements Downloads {
  constructor(private readonly trigger: BrowserDownload = downloadWithLink) {}

  async saveFile(file: DownloadFile): Promise<void> {
    if (file.name.trim() === '' || /[/\\]/.test(file.name)) throw new Error(`Not a file name: ${file.name}`);
    this.trigger(new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType }));
  }
}
