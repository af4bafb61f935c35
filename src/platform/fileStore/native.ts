/*
 * Maps each app folder to a Capacitor directory plus an optional sub-folder, and carries out the
 * store's operations there. Bytes cross the plugin as base64 text. The plugin reports a missing
 * file as a rejection, so reading, deleting and the display URL lean on the existence check to
 * turn absence into null or a quiet return.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assertAppFolder, assertPlainFileName, base64ToBytes, bytesToBase64 } from './fileName';
import { BytesFileStore } from './BytesFileStore';
import type { AppFolder } from './types';


/** Where each app folder lives: the cache for temporary files, sub-folders of the app's files otherwise. */
const LOCATIONS: Record<AppFolder, { directory: Directory; dir: string }> = {
  temp: { directory: Directory.Cache, dir: '' },
  documents: { directory: Directory.Data, dir: 'documents' },
  support: { directory: Directory.Data, dir: 'support' },
  databases: { directory: Directory.Data, dir: 'databases' },
  external: { directory: Directory.External, dir: '' },
};

function locate(folder: AppFolder, name: string): { directory: Directory; path: string } {
  assertAppFolder(folder);
  assertPlainFileName(name);
  const { directory, dir } = LOCATIONS[folder];
  // "a.txt" in documents becomes "documents/a.txt"; in temp, which has no sub-folder, it stays
  // "a.txt".
  return { directory, path: dir ? `${dir}/${name}` : name };
}

/** The app's folders through Capacitor Filesystem. */
export class NativeFileStore extends BytesFileStore {
  async writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void> {
    // No encoding is passed, so the plugin decodes the base64 and writes raw bytes; recursive
    // creates the sub-folder on the first write.
    await Filesystem.writeFile({ ...locate(folder, name), data: bytesToBase64(bytes), recursive: true });
  }

  async readBytes(folder: AppFolder, name: string): Promise<Uint8Array | null> {
    // Resolved outside the try, so a bad name rejects instead of passing for a missing file.
    const where = locate(folder, name);
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile(where));
    } catch (e) {
      // Null is given only when the file is not found afterwards; a failure on a file that is
      // there goes to the caller.
      if (!(await this.exists(folder, name))) return null;
      throw e;
    }
    // The plugin's result may be base64 text or a Blob, so both are turned into bytes.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }



  protected async renameFile(folder: AppFolder, from: string, to: string): Promise<void> {
    const source = locate(folder, from);
    const target = locate(folder, to);
    // The target directory is named as well as the source's, so both paths are resolved against
    // their own base.
    await Filesystem.rename({ directory: source.directory, from: source.path, toDirectory: target.directory, to: target.path });
  }

  async hasExternalFolder(): Promise<boolean> {
    try {
      // Asking for the URI serves as the probe: a rejection means there is no external folder to
      // use.
      await Filesystem.getUri({ directory: Directory.External, path: '' });
      return true;
    } catch {
      return false;
    }
  }

  async pathOf(folder: AppFolder, name: string): Promise<string> {
    const { uri } = await Filesystem.getUri(locate(folder, name));
    return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  }

  async exists(folder: AppFolder, name: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat(locate(folder, name));
      // A directory of the same name does not count as a file.
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    if (!(await this.exists(folder, name))) return;
    await Filesystem.deleteFile(locate(folder, name));
  }

  async list(folder: AppFolder): Promise<string[]> {
    assertAppFolder(folder);
    const { directory, dir } = LOCATIONS[folder];
    try {
      const { files } = await Filesystem.readdir({ directory, path: dir });
      return files
        .filter((f) => f.type === 'file')
        .map((f) => f.name)
        .sort();
    } catch {
      return []; // the folder has not been created yet
    }
  }

  async displayUrl(folder: AppFolder, name: string): Promise<string | null> {
    if (!(await this.exists(folder, name))) return null;
    const { uri } = await Filesystem.getUri(locate(folder, name));
    // The web view cannot load the file URI directly, so it is rewritten to one that Capacitor
    // serves.
    return Capacitor.convertFileSrc(uri);
  }
}
