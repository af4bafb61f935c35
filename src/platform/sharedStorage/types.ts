/** One entry at the top level of a folder of the phone's shared storage. */
export interface SharedEntry {
  /** The entry's own name ("venzo_backup_latest.venzo"). */
  name: string;
  /** Its full path ("/storage/emulated/0/Download/venzo_backup_latest.venzo"). */
  path: string;
  /** A plain file (symbolic links are followed); false for folders. */
  isFile: boolean;
}

/** The folders of the phone's shared storage (Downloads, Documents, ...), read only. */
export interface SharedStorage {
  /**
   * The top-level entries of the folder at `path`, in the order the file system lists them; null
   * when the folder does not exist. Throws when it exists but cannot be listed (a refused
   * permission), or where the platform has no shared storage.
   */
  listFolder(path: string): Promise<SharedEntry[] | null>;
  /** The whole file at `path`. */
  readFile(path: string): Promise<Uint8Array>;
}

declare module '../registry' {
  interface Platform {
    sharedStorage: SharedStorage;
  }
}
