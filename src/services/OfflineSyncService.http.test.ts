/*
 * Runs the sync service, the write queue and the API client together against a development server,
 * and judges each pass by the server's balances, its request log and what is left locally. One
 * server lasts for the whole suite, while its data, the platform stores and the client singletons
 * are renewed before each test. A test queues writes or starts from a saved voice draft, scripts
 * failures, delays or replies through the /__test/ routes, then calls syncNow itself. No triggers
 * are started, so a pass runs just where a test asks for one.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ApiConfig } from '../core/ApiConfig';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiService } from './ApiService';
import { OfflineSyncService } from './OfflineSyncService';
import type { JsonMap } from './records';
import { StorageService } from './StorageService';
import { SyncQueueService } from './SyncQueueService';

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, unknown>;
  body: JsonMap;
}

describe('offline sync against the development server', () => {
  let server: DevServer;
  // Kept so that a test can compare the authorization header with it, or put it back after storing
  // another token.
  let token: string;

  // Throws on a non-2xx reply, so a control call the server rejects fails the test here and not
  // later as a puzzling balance.
  async function control(path: string, body: unknown = {}): Promise<unknown> {
    const reply = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  }

  // Reads the server's own log of POSTs for one path since it was last cleared. Refused attempts
  // appear in it too, which lets the tests count retries.
  async function requests(path: string): Promise<Recorded[]> {
    const reply = await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(path)}&method=POST`);
    return (await reply.json()) as Recorded[];
  }

  // Goes through the API client, so it needs a session the server accepts. The result is undefined
  // when no customer has that name.
  async function customer(name: string): Promise<{ balance: number } | undefined> {
    const list = await ApiService.instance.getCustomers();
    return list.find((c) => c.name === name) as { balance: number } | undefined;
  }

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so addresses are built from server.url.
    server = await startDevServer({ port: 0, testControls: true, quiet: true });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The server outlives each test. Two tests create "Queued Ravi" and expect his balance to
    // start from zero, so earlier data has to go first.
    await control('/__test/reset');
    // The new stores must be in place before the singletons are rebuilt and init runs; otherwise
    // rows or a session from the previous test could carry over.
    installPlatform({
      fileStore: new MemoryFileStore(),
      preferences: new MemoryPreferences(),
      secureStore: new MemorySecureStore(),
    });
    ApiConfig.overrideBaseUrlForTests(server.url);
    StorageService.resetForTests();
    ApiService.resetForTests();
    SyncQueueService.resetForTests();
    await StorageService.instance.init();
    const session = await ApiService.instance.signIn(server.demo.phone, server.demo.password);
    token = session.token;
    // A pass returns early when storage holds no session token, so without a saved session syncNow
    // would send nothing.
    await StorageService.instance.saveUserSession({
      businessModel: '',
      formattedId: String(session.formatted_id ?? ''),
      language: 'en',
      name: 'Owner',
      phone: server.demo.phone,
      shopCategory: '',
      shopName: 'Shop',
      token,
    });
    // The platform above is installed without a lifecycle, so the state is supplied here. The
    // queue, storage and API are left to their defaults, the singletons just reset.
    OfflineSyncService.resetForTests({ lifecycleState: () => 'resumed' });
    // Comes last so that the requests of the setup itself don't count in a test.
    await control('/__test/clear-requests');
  });

  afterEach(() => {
    ApiConfig.overrideBaseUrlForTests(null);
    vi.restoreAllMocks();
    resetPlatform();
  });

  it('a refused write holds back the later ones until it goes through', async () => {
    const queue = SyncQueueService.instance;
    await queue.enqueueTask(server.url + '/api/customers', { name: 'Queued Ravi' });
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Queued Ravi', amount: 250, type: 'add' });
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Queued Ravi', amount: 100, type: 'subtract' });
    // With times: 1 the failure hits the first transaction POST and is then used up. The customer
    // POST has another path and passes.
    await control('/__test/fail', { path: '/api/transaction', method: 'POST', status: 500, times: 1 });

    await OfflineSyncService.instance.syncNow();
    // Row 1 created the customer, row 2 met the 500 and ended the pass, so row 3 was not tried and
    // the balance is still 0.
    expect((await customer('Queued Ravi'))?.balance).toBe(0);
    expect((await queue.pendingTasks()).map((r) => r.id)).toEqual([2, 3]);

    await OfflineSyncService.instance.syncNow();
    expect(await queue.pendingCount()).toBe(0);
    // 0 + 250 - 100 = 150.
    expect((await customer('Queued Ravi'))?.balance).toBe(150);
    const sent = await requests('/api/transaction');
    // The first 250 is the refused attempt and the second its retry; the 100 follows only after
    // the retry succeeded.
    expect(sent.map((r) => r.body['amount'])).toEqual([250, 250, 100]);
    expect(sent.every((r) => r.headers['authorization'] === 'Bearer ' + token)).toBe(true);
  });

  it('a write for a name the server does not know is set aside; the four others reach the server', async () => {
    const queue = SyncQueueService.instance;
    await queue.enqueueTask(server.url + '/api/customers', { name: 'Queued Ravi' });
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Queued Ravi', amount: 250, type: 'add' });
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Nobody Known', amount: 99, type: 'add' });
    await queue.enqueueTask(server.url + '/api/customers', { name: 'Queued Meena' });
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Queued Meena', amount: 40, type: 'subtract' });

    await OfflineSyncService.instance.syncNow();
    expect((await customer('Queued Ravi'))?.balance).toBe(250);
    expect((await customer('Queued Meena'))?.balance).toBe(-40);
    // A refused row is kept with its reason but no longer counts as pending.
    expect(await queue.pendingCount()).toBe(0);
    expect((await queue.refusedTasks()).map(({ id, reason }) => [id, reason])).toEqual([[3, 'Customer "Nobody Known" not found']]);

    // Later passes leave it alone.
    await OfflineSyncService.instance.syncNow();
    // Three sends after two passes: the second pass did not retry the refused row.
    expect((await requests('/api/transaction')).map((r) => r.body['customer_name'])).toEqual(['Queued Ravi', 'Nobody Known', 'Queued Meena']);
    expect((await queue.pendingTransactionsFor('Nobody Known')).map((r) => r.refusedReason)).toEqual(['Customer "Nobody Known" not found']);
  });

  it('one of five entries refused by the server: the other four are recorded in order, then a 5xx still stops a pass', async () => {
    const queue = SyncQueueService.instance;
    // This customer already exists on the server, so the test compares against the balance read
    // here.
    const before = (await customer('Ramesh Kumar'))!.balance;
    for (const amount of [10, 20, 30, 40, 50]) {
      await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Ramesh Kumar', amount, type: 'add' });
    }
    // skip: 2 lets 10 and 20 through, so the 422 falls on 30. The 40 and 50 then succeed, which
    // adds 10 + 20 + 40 + 50 = 120.
    await control('/__test/fail', {
      path: '/api/transaction',
      method: 'POST',
      status: 422,
      skip: 2,
      body: { detail: 'The amount is above the credit limit' },
    });

    await OfflineSyncService.instance.syncNow();
    expect((await customer('Ramesh Kumar'))?.balance).toBe(before + 10 + 20 + 40 + 50);
    expect((await requests('/api/transaction')).map((r) => r.body['amount'])).toEqual([10, 20, 30, 40, 50]);
    expect((await queue.pendingTransactionsFor('Ramesh Kumar')).map((r) => [r.id, r.body.amount, r.refusedReason])).toEqual([
      [3, 30, 'The amount is above the credit limit'],
    ]);

    await control('/__test/clear-requests');
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 60, type: 'add' });
    await queue.enqueueTask(server.url + '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 70, type: 'add' });
    await control('/__test/fail', { path: '/api/transaction', method: 'POST', status: 503 });
    await OfflineSyncService.instance.syncNow();
    expect((await requests('/api/transaction')).map((r) => r.body['amount'])).toEqual([60]);
    // Ids go on from the first five rows, so 60 and 70 are rows 6 and 7. The 503 on row 6 stops
    // the pass before row 7, and refused row 3 is not listed.
    expect((await queue.pendingTasks()).map((r) => r.id)).toEqual([6, 7]);
  });

  it('never sends a row queued for another server', async () => {
    const queue = SyncQueueService.instance;
    await queue.enqueueTask('http://127.0.0.1:1/api/customers', { name: 'Elsewhere' });
    // Queued behind the foreign row to show that such a row is passed over and does not block the
    // ones after it.
    await queue.enqueueTask(server.url + '/api/customers', { name: 'Here' });
    await OfflineSyncService.instance.syncNow();
    expect((await requests('/api/customers')).map((r) => r.body['name'])).toEqual(['Here']);
    expect((await queue.pendingTasks()).map((r) => r.endpoint)).toEqual(['http://127.0.0.1:1/api/customers']);
  });

  it('a pass with a token the server rejects keeps the rows', async () => {
    const queue = SyncQueueService.instance;
    await queue.enqueueTask(server.url + '/api/customers', { name: 'Later' });
    // Replaces just the token. It is not empty, so the pass still starts and the rejection comes
    // from the server.
    await StorageService.instance.setSecure('venzo_session_token', 'not-a-valid-token');
    await OfflineSyncService.instance.syncNow();
    expect(await queue.pendingCount()).toBe(1);
    // The lookup below needs a valid session again; it then shows that nothing was created under
    // the bad token.
    await StorageService.instance.setSecure('venzo_session_token', token);
    expect(await customer('Later')).toBeUndefined();
  });

  describe('voice drafts', () => {
    beforeEach(async () => {
      // The customer must exist before a replayed entry can be booked to the name.
      await ApiService.instance.createCustomer('Draft Ravi');
      await StorageService.instance.saveOfflineDraft(OfflineSyncService.buildVoiceDraft('Draft Ravi ne 250 diye'));
      await control('/__test/clear-requests');
    });

    const draftCount = () => StorageService.instance.getOfflineDrafts().length;

    it('a replayed cash payment becomes a "subtract" entry on the server', async () => {
      // Scripts the assistant's reply. Its "add" becomes the ledger type "subtract", because a
      // payment received lowers the balance: 0 - 250 = -250.
      await control('/__test/queue', { kind: 'command', reply: { action: 'add', name: 'Draft Ravi', amount: 250 } });
      await OfflineSyncService.instance.syncNow();
      expect((await requests('/api/process-command')).map((r) => r.body)).toEqual([
        { text: 'Draft Ravi ne 250 diye', platform: 'android' },
      ]);
      expect((await requests('/api/transaction')).map((r) => r.body)).toEqual([
        { customer_name: 'Draft Ravi', amount: 250, type: 'subtract', details: 'Synced offline voice entry' },
      ]);
      expect((await customer('Draft Ravi'))?.balance).toBe(-250);
      expect(draftCount()).toBe(0);
    });

    it('a step past its limit is cancelled: nothing is recorded, the draft stays', async () => {
      // The new dependencies replace the earlier ones as a whole, so the lifecycle state has to be
      // given again.
      OfflineSyncService.resetForTests({ lifecycleState: () => 'resumed', draftStepLimitMs: 100 });
      await control('/__test/queue', { kind: 'command', reply: { action: 'add', name: 'Draft Ravi', amount: 250 } });
      // The limit ends the step at 100 ms, well before the delayed reply at 500 ms. The 700 ms
      // wait further down goes past that reply.
      await control('/__test/delay', { path: '/api/process-command', ms: 500 });
      await OfflineSyncService.instance.syncNow();
      expect(draftCount()).toBe(1);
      // Past the server's delay: the cancelled step still records nothing.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(await requests('/api/transaction')).toEqual([]);
      expect(draftCount()).toBe(1);
    });

    // 503 and 401 say nothing against the command itself, so the draft waits for a later pass; a
    // 400 refuses the command and the draft is dropped.
    it.each([
      [503, 1],
      [401, 1],
      [400, 0],
    ])('a command answered with %i leaves %i draft', async (status, left) => {
      await control('/__test/fail', { path: '/api/process-command', status, body: { detail: 'Injected' } });
      await OfflineSyncService.instance.syncNow();
      expect(draftCount()).toBe(left);
      expect(await requests('/api/transaction')).toEqual([]);
    });
  });
});
