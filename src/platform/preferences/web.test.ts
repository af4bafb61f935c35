/*
 * Runs the store against an in-memory IndexedDB. Values are read back through a second instance on
 * the same database name, so what is checked comes from the database and not from state held by
 * the writer.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openDatabase, requestResult } from './idb';
import { WebPreferences } from './web';

/**
 * A new name per test keeps the records of one test out of the next.
 */
let dbCount = 0;
const freshName = () => `prefs_test_${++dbCount}`;

describe('WebPreferences', () => {
  it('loads every kind of value back in a new instance', async () => {
    const name = freshName();
    const prefs = new WebPreferences(name);
    await Promise.all([
      prefs.set('text', 'hello'),
      prefs.set('flag', true),
      prefs.set('count', 5),
      prefs.set('list', ['a', 'b']),
      prefs.set('gone', 'x'),
    ]);
    await prefs.remove('gone');

    const loaded = await new WebPreferences(name).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ text: 'hello', flag: true, count: 5, list: ['a', 'b'] });
  });

  it('keeps the last of several writes to one key', async () => {
    const name = freshName();
    const prefs = new WebPreferences(name);
    // The calls are not awaited one by one, so this pins that call order decides: the removal must
    // not win over the later 'three'.
    await Promise.all([prefs.set('k', 'one'), prefs.set('k', 'two'), prefs.remove('k'), prefs.set('k', 'three')]);
    expect((await new WebPreferences(name).loadAll()).get('k')).toBe('three');
  });

  it('skips records that are not valid preferences', async () => {
    const name = freshName();
    await new WebPreferences(name).set('ok', 'yes');
    // Goes around the codec to plant two records: one is broken JSON, the other parses but is an
    // object, which is no preference kind.
    const db = await openDatabase(name, 1, ['prefs']);
    const tx = db.transaction('prefs', 'readwrite');
    tx.objectStore('prefs').put('{broken', 'bad');
    tx.objectStore('prefs').put('{"an":"object"}', 'obj');
    await new Promise((r) => (tx.oncomplete = r));
    // Three records prove that both bad ones are really stored, so the load below skips them.
    expect(await requestResult(db.transaction('prefs').objectStore('prefs').count())).toBe(3);
    db.close();
    expect(Object.fromEntries(await new WebPreferences(name).loadAll())).toEqual({ ok: 'yes' });
  });
});
