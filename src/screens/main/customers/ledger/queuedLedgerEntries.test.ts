/*
 * Checks how rows of the offline queue become ledger transactions, using a real `SyncQueueService`
 * over an in-memory file store. The fake request never succeeds: it either fails as offline or is
 * refused with a 404, as `refuse` decides. The tests follow entries from `enqueueTask` through
 * `queuedLedgerEntries`, and some on into `buildLedgerEntries`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../../../platform/fileStore/memory';
import { installPlatform, resetPlatform } from '../../../../platform/registry';
import { ApiException, NetworkError } from '../../../../services/errors';
import type { JsonMap } from '../../../../services/records';
import { SyncQueueService } from '../../../../services/SyncQueueService';
import { buildLedgerEntries } from './LedgerEntry';
import { queuedLedgerEntries, refusedReasonOf } from './queuedLedgerEntries';

const BASE = 'http://127.0.0.1:8787';

describe('queued ledger entries', () => {
  let files: MemoryFileStore;
  let refuse: (body: JsonMap) => boolean;

  // Each call makes a new service over the same installed store, which is how a restart is
  // imitated.
  const queue = () =>
    new SyncQueueService({
      api: () => ({
        rawRequest: async (_url: string, body: JsonMap) => {
          // `refuse` is read at each request, so a test can replace it. The 404 ends up as a
          // stored reason, while the network error leaves the entry waiting.
          if (refuse(body)) throw new ApiException('Customer "Ravi" not found', 404);
          throw new NetworkError('offline');
        },
      }),
      session: () => ({ currentUserKey: '9000000001', sessionToken: async () => 'token' }),
      baseUrl: () => BASE,
    });

  // The queue gives oldest first, so the list is reversed to newest first. The spread makes a
  // copy, because `reverse` would reorder the caller's array.
  const codes = (txs: JsonMap[], nowMs: number) =>
    buildLedgerEntries([...txs].reverse(), 0, { t: (k) => k, nowMs }).map((e) => e.txnCode);

  beforeEach(() => {
    // A new store per test restarts the row numbers, which is why both tests expect `#TXN-Q1`.
    files = new MemoryFileStore();
    installPlatform({ fileStore: files });
    refuse = () => false;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetPlatform();
  });

  it('gives each waiting entry a code of its own queue row, the same at every load and after a restart', async () => {
    const q = queue();
    await q.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 250, type: 'add', details: 'Rice' });
    // Another customer's entry takes row 2, so Ravi's codes are Q1 and Q3: they follow the queue
    // row, not the position in his list.
    await q.enqueueTask('/api/transaction', { customer_name: 'Meena', amount: 5, type: 'add' });
    await q.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 100, type: 'subtract', tx_type: 'KPY' });

    const first = await queuedLedgerEntries('Ravi', q);
    expect(first).toEqual([
      { timestamp: expect.any(String), type: 'add', amount: 250, tx_id: '#TXN-Q1', details: 'Rice' },
      { timestamp: expect.any(String), type: 'subtract', amount: 100, tx_id: '#TXN-Q3', tx_type: 'KPY' },
    ]);
    // Built at the same moment, as one load builds them, the two codes still differ.
    expect(codes(first, 1_736_000_123_456)).toEqual(['#TXN-Q3', '#TXN-Q1']);
    q.close();
    // A new service and a different `nowMs` must still give the same codes, so they depend on
    // neither memory nor the clock.
    expect(codes(await queuedLedgerEntries('Ravi', queue()), 1_736_999_000_000)).toEqual(['#TXN-Q3', '#TXN-Q1']);
  });

  it("carries the server's reason for an entry it refused for good; a waiting one has none", async () => {
    refuse = (body) => body['amount'] === 250;
    const q = queue();
    await q.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 250, type: 'add' });
    await q.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 100, type: 'add' });
    // Tries to send both entries. The refused one stays in the result with its reason instead of
    // dropping out.
    await q.flushQueue();
    const txs = await queuedLedgerEntries('Ravi', q);
    expect(txs.map((tx) => [tx['tx_id'], refusedReasonOf(tx)])).toEqual([
      ['#TXN-Q1', 'Customer "Ravi" not found'],
      ['#TXN-Q2', null],
    ]);
  });
});
