/*
 * Builds text access and all-or-nothing writes on byte operations that a subclass supplies. Text
 * is encoded or decoded here and passed on as bytes. An atomic write goes to a temporary name
 * first and is then renamed over the target, so a failed write leaves the earlier file untouched.
 */
import { assertAppFolder, assertPlainFileName } from './fileName';
import type { AppFolder, FileStore } from './types';

const encoder = new TextEncoder();
/**
 * Malformed UTF-8 does not throw; it decodes to replacement characters.
 */
const decoder = new TextDecoder();

/** Text files as UTF-8 over a store's own byte operations. */
export abstract class BytesFileStore implements FileStore {
  abstract writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void>;
  abstract readBytes(folder: AppFolder, name: string): Promise<Uint8Array | null>;
  abstract exists(folder: AppFolder, name: string): Promise<boolean>;
  abstract delete(folder: AppFolder, name: string): Promise<void>;
  abstract list(folder: AppFolder): Promise<string[]>;
  abstract displayUrl(folder: AppFolder, name: string): Promise<string | null>;
  abstract hasExternalFolder(): Promise<boolean>;
  abstract pathOf(folder: AppFolder, name: string): Promise<string>;
  /** Moves a file within a folder, replacing `to` when it exists. */
  protected abstract renameFile(folder: AppFolder, from: string, to: string): Promise<void>;

  async writeBytesAtomic(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void> {
    assertAppFolder(folder);
    // Checked before the suffix is added: an empty name would otherwise become ".tmp", which
    // passes as a plain name.
    assertPlainFileName(name);
    const temp = `${name}.tmp`;
    try {
      await this.writeBytes(folder, temp, bytes);
      await this.renameFile(folder, temp, name);
    } catch (error) {
      // A failed clean-up is swallowed so that the caller gets the error that stopped the write.
      await this.delete(folder, temp).catch(() => undefined);
      throw error;
    }
  }

  async writeTextAtomic(folder: AppFolder, name: string, text: string): Promise<void> {
    await this.writeBytesAtomic(folder, name, encoder.encode(text));
  }

  async writeText(folder: AppFolder, name: string, text: string): Promise<void> {
    await this.writeBytes(folder, name, encoder.encode(text));
  }

  async readText(folder: AppFolder, name: string): Promise<string | null> {
    const bytes = await this.readBytes(folder, name);
    // An empty file gives an empty array, which is truthy, so it reads as "" and not as null.
    return bytes ? decoder.decode(bytes) : null;
  }
}
