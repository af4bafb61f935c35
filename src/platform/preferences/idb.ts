/**
 * Small promise helpers over IndexedDB, shared by the web preferences, secure store and file store.
 * Each database holds simple object stores with out-of-line keys.
 */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it fails or is aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = (ev) => {
      const failed = ev.target as IDBRequest | IDBTransaction | null;
      reject(failed?.error ?? tx.error ?? new Error('IndexedDB transaction failed'));
    };
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function openDatabase(name: string, version: number, stores: readonly string[]): Promise<IDBDatabase> {
  const factory = globalThis.indexedDB;
  if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and reopen on next use.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open IndexedDB "${name}"`));
    request.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
  });
}

/** Opens a database on first use and keeps the connection; reopens after the connection is closed. */
export class LazyDatabase {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly stores: readonly string[],
  ) {}

  get(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openDatabase(this.name, this.version, this.stores);
      this.db = opening;
      opening.then(
        (db) => {
          db.addEventListener('close', () => this.forget(opening));
          const previous = db.onversionchange;
          db.onversionchange = (ev) => {
            this.forget(opening);
            previous?.call(db, ev);
          };
        },
        () => this.forget(opening),
      );
    }
    return this.db;
  }

  private forget(p: Promise<IDBDatabase>): void {
    if (this.db === p) this.db = null;
  }
}
