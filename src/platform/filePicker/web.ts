import { acceptAttribute, mimeTypeFor } from './mimeTypes';
import type { FilePicker, PickedFile, PickFileOptions } from './types';

/** Opens the browser's file chooser; the chosen file, or null when cancelled. */
export type ChooseBrowserFile = (accept: string) => Promise<File | null>;

/** A hidden file input, clicked at once (the tap that asked for it still counts as the user's). */
function chooseBrowserFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file chooser. A browser gives no lasting path, so `path` is null. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly choose: ChooseBrowserFile = chooseBrowserFile) {}

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    const file = await this.choose(acceptAttribute(options.extensions));
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { name: file.name, mimeType: mimeTypeFor(file.name, file.type), bytes, path: null };
  }
}
