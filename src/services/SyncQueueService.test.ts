import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../core/log';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { ApiException, NetworkError } from './errors';
import type { JsonMap } from './records';
import { isUnderBaseUrl, loadSqlJs, SyncQueueService, type SyncQueueSession } from './SyncQueueService';

const BASE = 'http://127.0.0.1:8787';

class FakeSession implements SyncQueueSession {
  constructor(
    public currentUserKey = '9000000001',
    public token: string | null = 'token-1',
  ) {}

  async sessionToken(): Promise<string | null> {
    return this.token;
  }
}

type Send = (url: string, body: JsonMap) => Promise<JsonMap>;

function makeQueue(files: MemoryFileStore, session: FakeSession, send: Send, baseUrl = () => BASE) {
  return new SyncQueueService({
    api: () => ({ rawRequest: (url: string, body: JsonMap) => send(url, body) }),
    session: () => session,
    baseUrl,
  });
}

describe('SyncQueueService', () => {
  let files: MemoryFileStore;
  let session: FakeSession;
  let sent: { url: string; body: JsonMap }[];
  const ok: Send = async (url, body) => {
    sent.push({ url, body });
    return { ok: true };
  };

  beforeEach(() => {
    files = new MemoryFileStore();
    installPlatform({ fileStore: files });
    session = new FakeSession();
    sent = [];
    logSink.lines = [];
    logSink.keep = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    logSink.keep = false;
    vi.restoreAllMocks();
    resetPlatform();
  });

  it('keeps its rows in the saved image across a reopen', async () => {
    const first = makeQueue(files, session, ok);
    await first.enqueueTask(BASE + '/api/customers', { name: 'Ravi' });
    await first.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 250, type: 'add' });
    expect(files.files.has('databases/sync_queue.db')).toBe(true);
    first.close();

    const second = makeQueue(files, session, ok);
    const rows = await second.pendingTasks();
    expect(rows.map(({ id, endpoint, method, payload_json, status, user_key }) => ({
      id,
      endpoint,
      method,
      payload_json,
      status,
      user_key,
    }))).toEqual([
      { id: 1, endpoint: BASE + '/api/customers', method: 'POST', payload_json: '{"name":"Ravi"}', status: 'pending', user_key: '9000000001' },
      {
        id: 2,
        endpoint: BASE + '/api/transaction',
        method: 'POST',
        payload_json: '{"customer_name":"Ravi","amount":250,"type":"add"}',
        status: 'pending',
        user_key: '9000000001',
      },
    ]);
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(logSink.lines).toContain('[SyncQueue] Enqueued POST ' + BASE + '/api/customers');

    await second.flushQueue();
    expect(sent.map((s) => s.url)).toEqual([BASE + '/api/customers', BASE + '/api/transaction']);
    second.close();
    expect(await makeQueue(files, session, ok).pendingCount()).toBe(0);
  });

  it('creates the queue table with its columns and the owner column beside them', async () => {
    const queue = makeQueue(files, session, ok);
    const db = await queue.database();
    const columns = db.exec('PRAGMA table_info(sync_tasks)')[0].values.map((r) => [r[1], r[2], r[3], r[5]]);
    expect(columns).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['endpoint', 'TEXT', 1, 0],
      ['method', 'TEXT', 1, 0],
      ['payload_json', 'TEXT', 1, 0],
      ['created_at', 'TEXT', 1, 0],
      ['status', 'TEXT', 1, 0],
      ['user_key', 'TEXT', 0, 0],
    ]);
  });

  it('stops at the first refusal and starts there again on the next pass', async () => {
    let refuse = true;
    const send: Send = async (url, body) => {
      if (body['n'] === 2 && refuse) throw new ApiException('Customer not found', 404);
      return ok(url, body);
    };
    const queue = makeQueue(files, session, send);
    for (const n of [1, 2, 3]) await queue.enqueueTask('/api/transaction', { n });

    await queue.flushQueue();
    expect(sent.map((s) => s.body['n'])).toEqual([1]);
    expect((await queue.pendingTasks()).map((r) => r.id)).toEqual([2, 3]);
    expect(logSink.lines).toEqual(
      expect.arrayContaining([
        '[SyncQueue] Flushing 3 tasks...',
        '[SyncQueue] Task 1 synced successfully.',
        '[SyncQueue] Task 2 failed to sync: Customer not found',
      ]),
    );
    expect(queue.isFlushing).toBe(false);

    refuse = false;
    await queue.flushQueue();
    expect(sent.map((s) => s.body['n'])).toEqual([1, 2, 3]);
    expect(await queue.pendingCount()).toBe(0);
    // The deletions were saved too.
    queue.close();
    expect(await makeQueue(files, session, ok).pendingCount()).toBe(0);
  });

  it('runs one flush at a time', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send: Send = async (url, body) => {
      await gate;
      return ok(url, body);
    };
    const queue = makeQueue(files, session, send);
    await queue.enqueueTask('/api/customers', { name: 'A' });
    await queue.enqueueTask('/api/customers', { name: 'B' });

    const first = queue.flushQueue();
    const second = queue.flushQueue();
    await second;
    expect(queue.isFlushing).toBe(true);
    release();
    await first;
    expect(sent.map((s) => s.body['name'])).toEqual(['A', 'B']);
    expect(logSink.lines.filter((l) => l.startsWith('[SyncQueue] Flushing'))).toHaveLength(1);
  });

  it('sends only the signed-in user\'s rows, and only with a session', async () => {
    const queue = makeQueue(files, session, ok);
    await queue.enqueueTask('/api/customers', { name: 'of A' });
    session.currentUserKey = '9000000002';
    await queue.enqueueTask('/api/customers', { name: 'of B' });

    await queue.flushQueue();
    expect(sent.map((s) => s.body['name'])).toEqual(['of B']);
    expect((await queue.allTasks()).map((r) => r.user_key)).toEqual(['9000000001']);

    session.currentUserKey = '9000000001';
    session.token = null;
    await queue.flushQueue();
    expect(sent).toHaveLength(1);
    expect(await queue.pendingCount()).toBe(1);
  });

  it('drops other users\' rows on request, or all rows', async () => {
    const queue = makeQueue(files, session, ok);
    await queue.enqueueTask('/api/customers', { name: 'of A' });
    session.currentUserKey = 'B';
    await queue.enqueueTask('/api/customers', { name: 'of B' });

    await queue.clearForOtherUsers('B');
    expect((await queue.allTasks()).map((r) => r.user_key)).toEqual(['B']);
    queue.close();
    const reopened = makeQueue(files, session, ok);
    expect((await reopened.allTasks()).map((r) => r.user_key)).toEqual(['B']);
    await reopened.clearAll();
    expect(await reopened.allTasks()).toEqual([]);
  });

  it('stops a flush when the rows are cleared meanwhile', async () => {
    const holder: { queue?: SyncQueueService } = {};
    const send: Send = async (url, body) => {
      await holder.queue!.clearAll();
      return ok(url, body);
    };
    const queue = (holder.queue = makeQueue(files, session, send));
    await queue.enqueueTask('/api/customers', { name: 'A' });
    await queue.enqueueTask('/api/customers', { name: 'B' });
    await queue.flushQueue();
    expect(sent.map((s) => s.body['name'])).toEqual(['A']);
  });

  it('keeps and logs a row whose address is not under the current server address', async () => {
    let base = 'http://old.example:8080';
    const queue = makeQueue(files, session, ok, () => base);
    await queue.enqueueTask('/api/transaction', { n: 1 });
    base = BASE;
    await queue.enqueueTask('/api/transaction', { n: 2 });

    await queue.flushQueue();
    expect(sent.map((s) => s.url)).toEqual([BASE + '/api/transaction']);
    expect((await queue.pendingTasks()).map((r) => r.endpoint)).toEqual(['http://old.example:8080/api/transaction']);
    expect(logSink.lines).toContain(
      '[SyncQueue] Task 1 kept: its address http://old.example:8080/api/transaction is not under the server address ' + BASE,
    );
  });

  it("gives one customer's waiting ledger writes, oldest first, and leaves every row in place", async () => {
    let base = 'http://old.example:8080';
    const queue = makeQueue(files, session, ok, () => base);
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 50, type: 'subtract', tx_type: 'KPY' });
    base = BASE;
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 250, type: 'add', details: 'Rice 5kg' });
    await queue.enqueueTask('/api/transaction', { customer_name: 'Meena', amount: 10, type: 'add' });
    await queue.enqueueTask('/api/customers', { customer_name: 'Ravi', amount: 10, type: 'add' });
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: '10', type: 'add' });
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 10 });
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 30, type: 'give', details: 5, tx_type: null });
    const db = await queue.database();
    for (const payload of ['{"customer_name": "Ravi", "amount": 1', '[{"customer_name": "Ravi"}]', 'null']) {
      db.run(
        "INSERT INTO sync_tasks (endpoint, method, payload_json, created_at, status, user_key) VALUES (?, 'POST', ?, '2025-01-06T09:00:00.000', 'pending', ?)",
        [BASE + '/api/transaction', payload, session.currentUserKey],
      );
    }
    session.currentUserKey = '9000000002';
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 99, type: 'add' });
    session.currentUserKey = '9000000001';

    const rows = await queue.pendingTransactionsFor('Ravi');
    expect(rows.map(({ id, body }) => ({ id, body }))).toEqual([
      { id: 1, body: { customer_name: 'Ravi', amount: 50, type: 'subtract', tx_type: 'KPY' } },
      { id: 2, body: { customer_name: 'Ravi', amount: 250, type: 'add', details: 'Rice 5kg' } },
      { id: 7, body: { customer_name: 'Ravi', amount: 30, type: 'give' } },
    ]);
    expect(Object.keys(rows[1].body)).toEqual(['customer_name', 'amount', 'type', 'details']);
    const tasks = await queue.pendingTasks();
    expect(rows.map((r) => r.createdAt)).toEqual([1, 2, 7].map((id) => tasks.find((t) => t.id === id)!.created_at));
    expect(tasks).toHaveLength(10);
    expect(await queue.pendingTransactionsFor('Nobody')).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:8787/api/transaction', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787.evil.example/api/transaction', 'http://127.0.0.1:8787', false],
    ['https://127.0.0.1:8787/api/transaction', 'http://127.0.0.1:8787', false],
    ['http://127.0.0.1:8788/api/transaction', 'http://127.0.0.1:8787', false],
    ['https://shop.example/v1/api/customers', 'https://shop.example/v1', true],
    ['https://shop.example/v10/api/customers', 'https://shop.example/v1', false],
    ['https://shop.example/v1/../admin', 'https://shop.example/v1', false],
    ['not a url', 'https://shop.example', false],
  ])('%s under %s: %s', (endpoint, base, expected) => {
    expect(isUnderBaseUrl(endpoint, base)).toBe(expected);
  });

  it('leaves the rows when the network fails, and ends the pass quietly', async () => {
    const queue = makeQueue(files, session, async () => {
      throw new NetworkError('Could not reach the server');
    });
    await queue.enqueueTask('/api/customers', { name: 'A' });
    await queue.enqueueTask('/api/customers', { name: 'B' });
    await expect(queue.flushQueue()).resolves.toBeUndefined();
    expect(await queue.pendingCount()).toBe(2);
  });

  it('gives the owner column to an image made before rows had owners; those rows are never sent', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run(`CREATE TABLE sync_tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT NOT NULL,
      method TEXT NOT NULL, payload_json TEXT NOT NULL, created_at TEXT NOT NULL, status TEXT NOT NULL)`);
    old.run('PRAGMA user_version = 1');
    old.run("INSERT INTO sync_tasks (endpoint, method, payload_json, created_at, status) VALUES (?, 'POST', '{}', '2024-01-01T10:00:00.000', 'pending')", [
      BASE + '/api/customers',
    ]);
    await files.writeBytes('databases', 'sync_queue.db', old.export());

    const queue = makeQueue(files, session, ok);
    expect((await queue.allTasks()).map((r) => r.user_key)).toEqual([null]);
    await queue.flushQueue();
    expect(sent).toEqual([]);
    await queue.clearForOtherUsers(session.currentUserKey);
    expect(await queue.allTasks()).toEqual([]);
  });

  it('hands a database that cannot be read to the caller and is ready for the next flush', async () => {
    await files.writeBytes('databases', 'sync_queue.db', new TextEncoder().encode('not a database at all, just text'));
    const queue = makeQueue(files, session, ok);
    await expect(queue.flushQueue()).rejects.toThrow();
    expect(queue.isFlushing).toBe(false);
    await files.delete('databases', 'sync_queue.db');
    await expect(queue.flushQueue()).resolves.toBeUndefined();
  });

  it('loads the engine once', async () => {
    expect(await loadSqlJs()).toBe(await loadSqlJs());
  });
});
