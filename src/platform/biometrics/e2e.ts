import { registerTestHook } from '../../core/testHooks';
import { MemoryBiometrics } from './memory';

let fake: MemoryBiometrics | null = null;

/**
 * The steerable device check of a browser-test build: one fake, offered to the tests as
 * `window.__venzoTest.biometrics` (`setAvailable(bool)`, `setNextResult('pass'|'fail'|'cancel'|'error')`,
 * `reasons`).
 */
export function installE2eBiometrics(): MemoryBiometrics {
  if (!fake) {
    fake = new MemoryBiometrics();
    registerTestHook('biometrics', fake);
  }
  return fake;
}
