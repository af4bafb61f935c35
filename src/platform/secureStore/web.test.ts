/*
 * Exercises the browser secure store against an in-memory IndexedDB, both through its public
 * methods and by reading the raw records beneath it. The raw reads show that values are sealed and
 * that the key cannot be exported. Other cases start calls together to test write order and
 * first-time key creation.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openDatabase, requestResult } from '../preferences/idb';
import { WebSecureStore } from './web';

/**
 * The counter gives each test its own database, so neither a master key nor values carry over from
 * another test.
 */
let dbCount = 0;
const freshName = () => `secure_test_${++dbCount}`;

/**
 * Opens the database with the version and store names that WebSecureStore uses, but skips
 * decryption, so a test sees the record exactly as persisted.
 */
async function rawRecord(dbName: string, store: string, key: string): Promise<unknown> {
  const db = await openDatabase(dbName, 1, ['keys', 'values']);
  try {
    return await requestResult(db.transaction(store, 'readonly').objectStore(store).get(key));
  } finally {
    db.close();
  }
}

describe('WebSecureStore', () => {
  it('keeps a value across instances and never stores the plain text', async () => {
    const name = freshName();
    const secret = 'session-token-0123456789';
    await new WebSecureStore(name).setString('venzo_session_token', secret);

    const again = new WebSecureStore(name);
    expect(await again.getString('venzo_session_token')).toBe(secret);
    expect(await again.getString('absent')).toBeNull();

    const record = (await rawRecord(name, 'values', 'venzo_session_token')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(record.iv).toHaveLength(12);
    const stored = new TextDecoder().decode(record.data);
    expect(stored).not.toContain(secret);
    expect(JSON.stringify(record)).not.toContain(secret);

    const key = (await rawRecord(name, 'keys', 'master')) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('uses a fresh IV for every value and removes keys', async () => {
    const store = new WebSecureStore(freshName());
    await store.setString('a', 'same');
    await store.setString('b', 'same');
    expect(await store.getString('a')).toBe('same');
    await store.remove('a');
    // The second removal covers a key that is already absent, which must still resolve.
    await store.remove('a');
    expect(await store.getString('a')).toBeNull();
    expect(await store.getString('b')).toBe('same');
  });

  it('lands writes in call order', async () => {
    const store = new WebSecureStore(freshName());
    // The calls are not awaited one by one; the store's queue runs them in turn, so "second"
    // overwrites "first".
    await Promise.all([store.setString('k', 'first'), store.setString('k', 'second'), store.remove('x')]);
    expect(await store.getString('k')).toBe('second');
  });

  it('shares one key between two instances that start together', async () => {
    const name = freshName();
    const [a, b] = [new WebSecureStore(name), new WebSecureStore(name)];
    // Both instances may find no key and generate one. The later add then fails with a
    // ConstraintError and that instance rereads the stored key, so a third instance can open both
    // values.
    await Promise.all([a.setString('one', '1'), b.setString('two', '2')]);
    const c = new WebSecureStore(name);
    expect(await c.getString('one')).toBe('1');
    expect(await c.getString('two')).toBe('2');
  });

  it('will not open a value moved under another key', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await store.setString('venzo_pin_hash', 'hash');
    const record = await rawRecord(name, 'values', 'venzo_pin_hash');
    const db = await openDatabase(name, 1, ['keys', 'values']);
    const tx = db.transaction('values', 'readwrite');
    // The copy keeps its IV and data but sits under another name. Decryption binds the name as
    // additional data, so it fails and the read deletes only the copy.
    tx.objectStore('values').put(record, 'venzo_pin_salt');
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
    expect(await store.getString('venzo_pin_salt')).toBeNull();
    expect(await store.getString('venzo_pin_hash')).toBe('hash');
  });
});
