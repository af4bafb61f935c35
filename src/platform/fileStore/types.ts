/** The app's own folders. */
export type AppFolder = 'temp' | 'documents' | 'support' | 'databases';

export const APP_FOLDERS: readonly AppFolder[] = ['temp', 'documents', 'support', 'databases'];

/**
 * Files in the app's folders. A name is a plain file name (no "/", "\", ".." or empty name);
 * anything else is refused with `InvalidFileNameError`, so no outside text can reach another path.
 */
export interface FileStore {
  writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  readBytes(folder: AppFolder, name: string): Promise<Uint8Array | null>;
  writeText(folder: AppFolder, name: string, text: string): Promise<void>;
  /** The file as UTF-8 text, or null when there is no such file. */
  readText(folder: AppFolder, name: string): Promise<string | null>;
  exists(folder: AppFolder, name: string): Promise<boolean>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(folder: AppFolder, name: string): Promise<void>;
  /** Names of the files in the folder, sorted. */
  list(folder: AppFolder): Promise<string[]>;
  /**
   * A URL an image, audio element or link can show the file with, or null when it does not exist.
   * On the web this is an object URL: release it with `URL.revokeObjectURL` when done.
   */
  displayUrl(folder: AppFolder, name: string): Promise<string | null>;
}

declare module '../registry' {
  interface Platform {
    fileStore: FileStore;
  }
}
