import type { SharedEntry, SharedStorage } from './types';

/**
 * Shared folders for tests. Folders exist once something is put in them (or `addFolder`);
 * entries list in the order they were added. `failOn` makes listing that folder throw.
 */
export class MemorySharedStorage implements SharedStorage {
  private readonly folders = new Map<string, SharedEntry[]>();
  private readonly files = new Map<string, Uint8Array>();
  readonly failOn = new Map<string, Error>();
  /** The folders listed, in order. */
  readonly listed: string[] = [];

  addFolder(folder: string): void {
    if (!this.folders.has(folder)) this.folders.set(folder, []);
  }

  /** Puts a file (text as UTF-8) at the top level of `folder`. */
  putFile(folder: string, name: string, content: string | Uint8Array): string {
    this.addFolder(folder);
    const path = `${folder}/${name}`;
    const entries = this.folders.get(folder)!;
    if (!entries.some((e) => e.path === path)) entries.push({ name, path, isFile: true });
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
    return path;
  }

  /** Puts a sub-folder entry named `name` in `folder` (its contents are not listed with it). */
  putSubfolder(folder: string, name: string): void {
    this.addFolder(folder);
    this.folders.get(folder)!.push({ name, path: `${folder}/${name}`, isFile: false });
  }

  clear(): void {
    this.folders.clear();
    this.files.clear();
    this.failOn.clear();
    this.listed.length = 0;
  }

  async listFolder(path: string): Promise<SharedEntry[] | null> {
    this.listed.push(path);
    const failure = this.failOn.get(path);
    if (failure) throw failure;
    const entries = this.folders.get(path);
    return entries ? entries.map((e) => ({ ...e })) : null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return new Uint8Array(bytes);
  }
}
