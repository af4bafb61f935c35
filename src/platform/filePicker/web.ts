import { chooseBrowserFile } from './browserFileInput';
import { acceptAttribute, mimeTypeFor } from './mimeTypes';
import type { FilePicker, PickedFile, PickFileOptions } from './types';

/** Opens the browser's file chooser; the chosen file, or null when cancelled. */
export type ChooseBrowserFile = (accept: string) => Promise<File | null>;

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
