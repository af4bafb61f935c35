import { mimeTypeFor, mimeTypeOfExtension } from './mimeTypes';
import type { FilePicker, PickedFile, PickFileOptions } from './types';

type PluginModule = typeof import('@capawesome/capacitor-file-picker');

// Loaded on first use: the plugin's module cannot be loaded outside a bundler (unit tests).
let plugin: Promise<PluginModule> | null = null;
function filePickerPlugin(): Promise<PluginModule> {
  plugin ??= import('@capawesome/capacitor-file-picker');
  return plugin;
}

/** The plugin rejects a closed chooser with a message, not a code. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function decodeBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Android's document chooser through `@capawesome/capacitor-file-picker`; keeps the file's path. */
export class NativeFilePicker implements FilePicker {
  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    const { FilePicker: Plugin } = await filePickerPlugin();
    const types = [...new Set(options.extensions.map((e) => mimeTypeOfExtension(e)).filter((t): t is string => !!t))];
    let result;
    try {
      result = await Plugin.pickFiles({ limit: 1, readData: true, ...(types.length ? { types } : {}) });
    } catch (e) {
      if (isCancelled(e)) return null;
      throw e;
    }
    const file = result.files[0];
    if (!file) return null;
    let bytes: Uint8Array;
    if (file.data !== undefined) bytes = decodeBase64(file.data);
    else if (file.blob) bytes = new Uint8Array(await file.blob.arrayBuffer());
    else throw new Error('The chosen file could not be read');
    return { name: file.name, mimeType: mimeTypeFor(file.name, file.mimeType), bytes, path: file.path ?? null };
  }
}
