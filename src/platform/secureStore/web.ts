import { debugPrint } from '../../core/log';
import { LazyDatabase, requestResult, transactionDone } from '../preferences/idb';
import type { SecureStore } from './types';

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealedValue(v: unknown): v is SealedValue {
  const r = v as SealedValue | null;
  return !!r && typeof r === 'object' && r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

function isConstraintError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'ConstraintError';
}

/**
 * Secret texts in IndexedDB, each sealed with AES-256-GCM under a non-extractable key that is
 * generated once and kept in the same database (the browser stores the key object itself, so its
 * bytes are never visible to script). Every value has a fresh 12-byte IV, and its key name is bound
 * in as additional data so a sealed value cannot be moved under another key.
 */
export class WebSecureStore implements SecureStore {
  private readonly db: LazyDatabase;
  private key: Promise<CryptoKey> | null = null;
  /** Operations run one after another, so writes land in call order. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(dbName = 'venzo_secure') {
    this.db = new LazyDatabase(dbName, 1, [KEYS, VALUES]);
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db.get();
    const existing = await this.readKey(db);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).add(fresh, MASTER);
      await transactionDone(tx);
      return fresh;
    } catch (e) {
      // Another tab created the key first: use that one.
      if (!isConstraintError(e)) throw e;
      const winner = await this.readKey(db);
      if (!winner) throw e;
      return winner;
    }
  }

  private async readKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const stored: unknown = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER));
    return stored instanceof CryptoKey ? stored : null;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  getString(key: string): Promise<string | null> {
    return this.serial(() => this.read(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.serial(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.delete(key));
  }

  private async read(key: string): Promise<string | null> {
    const db = await this.db.get();
    const record: unknown = await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
    if (record === undefined) return null;
    const master = await this.masterKey();
    if (isSealedValue(record)) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
          master,
          record.data,
        );
        return decoder.decode(plain);
      } catch {
        // fall through: the record does not open under this key
      }
    }
    // A value that cannot be opened can never be read again; treat it as absent.
    debugPrint(`[SecureStore] Dropped an unreadable value for "${key}"`);
    await this.delete(key);
    return null;
  }

  private async write(key: string, value: string): Promise<void> {
    const master = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      master,
      encoder.encode(value),
    );
    const db = await this.db.get();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  private async delete(key: string): Promise<void> {
    const db = await this.db.get();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await transactionDone(tx);
  }
}
