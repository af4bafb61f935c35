/**
 * The app's own folders. "external" is the app's folder on external storage, which only some
 * platforms have (`hasExternalFolder`).
 */
export type AppFolder = 'temp' | 'documents' | 'support' | 'databases' | 'external';

export const APP_FOLDERS: readonly AppFolder[] = ['temp', 'documents', 'support', 'databases', 'external'];

/**
 * Files in the app's folders. A name is a plain file name (no "/", "\", ".." or empty name);
 * anything else is refused with `InvalidFileNameError`, so no outside text can reach another path.
 */
export interface FileStore {
  writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  readBytes(folder: AppFolder, name: string): Promise<Uint8Array | null>;
  writeText(folder: AppFolder, name: string, text: string): Promise<void>;
  /**
   * Writes all or nothing: the bytes go to a temporary file in the same folder, which then
   * replaces the file. When it fails, the earlier file is left as it was and the temporary file
   * is removed.
   */
  writeBytesAtomic(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void>;
  /** `writeBytesAtomic` of the text's UTF-8 bytes. */
  writeTextAtomic(folder: AppFolder, name: string, text: string): Promise<void>;
  /** Whether the platform gives the app a folder on external storage (the "external" folder). */
  hasExternalFolder(): Promise<boolean>;
  /** Where the file lives, as a path to show the user ("documents/x.txt" where there is no file system). */
  pathOf(folder: AppFolder, name: string): Promise<string>;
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
