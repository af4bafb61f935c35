import { registerTestHook } from '../../core/testHooks';
import { MemoryGeolocation } from './memory';

let fake: MemoryGeolocation | null = null;

/**
 * The steerable device position of a browser-test build, offered to the tests as
 * `window.__venzoTest.geolocation`: `configure({serviceEnabled, permission, promptAnswer,
 * position, positionError})`, `requests()` (prompts shown), `positionCalls()`.
 */
export function installE2eGeolocation(): MemoryGeolocation {
  if (!fake) {
    const f = new MemoryGeolocation();
    fake = f;
    registerTestHook('geolocation', {
      configure: (next: Parameters<MemoryGeolocation['configure']>[0]) => f.configure(next),
      requests: () => f.requests,
      positionCalls: () => f.positionCalls,
    });
  }
  return fake;
}
