import { registerTestHook } from '../../core/testHooks';
import { MemoryGeocoder } from './memory';

let fake: MemoryGeocoder | null = null;

/**
 * The steerable geocoder of a browser-test build, offered to the tests as
 * `window.__venzoTest.geocoder`: `configure({address, error, hold})`, `releaseNext()`,
 * `releaseLast()`, `releaseAll()`, `pending()`, `lookups()`.
 */
export function installE2eGeocoder(): MemoryGeocoder {
  if (!fake) {
    const f = new MemoryGeocoder();
    fake = f;
    registerTestHook('geocoder', {
      configure: (next: Parameters<MemoryGeocoder['configure']>[0]) => f.configure(next),
      releaseNext: () => f.releaseNext(),
      releaseLast: () => f.releaseLast(),
      releaseAll: () => f.releaseAll(),
      pending: () => f.pending,
      lookups: () => f.lookups.map((p) => ({ ...p })),
    });
  }
  return fake;
}
