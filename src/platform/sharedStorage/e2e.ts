import { registerTestHook } from '../../core/testHooks';
import { MemorySharedStorage } from './memory';

let fake: MemorySharedStorage | null = null;

/**
 * The test build's shared folders, offered as `window.__venzoTest.sharedStorage`:
 * `putFile(folder, name, text)`, `fail(folder, message)`, `clear()`, `listed()`.
 */
export function installE2eSharedStorage(): MemorySharedStorage {
  if (!fake) {
    const f = new MemorySharedStorage();
    fake = f;
    registerTestHook('sharedStorage', {
      putFile: (folder: string, name: string, text: string) => f.putFile(folder, name, text),
      fail: (folder: string, message: string) => void f.failOn.set(folder, new Error(message)),
      clear: () => f.clear(),
      listed: () => [...f.listed],
    });
  }
  return fake;
}
