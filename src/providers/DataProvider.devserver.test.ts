/*
 * Runs a real DataProvider, with its real API client, storage and sync queue, against a
 * development server started in this process. The app reaches the server through a relay that a
 * test can take down and bring back, while the tests' own control calls go to the server directly.
 * Setup runs once, so both tests share the singletons, the stored session and the queue; they are
 * written to run in order. The first follows two offline writes from queue to delivery, the second
 * a reply that comes too late.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../devserver/server';
import { ApiConfig } from '../core/ApiConfig';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiService } from '../services/ApiService';
import { OfflineSyncService } from '../services/OfflineSyncService';
import type { CustomerRecord } from '../services/records';
import { StorageService } from '../services/StorageService';
import { SyncQueueService } from '../services/SyncQueueService';
import { DataProvider } from './DataProvider';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/**
 * The phone's network: a loopback relay to the development server on a port of its own. While
 * the network is down nothing listens on that port (connections are refused), so the app keeps
 * one server address throughout, as a phone does when it loses and regains its connection.
 */
class Network {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly targetPort: number) {}

  async up(): Promise<void> {
    const server = createServer((client) => {
      const upstream = connect(this.targetPort, '127.0.0.1');
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        // Either end failing takes the other down as well, so the app never waits on half a
        // connection. The listener is needed in any case: Node throws an "error" event that nobody
        // handles.
        s.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // The first call listens on port 0, which lets the system choose a free port; the choice is
      // stored below. A later call finds that number in the field and listens on the same port
      // again.
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    if (address && typeof address === 'object') this.port = address.port;
    this.server = server;
  }

  async down(): Promise<void> {
    const server = this.server;
    this.server = null;
    // Must come before close(): a server's close callback runs only once its open connections have
    // ended, so a kept-alive connection could hold down() up.
    for (const s of this.sockets) s.destroy();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

let dev: DevServer;
let network: Network;

/**
 * Uses the server's own address instead of the relay, so it still works after network.down(). The
 * check that no transaction has arrived while offline depends on this.
 */
async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(dev.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}`);
  return (await res.json()) as T;
}

const recorded = (path: string) =>
  control<{ method: string; body: unknown }[]>('GET', `/__test/requests?path=${encodeURIComponent(path)}&method=POST`);

beforeAll(async () => {
  dev = await startDevServer({ port: 0, testControls: true, quiet: true });
  network = new Network(dev.port);
  await network.up();
  // Possible only after up(), since the relay's port is not known before it listens.
  ApiConfig.overrideBaseUrlForTests(`http://127.0.0.1:${network.port}`);
  installPlatform({
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    fileStore: new MemoryFileStore(),
    connectivity: new MemoryConnectivity(['wifi']),
    lifecycle: new MemoryLifecycle(),
  });
  StorageService.resetForTests();
  ApiService.resetForTests();
  SyncQueueService.resetForTests();
  OfflineSyncService.resetForTests();
  await StorageService.instance.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  vi.restoreAllMocks();
  OfflineSyncService.instance.stopListening();
  SyncQueueService.resetForTests();
  ApiConfig.overrideBaseUrlForTests(null);
  StorageService.resetForTests();
  ApiService.resetForTests();
  resetPlatform();
  await network?.down();
  await dev?.close();
});

describe('DataProvider against the development server', () => {
  it('keeps writes made while the network is down, shows them at once and delivers each exactly once', async () => {
    await control('POST', '/__test/reset', { seed: 'demo' });
    const session = await ApiService.instance.signIn(dev.demo.phone, dev.demo.password);
    await StorageService.instance.saveUserSession({
      businessModel: session.business_model ?? '',
      formattedId: session.formatted_id ?? '',
      language: session.language ?? 'en',
      name: session.full_name ?? '',
      phone: dev.demo.phone,
      shopCategory: session.shop_category ?? '',
      shopName: session.shop_name ?? '',
      token: session.token,
    });

    const data = new DataProvider();
    await data.init();
    const before = data.customers.find((c) => c.name === 'Ramesh Kumar') as CustomerRecord;
    expect(before).toBeDefined();
    const startBalance = Number(before.balance);
    // Drops the requests recorded so far, so the counts below cover only what is sent from here
    // on.
    await control('POST', '/__test/clear-requests');

    await network.down();
    expect(await data.addTransaction('Ramesh Kumar', 'Rice 5kg (offline)', 'add', 250)).toBe(true);
    expect(await data.createCustomer('Offline Shopper', '9123456780')).toBe(true);

    // Shown at once, from memory and from the cache.
    expect(data.customers.find((c) => c.name === 'Ramesh Kumar')?.balance).toBe(startBalance + 250);
    expect(data.customers[0]).toMatchObject({ name: 'Offline Shopper', balance: 0, customer_type: 'retail' });
    expect(await SyncQueueService.instance.pendingCount()).toBe(2);
    expect(await recorded('/api/transaction')).toEqual([]);

    await network.up();
    await OfflineSyncService.instance.syncNow();
    // The second pass would send again anything the first had delivered but left in the queue. The
    // single recorded request for each write shows that it does not.
    await OfflineSyncService.instance.syncNow();

    const entries = await recorded('/api/transaction');
    expect(entries).toHaveLength(1);
    expect(entries[0].body).toEqual({ customer_name: 'Ramesh Kumar', amount: 250, type: 'add', details: 'Rice 5kg (offline)' });
    expect(await recorded('/api/customers')).toHaveLength(1);
    expect(await SyncQueueService.instance.pendingCount()).toBe(0);

    await data.refreshCustomers();
    // This figure now comes from the server. An entry delivered twice would give startBalance +
    // 500, and a lost one startBalance.
    expect(data.customers.find((c) => c.name === 'Ramesh Kumar')?.balance).toBe(startBalance + 250);
    expect(data.customers.filter((c) => c.name === 'Offline Shopper')).toHaveLength(1);
  });

  it('a server that answers too late is a failure: nothing is queued or shown', async () => {
    const data = new DataProvider();
    await control('POST', '/__test/delay', { path: '/api/customers', method: 'POST', ms: 16_000 });
    // Installed after the control call, which needs the real network and timers. Only the two
    // timeout functions are replaced; the rest of the clock goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = data.createCustomer('Late Reply');
      // Goes just past a 15-second limit but stays under the 16,000 ms delay set above, so the
      // client gives up before the server answers.
      await vi.advanceTimersByTimeAsync(15_001);
      expect(await result).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    expect(await SyncQueueService.instance.pendingCount()).toBe(0);
    expect(data.customers.some((c) => c.name === 'Late Reply')).toBe(false);
  });
});
