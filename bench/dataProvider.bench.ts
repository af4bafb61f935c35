// Loading 10,000 cached customers into DataProvider: the cache text is read, decoded and shown
// before the server is asked (here the server never answers). Also the offline ledger entry on
// that list, which moves one balance and saves the whole list again.
import { logSink } from '../src/core/log';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { installPlatform } from '../src/platform/registry';
import { MemorySecureStore } from '../src/platform/secureStore/memory';
import { NetworkError } from '../src/services/errors';
import { StorageService } from '../src/services/StorageService';
import { DataProvider, type DataApi } from '../src/providers/DataProvider';

const CUSTOMERS = Number(process.env.DATA_BENCH_CUSTOMERS ?? 10_000);
const RUNS = Number(process.env.DATA_BENCH_RUNS ?? 15);

/**
 * Sorts a copy by number, so the caller's array keeps its run order. An even count averages the
 * middle two: 4, 1, 3, 2 gives 2.5. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Every field comes from the index, so each run and each machine gets the same list. Index 200 has
 * phone 9000000200, balance 7400 % 5000 = 2400 and no due date; index 0 has no phone and a balance
 * of 0.
 */
function customers(n: number) {
  const list = [];
  for (let i = 0; i < n; i++) {
    list.push({
      id: i + 1,
      name: `Customer ${i + 1}`,
      phone: i % 3 === 0 ? null : String(9_000_000_000 + i),
      balance: Math.round(((i * 37) % 5000) * 100) / 100,
      customer_type: 'retail',
      due_date: i % 7 === 0 ? '2024-05-01' : null,
      last_updated: '2024-05-01T10:00:00',
    });
  }
  return list;
}

async function main(): Promise<void> {
  const quietLog = logSink.write;
  // Drops log output while the runs are timed; the finally block puts the old writer back even
  // when a run throws.
  logSink.write = () => {};
  const cacheText = JSON.stringify(customers(CUSTOMERS));
  // A promise that never settles, so customers seen after a refresh can only have come from the
  // cache.
  const never = () => new Promise<never>(() => {});
  const offline = async () => {
    throw new NetworkError('Could not reach the server');
  };
  const api = {
    getCustomers: never,
    getDashboardStats: never,
    recordTransaction: offline,
  } as unknown as DataApi;

  const loads: number[] = [];
  const entries: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // New preferences from the same text each run, so the entry saved by one run does not change
      // the list the next one loads. The platform is installed and the storage singleton reset
      // before init.
      const prefs = new MemoryPreferences({ cache_customers: cacheText });
      installPlatform({ preferences: prefs, secureStore: new MemorySecureStore() });
      StorageService.resetForTests();
      await StorageService.instance.init();
      const data = new DataProvider({
        api: () => api,
        queue: () => ({ enqueueTask: async () => {} }),
        baseUrl: () => 'http://127.0.0.1:8787',
      });

      const started = performance.now();
      // Not awaited, because the server call inside never settles. The count is read in the same
      // tick, so only the synchronous part of the refresh is timed, and the check below throws if
      // the list is not there by then.
      void data.refreshCustomers();
      const shown = data.customers.length;
      loads.push(performance.now() - started);
      if (shown !== CUSTOMERS) throw new Error(`${shown} customers shown, expected ${CUSTOMERS}`);

      // The name is that of the last customer in the list. The queue stub resolves at once, so
      // queueing adds next to nothing to the time.
      const entryStarted = performance.now();
      const ok = await data.addTransaction(`Customer ${CUSTOMERS}`, 'bench', 'add', 10);
      entries.push(performance.now() - entryStarted);
      if (!ok) throw new Error('the offline entry failed');
      data.dispose();
    }
  } finally {
    logSink.write = quietLog;
  }
  // One JSON line for bench/dataProvider.bench.mjs to report.
  process.stdout.write(
    JSON.stringify({
      customers: CUSTOMERS,
      runs: RUNS,
      cacheBytes: cacheText.length,
      loadMs: Math.round(median(loads) * 10) / 10,
      offlineEntryMs: Math.round(median(entries) * 10) / 10,
    }) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
