/*
 * Checks that LedgerStatementController keeps one successful generation and forgets a failed one.
 * The render function is a mock, so no PDF is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { LedgerStatementController, type LedgerStatementDeps } from './LedgerStatementController';

function deps(render: LedgerStatementDeps['render']): LedgerStatementDeps {
  return { shopName: () => 'Shop', gstNumber: () => '', now: () => new Date(2026, 2, 5, 14, 7), render };
}

describe('LedgerStatementController', () => {
  it('overlapping and later requests share one generation', async () => {
    // Lets the test hold rendering open while the second request arrives.
    let finish!: (b: Uint8Array) => void;
    const render = vi.fn(() => new Promise<Uint8Array>((r) => (finish = r)));
    const c = new LedgerStatementController({ name: 'Ravi' }, [], 0, deps(render));
    const a = c.generate();
    const b = c.generate();
    // generate() calls render in a microtask, so finish is unassigned until the test has yielded.
    await Promise.resolve();
    await Promise.resolve();
    finish(new Uint8Array([1]));
    expect(await a).toBe(await b);
    expect(await c.generate()).toBe(await a);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('a failed generation is tried again on the next request', async () => {
    const render = vi.fn<LedgerStatementDeps['render']>().mockRejectedValueOnce(new Error('fonts')).mockResolvedValue(new Uint8Array([2]));
    const c = new LedgerStatementController({ name: 'A/B' }, [], 0, deps(render));
    // The controller's own catch handler was attached first, so the failed promise is already
    // dropped when the next request comes.
    await expect(c.generate()).rejects.toThrow('fonts');
    expect(await c.generate()).toEqual(new Uint8Array([2]));
    // The slash in "A/B" becomes an underscore.
    expect(c.fileName).toBe('Khata_Statement_A_B.pdf');
  });
});
