/*
 * Checks that the JSON caches give back what was saved and answer null for any stored text of the
 * wrong kind. Before each test a fresh in-memory preferences store is installed and the storage
 * singleton is rebuilt on it, so nothing carries over between tests. A test that needs bad data
 * calls the same setup again with seeded raw text, then reads through the ordinary getters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { CacheKeys, isUserCacheKey, LocalCacheService, ledgerCacheKey } from './LocalCacheService';
import { StorageService } from './StorageService';

describe('LocalCacheService', () => {
  let prefs: MemoryPreferences;
  let cache: LocalCacheService;

  // The order matters: the platform must be installed and the old singleton dropped before `init`,
  // and the cache is built last so that it holds the new `StorageService`. A second call within a
  // test replaces both `prefs` and `cache`.
  async function start(seed: Record<string, string> = {}) {
    prefs = new MemoryPreferences(seed);
    installPlatform({ preferences: prefs, secureStore: new MemorySecureStore() });
    StorageService.resetForTests();
    await StorageService.instance.init();
    cache = new LocalCacheService(StorageService.instance);
  }

  beforeEach(() => start());
  afterEach(() => resetPlatform());

  it('saves each value as JSON text and reads it back', async () => {
    await cache.saveHomeStats({ total_customers_count: 3 });
    await cache.saveCustomers([{ id: 1, name: 'Ravi' }]);
    await cache.saveInventory([{ id: 2, name: 'Rice', stock_quantity: 4 }]);
    expect(prefs.peek('cache_home_stats')).toBe('{"total_customers_count":3}');
    expect(cache.getHomeStats()).toEqual({ total_customers_count: 3 });
    expect(cache.getCustomers()).toEqual([{ id: 1, name: 'Ravi' }]);
    expect(cache.getInventory()).toEqual([{ id: 2, name: 'Rice', stock_quantity: 4 }]);
  });

  // The getters are closures because `cache` is still unassigned when this table is built; each
  // reads the variable when called, and so sees the instance made by the latest `start`.
  const objectCaches = [
    ['dashboard', 'cache_home_stats', () => cache.getHomeStats()],
    ['ledger', ledgerCacheKey('Ravi'), () => cache.getLedger('Ravi')],
  ] as const;
  const listCaches = [
    ['customers', 'cache_customers', () => cache.getCustomers()],
    ['products', 'cache_inventory', () => cache.getInventory()],
  ] as const;

  // Each cache gets one text that does not parse and two that parse to the wrong kind, such as an
  // array where an object is expected.
  it.each([
    ...objectCaches.flatMap(([name, key, get]) => [
      [name, key, 'not json {', get],
      [name, key, '[{"a":1}]', get],
      [name, key, '"text"', get],
    ]),
    ...listCaches.flatMap(([name, key, get]) => [
      [name, key, '[{"id":', get],
      [name, key, '{"id":1}', get],
      [name, key, 'null', get],
    ]),
  ] as [string, string, string, () => unknown][])('the %s cache under %s holding %s counts as absent', async (_n, key, text, get) => {
    await start({ [key]: text });
    expect(get()).toBeNull();
  });

  it('gives the cash book back only for the date it was saved for', async () => {
    const day = { data: [{ id: 'bill-1' }], total_in: 10, total_out: 0 };
    await cache.saveCashbook('2024-05-01', day);
    expect(cache.getCashbook('2024-05-01')).toEqual(day);
    expect(cache.getCashbook('2024-05-02')).toBeNull();
    // There is a single cash book slot, so saving the second day overwrites the first, which then
    // reads as null.
    await cache.saveCashbook('2024-05-02', { data: [], total_in: 0, total_out: 0 });
    expect(cache.getCashbook('2024-05-01')).toBeNull();
  });

  it('keys ledgers by the encoded customer name', async () => {
    expect(ledgerCacheKey('Ravi Kumar/2')).toBe('ledger_cache_Ravi%20Kumar%2F2');
    expect(ledgerCacheKey('సీత')).toBe('ledger_cache_' + encodeURIComponent('సీత'));
    // `encodeURIComponent` throws on a lone surrogate, so the key function first swaps it for
    // U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(ledgerCacheKey('a\uD800b')).toBe('ledger_cache_a%EF%BF%BDb');
    await cache.saveLedger('Ravi', { transactions: [1] });
    await cache.saveLedger('Sita', { transactions: [2] });
    expect(cache.getLedger('Ravi')).toEqual({ transactions: [1] });
    expect(cache.getLedger('Sita')).toEqual({ transactions: [2] });
  });

  it('every cache key is one that a switch to another account wipes', async () => {
    // This list is kept by hand: a key added to `CacheKeys` is checked only once it is added here
    // too.
    for (const key of [
      CacheKeys.homeStats,
      CacheKeys.customers,
      CacheKeys.inventory,
      CacheKeys.cashbook,
      CacheKeys.legacyLedger,
      ledgerCacheKey('Ravi Kumar'),
    ]) {
      expect(isUserCacheKey(key), key).toBe(true);
    }
  });
});
