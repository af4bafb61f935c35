import { registerTestHook } from '../../core/testHooks';
import { MemoryPrint } from './memory';

let fake: MemoryPrint | null = null;

/** The test build's printer, offered as `window.__venzoTest.print`: `jobs()` lists what was printed. */
export function installE2ePrint(): MemoryPrint {
  if (!fake) {
    const f = new MemoryPrint();
    fake = f;
    registerTestHook('print', { jobs: () => f.jobs.map((j) => ({ ...j })) });
  }
  return fake;
}
