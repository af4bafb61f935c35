/*
 * Keeps preferences in one object store, with the preference's name as the record key and encoded
 * text as the value. Every method first awaits the shared lazy database and then opens a
 * transaction of its own. Reads pair keys with values by position; writes wait for their
 * transaction.
 */
import { decodePreference, encodePreference } from './codec';
import { LazyDatabase, requestResult, transactionDone } from './idb';
import type { PreferencesStore, PreferenceValue } from './types';

const STORE = 'prefs';

/** Preferences in IndexedDB: one record per key, holding the JSON text of its value. */
export class WebPreferences implements PreferencesStore {
  private readonly db: LazyDatabase;

  constructor(dbName = 'venzo_preferences') {
    this.db = new LazyDatabase(dbName, 1, [STORE]);
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const db = await this.db.get();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both requests are made in one transaction before anything is awaited, so they see the same
    // records in the same key order, and `values[i]` belongs to `keys[i]`.
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const out = new Map<string, PreferenceValue>();
    keys.forEach((key, i) => {
      const value = decodePreference(values[i]);
      // IndexedDB keys may also be numbers, dates or arrays; such records are left out, like
      // undecodable ones.
      if (typeof key === 'string' && value !== undefined) out.set(key, value);
    });
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const db = await this.db.get();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(encodePreference(value), key);
    await transactionDone(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.db.get();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await transactionDone(tx);
  }
}
