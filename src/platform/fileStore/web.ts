/*
 * Keeps the app's files as records in a single IndexedDB object store, where the key takes the
 * place of a path. A file operation first checks its folder and name and builds the key, so a bad
 * name fails before the database is touched. It then awaits the shared lazy database handle and
 * opens a transaction of its own. Changes wait for their transaction to finish, while reads wait
 * just for their request's result.
 */
import { LazyDatabase, requestResult, transactionDone } from '../preferences/idb';
import { assertAppFolder, assertPlainFileName, mimeTypeFor } from './fileName';
import { BytesFileStore } from './BytesFileStore';
import type { AppFolder } from './types';

const STORE = 'files';

interface StoredFile {
  bytes: Uint8Array;
  modified: number;
}

/**
 * Throws on a bad folder or name; inside the async callers that becomes a rejected promise.
 * ('documents', 'a.txt') gives the key ['documents', 'a.txt'].
 */
function fileKey(folder: AppFolder, name: string): [string, string] {
  assertAppFolder(folder);
  assertPlainFileName(name);
  return [folder, name];
}

/**
 * A missing key reads as undefined and so gives null, as does a record without a Uint8Array. An
 * empty file still gives an empty array, not null.
 */
function asBytes(record: unknown): Uint8Array | null {
  const bytes = (record as StoredFile | undefined)?.bytes;
  return bytes instanceof Uint8Array ? bytes : null;
}

/** The app's folders in IndexedDB: one object store keyed by [folder, name]. */
export class WebFileStore extends BytesFileStore {
  private readonly db: LazyDatabase;

  constructor(dbName = 'venzo_files') {
    super();
    this.db = new LazyDatabase(dbName, 1, [STORE]);
  }

  async writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void> {
    const key = fileKey(folder, name);
    const db = await this.db.get();
    const tx = db.transaction(STORE, 'readwrite');
    // The copy holds just the viewed bytes: storing a 10-byte view of a large buffer directly
    // would clone the whole buffer behind it.
    const record: StoredFile = { bytes: new Uint8Array(bytes), modified: Date.now() };
    tx.objectStore(STORE).put(record, key);
    // A successful put request is not enough, since the transaction can still abort at commit, for
    // example when the quota is exceeded.
    await transactionDone(tx);
  }

  async readBytes(folder: AppFolder, name: string): Promise<Uint8Array | null> {
    const key = fileKey(folder, name);
    const db = await this.db.get();
    return asBytes(await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)));
  }



  /** One IndexedDB put is already all or nothing. */
  override async writeBytesAtomic(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void> {
    await this.writeBytes(folder, name, bytes);
  }

  protected async renameFile(folder: AppFolder, from: string, to: string): Promise<void> {
    const source = fileKey(folder, from);
    const target = fileKey(folder, to);
    const db = await this.db.get();
    // Read, put and delete share one transaction, so a failure cannot leave the file under both
    // names or neither.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const read = store.get(source);
    // The follow-up requests are issued inside the callback because IndexedDB commits a
    // transaction once it has no requests left.
    read.onsuccess = () => {
      if (read.result === undefined) {
        tx.abort();
        return;
      }
      store.put(read.result, target);
      store.delete(source);
    };
    await transactionDone(tx);
  }

  /** A browser gives the app no external folder. */
  async hasExternalFolder(): Promise<boolean> {
    return false;
  }

  async pathOf(folder: AppFolder, name: string): Promise<string> {
    const [f, n] = fileKey(folder, name);
    return `${f}/${n}`;
  }

  async exists(folder: AppFolder, name: string): Promise<boolean> {
    const key = fileKey(folder, name);
    const db = await this.db.get();
    // Counting the key answers 0 or 1 without loading the file's bytes.
    const count = await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).count(key));
    return count > 0;
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    const key = fileKey(folder, name);
    const db = await this.db.get();
    const tx = db.transaction(STORE, 'readwrite');
    // IndexedDB treats deleting an absent key as success, which gives the "nothing happens" rule.
    tx.objectStore(STORE).delete(key);
    await transactionDone(tx);
  }

  async list(folder: AppFolder): Promise<string[]> {
    assertAppFolder(folder);
    const db = await this.db.get();
    // [folder] sorts before every [folder, name]; [folder, []] after them (arrays sort after texts).
    const range = IDBKeyRange.bound([folder], [folder, []]);
    const keys = await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(range));
    // The default sort compares UTF-16 code units, so "B.txt" comes before "a.txt".
    return keys.map((k) => (k as [string, string])[1]).sort();
  }

  async displayUrl(folder: AppFolder, name: string): Promise<string | null> {
    const bytes = await this.readBytes(folder, name);
    // Only a missing file stops here; an empty Uint8Array is truthy and still gets a URL.
    if (!bytes) return null;
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeFor(name) }));
  }
}
