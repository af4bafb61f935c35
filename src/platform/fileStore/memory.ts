/*
 * Keeps files in one map under "folder/name" keys, so a folder exists only as a key prefix. Public
 * methods build their key through one checked helper, and bytes are copied on the way in and out
 * so that callers cannot alter a stored file. The two failure switches let a test stop an atomic
 * write, inherited from the base class, at either of its steps.
 */
import { assertAppFolder, assertPlainFileName, bytesToBase64, mimeTypeFor } from './fileName';
import { BytesFileStore } from './BytesFileStore';
import type { AppFolder } from './types';


/** In-memory file store for tests. `files` maps "folder/name" to the bytes. */
export class MemoryFileStore extends BytesFileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Whether this store reports an external folder. */
  externalFolder = false;
  /** Makes every write fail with this error while set. */
  failWrites: Error | null = null;
  /** Makes every rename fail with this error while set (the temporary file is already written). */
  failRenames: Error | null = null;

  /**
   * The separator is unambiguous because a checked name cannot contain a slash.
   */
  private id(folder: AppFolder, name: string): string {
    assertAppFolder(folder);
    assertPlainFileName(name);
    return `${folder}/${name}`;
  }

  async writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void> {
    // The key is built first, so a bad name is reported as such even while writes are set to fail.
    const id = this.id(folder, name);
    if (this.failWrites) throw this.failWrites;
    this.files.set(id, new Uint8Array(bytes));
  }

  protected async renameFile(folder: AppFolder, from: string, to: string): Promise<void> {
    const source = this.id(folder, from);
    const target = this.id(folder, to);
    // Thrown before the map is touched, leaving both the source and the target as they were.
    if (this.failRenames) throw this.failRenames;
    const bytes = this.files.get(source);
    if (!bytes) throw new Error(`No such file: ${source}`);
    this.files.set(target, bytes);
    this.files.delete(source);
  }

  async hasExternalFolder(): Promise<boolean> {
    // Only this answer depends on the flag; files can be stored under "external" either way.
    return this.externalFolder;
  }

  async pathOf(folder: AppFolder, name: string): Promise<string> {
    return `/memory/${this.id(folder, name)}`;
  }

  async readBytes(folder: AppFolder, name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(this.id(folder, name));
    return bytes ? new Uint8Array(bytes) : null;
  }



  async exists(folder: AppFolder, name: string): Promise<boolean> {
    return this.files.has(this.id(folder, name));
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    this.files.delete(this.id(folder, name));
  }

  async list(folder: AppFolder): Promise<string[]> {
    assertAppFolder(folder);
    // The trailing slash keeps the match to the whole folder name, and its length is what gets cut
    // off each key.
    const prefix = `${folder}/`;
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .sort();
  }

  async displayUrl(folder: AppFolder, name: string): Promise<string | null> {
    const bytes = this.files.get(this.id(folder, name));
    return bytes ? `data:${mimeTypeFor(name)};base64,${bytesToBase64(bytes)}` : null;
  }
}
