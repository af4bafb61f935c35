/*
 * Lists folders and reads whole files by absolute path, turning the plugin's results into the
 * app's own entry and byte types.
 */
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../fileStore/fileName';
import type { SharedEntry, SharedStorage } from './types';

/**
 * A missing folder is recognised by the error's wording alone; an unmatched message is rethrown.
 */
const MISSING = /does not exist|doesn't exist|not found|no such file/i;

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** Shared storage through Capacitor Filesystem, by absolute paths. */
export class NativeSharedStorage implements SharedStorage {
  async listFolder(path: string): Promise<SharedEntry[] | null> {
    try {
      // Checking first keeps a missing folder or a plain file (null) apart from a folder whose
      // listing fails, which rejects.
      const info = await Filesystem.stat({ path });
      if (info.type !== 'directory') return null;
    } catch (error) {
      if (error instanceof Error && MISSING.test(error.message)) return null;
      throw error;
    }
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => ({ name: f.name, path: joinPath(path, f.name), isFile: f.type === 'file' }));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // Without an encoding the plugin returns base64 text, or a Blob on the web.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}
