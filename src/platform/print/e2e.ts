import { registerTestHook } from '../../core/testHooks';
import { MemoryPrint } from './memory';

let fake: MemoryPrint | null = null;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The test build's printer, offered as `window.__venzoTest.print`: `jobs()` lists what was
 * printed, `jobBytes(i)` gives job i's document as base64.
 */
export function installE2ePrint(): MemoryPrint {
  if (!fake) {
    const f = new MemoryPrint();
    fake = f;
    registerTestHook('print', {
      jobs: () => f.jobs.map((j) => ({ ...j })),
      jobBytes: (i: number) => (f.documents[i] ? base64Of(f.documents[i]) : null),
    });
  }
  return fake;
}
