/*
 * Runs StorageService on the browser preference and secure stores, with fake-indexeddb in place of
 * a real IndexedDB, and checks that a second start reads back what the first one wrote. Each start
 * installs new store objects under the same two names, drops the singleton and then initialises
 * it, so only stored data links the two runs.
 */
import 'fake-indexeddb/auto';
import { afterEach, expect, it } from 'vitest';
import { WebPreferences } from '../platform/preferences/web';
import { installPlatform, resetPlatform } from '../platform/registry';
import { WebSecureStore } from '../platform/secureStore/web';
import { StorageService } from './StorageService';

async function startOnWebStores(): Promise<StorageService> {
  installPlatform({ preferences: new WebPreferences('storage_it_prefs'), secureStore: new WebSecureStore('storage_it_secure') });
  StorageService.resetForTests();
  await StorageService.instance.init();
  return StorageService.instance;
}

afterEach(() => {
  resetPlatform();
  StorageService.resetForTests();
});

it('keeps the session and PIN across a restart on the browser stores', async () => {
  const first = await startOnWebStores();
  await first.saveUserSession({
    businessModel: 'retail',
    formattedId: 'VZ-1',
    language: 'en',
    name: 'Asha',
    phone: '9000000001',
    shopCategory: 'kirana',
    shopName: 'Asha Stores',
    token: 'tok',
  });
  await first.savePinHash('2468');
  // Recorded after the PIN is saved, so the count of 1 seen by the second instance can only come
  // from the stores.
  await first.recordFailedPinAttempt();

  const second = await startOnWebStores();
  expect(second).not.toBe(first);
  expect(second.isLoggedIn).toBe(true);
  expect(second.userName).toBe('Asha');
  expect(second.pinAttempts).toBe(1);
  expect(second.hasPinHashCached).toBe(true);
  expect(await second.sessionToken()).toBe('tok');
  expect(await second.verifyPinHash('2468')).toBe(true);
});
