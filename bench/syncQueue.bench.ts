// Flushing queued writes against the development server over real HTTP: writes per second.
import { startDevServer } from '../devserver/server';
import { ApiConfig } from '../src/core/ApiConfig';
import { logSink } from '../src/core/log';
import { MemoryFileStore } from '../src/platform/fileStore/memory';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { installPlatform } from '../src/platform/registry';
import { MemorySecureStore } from '../src/platform/secureStore/memory';
import { ApiService } from '../src/services/ApiService';
import { StorageService } from '../src/services/StorageService';
import { SyncQueueService } from '../src/services/SyncQueueService';

/**
 * The environment variable overrides the count, and the same number is the numerator of the rate
 * worked out at the end.
 */
const WRITES = Number(process.env.SYNC_QUEUE_BENCH_WRITES ?? 1000);

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, testControls: true, quiet: true });
  // Logging is silenced for the whole run so that it adds no work to the timed part; the old
  // function is kept so it can be put back.
  const quietLog = logSink.write;
  logSink.write = () => {};
  try {
    ApiConfig.overrideBaseUrlForTests(server.url);
    const files = new MemoryFileStore();
    // The in-memory platform has to be installed before the storage service starts. The file store
    // stays in a variable because the queue's file is read from it further down.
    installPlatform({ fileStore: files, preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() });
    await StorageService.instance.init();
    const session = await ApiService.instance.signIn(server.demo.phone, server.demo.password);
    await StorageService.instance.saveUserSession({
      businessModel: '',
      formattedId: String(session.formatted_id ?? ''),
      language: 'en',
      name: String(session.full_name ?? ''),
      phone: server.demo.phone,
      shopCategory: '',
      shopName: 'Bench shop',
      token: session.token,
    });
    const customer = 'Sync Bench Customer';
    // The queued transactions name this customer, so it is created before any of them is sent.
    await ApiService.instance.createCustomer(customer);

    const queue = SyncQueueService.instance;
    for (let i = 0; i < WRITES; i++) {
      await queue.enqueueTask(ApiConfig.baseUrl + '/api/transaction', { customer_name: customer, amount: 1, type: 'add' });
    }
    // Read before the flush, while every write is still in the file; 0 when the store holds no
    // file of that name.
    const imageBytes = files.files.get('databases/sync_queue.db')?.byteLength ?? 0;

    const started = performance.now();
    await queue.flushQueue();
    const ms = performance.now() - started;
    const left = await queue.pendingCount();
    // A rate that counts unsent writes would be too high, so leftovers fail the run.
    if (left !== 0) throw new Error(`${left} writes were left in the queue`);

    // For example, 1,000 writes in 4,000 ms give 250 per second.
    const perSecond = (WRITES / ms) * 1000;
    logSink.write = quietLog;
    // One JSON line for bench/syncQueue.bench.mjs to report.
    process.stdout.write(
      JSON.stringify({ writes: WRITES, ms: Math.round(ms), writesPerSecond: Math.round(perSecond), imageBytes }) + '\n',
    );
  } finally {
    logSink.write = quietLog;
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
