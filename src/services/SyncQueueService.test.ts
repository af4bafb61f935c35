/*
 * Drives SyncQueueService against real sql.js, with an in-memory file store, a fake session and a
 * sender that each test can script. Enqueued rows are saved in a database image; a flush hands the
 * current user's pending rows to the sender in id order, and the outcome decides whether a row is
 * deleted, left pending or set aside as refused. A reopen is played by building another queue on
 * the same MemoryFileStore. The file store, session and list of sent requests are rebuilt before
 * each test.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../core/log';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { ApiException, DecodeError, NetworkError, TimeoutError } from './errors';
import type { JsonMap } from './records';
import { isFinalRefusal, isUnderBaseUrl, loadSqlJs, SyncQueueService, type SyncQueueSession } from './SyncQueueService';

const BASE = 'http://127.0.0.1:8787';

/**
 * Both fields are public and mutable, so a test can switch the user or drop the token between two
 * calls on the same queue.
 */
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

/**
 * Queues made here share only what lives in the file store and the session. The base address is
 * passed as a function, so a test can change the server after the queue was built and after rows
 * were stored.
 */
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
  // Records the request before answering. Scripted senders throw before they reach this one, so
  // the sent list holds accepted requests only, not attempts.
  const ok: Send = async (url, body) => {
    sent.push({ url, body });
    return { ok: true };
  };

  beforeEach(() => {
    files = new MemoryFileStore();
    installPlatform({ fileStore: files });
    session = new FakeSession();
    sent = [];
    // The sink is shared by the whole module. Without emptying it, a line logged by an earlier
    // test could satisfy a log assertion in a later one.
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
    // A bare path is joined to the base address when it is enqueued, so row 2 is stored with an
    // absolute endpoint, while the full address of row 1 is stored unchanged.
    await first.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 250, type: 'add' });
    expect(files.files.has('databases/sync_queue.db')).toBe(true);
    first.close();

    // This queue has nothing but the bytes in the file store to start from, so the rows it lists
    // prove that each enqueue reached the image.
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
    // Milliseconds are required and a zone suffix is not allowed: 2025-01-06T09:00:00.000 matches,
    // the same text with a trailing Z does not.
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(logSink.lines).toContain('[SyncQueue] Enqueued POST ' + BASE + '/api/customers');

    await second.flushQueue();
    expect(sent.map((s) => s.url)).toEqual([BASE + '/api/customers', BASE + '/api/transaction']);
    second.close();
    expect(await makeQueue(files, session, ok).pendingCount()).toBe(0);
  });

  it('creates the queue table with its columns and the owner and reason columns beside them', async () => {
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
      ['reason', 'TEXT', 0, 0],
    ]);
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(3);
  });

  it('stops at the first failure that may pass later and starts there again on the next pass', async () => {
    let refuse = true;
    const send: Send = async (url, body) => {
      // Row 2 fails with a 503 before it is recorded. Row 1 has already been sent and deleted by
      // then, and row 3 is not tried, so a later write never overtakes one that is still waiting.
      if (body['n'] === 2 && refuse) throw new ApiException('Service unavailable', 503);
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
        '[SyncQueue] Task 2 failed to sync: Service unavailable',
      ]),
    );
    // The flag has to drop after a pass that ended early too; otherwise the next flush would take
    // the queue for busy and send nothing.
    expect(queue.isFlushing).toBe(false);

    refuse = false;
    await queue.flushQueue();
    // The list spans both passes. Row 1 appears once, so the second pass began at row 2 and did
    // not repeat what had succeeded.
    expect(sent.map((s) => s.body['n'])).toEqual([1, 2, 3]);
    expect(await queue.pendingCount()).toBe(0);
    // The deletions were saved too.
    queue.close();
    expect(await makeQueue(files, session, ok).pendingCount()).toBe(0);
  });

  // The last column says whether the error is final. In these cases a 4xx ApiException is, except
  // 401, 408 and 429, which may pass after a new sign-in or a wait. A status alone does not settle
  // it: the DecodeError carries 404 and still leaves its row pending.
  it.each([
    ['no connection', new NetworkError('Could not reach the server'), false],
    ['a time-out', new TimeoutError('No reply within 15 seconds', 15_000), false],
    ['a 500', new ApiException('Internal error', 500), false],
    ['a 503', new ApiException('Service unavailable', 503), false],
    ['a 401', new ApiException('Session expired', 401), false],
    ['a 408', new ApiException('Request timeout', 408), false],
    ['a 429', new ApiException('Too many requests', 429), false],
    ['a refusal without a status', new ApiException('Refused'), false],
    ['a 404 that does not read', new DecodeError('Not JSON', { status: 404 }), false],
    ['a 400', new ApiException('"amount" must be a positive number', 400), true],
    ['a 403', new ApiException('Not allowed', 403), true],
    ['a 404', new ApiException('Customer "Nobody" not found', 404), true],
    ['a 409', new ApiException('Already recorded', 409), true],
    ['a 422', new ApiException('Unprocessable', 422), true],
  ])('after %s on the second of three rows, it is set aside: %s', async (_what, error, setAside) => {
    const send: Send = async (url, body) => {
      if (body['n'] === 2) throw error;
      return ok(url, body);
    };
    // The rule is checked by itself first and then through a whole flush, so a failure shows
    // whether the classification or the handling of the row changed.
    expect(isFinalRefusal(error)).toBe(setAside);
    const queue = makeQueue(files, session, send);
    for (const n of [1, 2, 3]) await queue.enqueueTask('/api/transaction', { n });
    await queue.flushQueue();
    if (setAside) {
      // A final refusal does not block the queue: row 2 leaves the pending list with the error's
      // detail as its reason, and the same pass goes on to row 3. A passing failure ends the pass
      // at row 2 with both remaining rows untouched.
      expect(sent.map((s) => s.body['n'])).toEqual([1, 3]);
      expect(await queue.pendingTasks()).toEqual([]);
      expect((await queue.refusedTasks()).map(({ id, status, reason }) => ({ id, status, reason }))).toEqual([
        { id: 2, status: 'refused', reason: (error as ApiException).detail },
      ]);
    } else {
      expect(sent.map((s) => s.body['n'])).toEqual([1]);
      expect((await queue.pendingTasks()).map((r) => r.id)).toEqual([2, 3]);
      expect(await queue.refusedTasks()).toEqual([]);
    }
  });

  it('keeps a set-aside row with its reason across a reopen and never sends it again by itself', async () => {
    let refusals = 0;
    const send: Send = async (url, body) => {
      // The sender picks its victim by the name field, which is why the transaction below carries
      // a name beside its customer_name.
      if (body['name'] === 'Nobody') {
        refusals++;
        throw new ApiException('Customer "Nobody" not found', 404);
      }
      return ok(url, body);
    };
    const queue = makeQueue(files, session, send);
    await queue.enqueueTask('/api/transaction', { customer_name: 'Nobody', amount: 10, type: 'add', name: 'Nobody' });
    await queue.enqueueTask('/api/customers', { name: 'Ravi' });
    await queue.flushQueue();
    expect(logSink.lines).toEqual(
      expect.arrayContaining([
        '[SyncQueue] Task 1 failed to sync: Customer "Nobody" not found',
        '[SyncQueue] Task 1 set aside: the server refused it (404).',
        '[SyncQueue] Task 2 synced successfully.',
      ]),
    );
    queue.close();

    const reopened = makeQueue(files, session, send);
    expect((await reopened.allTasks()).map(({ id, status, reason, payload_json }) => ({ id, status, reason, payload_json }))).toEqual([
      {
        id: 1,
        status: 'refused',
        reason: 'Customer "Nobody" not found',
        payload_json: '{"customer_name":"Nobody","amount":10,"type":"add","name":"Nobody"}',
      },
    ]);
    // A new row gives the two following passes something to do. It is sent although a refused row
    // with a lower id sits before it, and the refusal counter staying at 1 shows that row 1 was
    // not tried again.
    await reopened.enqueueTask('/api/customers', { name: 'Meena' });
    await reopened.flushQueue();
    await reopened.flushQueue();
    expect(refusals).toBe(1);
    expect(sent.map((s) => s.body['name'])).toEqual(['Ravi', 'Meena']);
    expect(await reopened.pendingCount()).toBe(0);
    // Signing out still clears every row, set aside or not.
    await reopened.clearAll();
    expect(await reopened.allTasks()).toEqual([]);
  });

  it('sets nothing aside when the rows were cleared while the refused request ran', async () => {
    // The sender must call the queue that is built with it, so it reaches the queue through this
    // holder, filled in once the queue exists.
    const holder: { queue?: SyncQueueService } = {};
    const send: Send = async () => {
      // While the request for row 1 runs, rows 1 and 2 are cleared and a new one is added; then
      // the 404 arrives. The refusal belongs to a row that no longer exists, so the new row must
      // stay pending with a null reason.
      await holder.queue!.clearAll();
      await holder.queue!.enqueueTask('/api/customers', { name: 'After' });
      throw new ApiException('Customer not found', 404);
    };
    const queue = (holder.queue = makeQueue(files, session, send));
    await queue.enqueueTask('/api/transaction', { n: 1 });
    await queue.enqueueTask('/api/transaction', { n: 2 });
    await queue.flushQueue();
    expect((await queue.allTasks()).map(({ status, reason }) => ({ status, reason }))).toEqual([{ status: 'pending', reason: null }]);
  });

  it('runs one flush at a time', async () => {
    let release!: () => void;
    // Holds the first request open until release is called, which keeps the first flush in
    // progress while the second one is started.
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
    // The second call must return at once instead of waiting for the first: the gate is still shut
    // here, so waiting would hang the test. As both calls start back to back, the service cannot
    // await anything between checking its busy mark and setting it.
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
    // A row takes its owner from the session at the moment it is enqueued, so changing the key
    // here gives the two rows different owners in one table.
    session.currentUserKey = '9000000002';
    await queue.enqueueTask('/api/customers', { name: 'of B' });

    await queue.flushQueue();
    expect(sent.map((s) => s.body['name'])).toEqual(['of B']);
    expect((await queue.allTasks()).map((r) => r.user_key)).toEqual(['9000000001']);

    session.currentUserKey = '9000000001';
    // The owner matches again but there is no token, so the flush sends nothing and the row stays
    // pending for a later pass.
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
    // Reopening shows that the deletion was saved in the image and not just made in the open
    // database.
    queue.close();
    const reopened = makeQueue(files, session, ok);
    expect((await reopened.allTasks()).map((r) => r.user_key)).toEqual(['B']);
    await reopened.clearAll();
    expect(await reopened.allTasks()).toEqual([]);
  });

  it('stops a flush when the rows are cleared meanwhile', async () => {
    const holder: { queue?: SyncQueueService } = {};
    const send: Send = async (url, body) => {
      // Clears the table while A is being sent. A is still accepted, but the pass must notice the
      // clearing before it goes on, or B would be sent after its row was removed.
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
    // Row 1 keeps the old address it was given at enqueue time. The flush skips it without sending
    // it to either server, and unlike a failed request it does not stop the pass, so row 2 still
    // goes out.
    base = BASE;
    await queue.enqueueTask('/api/transaction', { n: 2 });

    await queue.flushQueue();
    expect(sent.map((s) => s.url)).toEqual([BASE + '/api/transaction']);
    expect((await queue.pendingTasks()).map((r) => r.endpoint)).toEqual(['http://old.example:8080/api/transaction']);
    expect(logSink.lines).toContain(
      '[SyncQueue] Task 1 kept: its address http://old.example:8080/api/transaction is not under the server address ' + BASE,
    );
  });

  // The rows get ids in order of insertion. Rows 1, 2 and 7 qualify. Row 4 has another endpoint,
  // row 3 another customer, row 5 an amount that is text, and row 6 no type. Row 1 counts although
  // it was stored under the old server address, so the match does not depend on the current one.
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
    // Unusable optional fields do not disqualify a write: the numeric details and the null tx_type
    // are left out of the body, and the row is still returned as id 7.
    await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount: 30, type: 'give', details: 5, tx_type: null });
    const db = await queue.database();
    // Rows 8 to 10 are inserted directly because enqueueTask serialises a map and could not
    // produce them. The first payload is cut-off JSON; the other two parse, but to an array and to
    // null. Each must be skipped without making the whole lookup fail.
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
    // toEqual treats a key holding undefined like a missing one, so the key list is compared as
    // well to show that no empty tx_type is added.
    expect(Object.keys(rows[1].body)).toEqual(['customer_name', 'amount', 'type', 'details']);
    const tasks = await queue.pendingTasks();
    expect(rows.map((r) => r.createdAt)).toEqual([1, 2, 7].map((id) => tasks.find((t) => t.id === id)!.created_at));
    // Ten rows are still pending for this user: the eleven inserted less the one owned by the
    // other user. The lookup neither removed nor changed the rows it passed over.
    expect(tasks).toHaveLength(10);
    expect(await queue.pendingTransactionsFor('Nobody')).toEqual([]);
  });

  it("gives a customer's set-aside ledger writes beside the waiting ones, with the server's reason", async () => {
    const send: Send = async (url, body) => {
      // One flush produces both states: the 20 is refused for good and set aside, then the 30
      // meets a network error and stays pending. The lookup returns both, and a null refusedReason
      // marks the one still waiting.
      if (body['amount'] === 20) throw new ApiException('Customer "Ravi" not found', 404);
      throw new NetworkError('offline');
    };
    const queue = makeQueue(files, session, send);
    for (const amount of [20, 30]) await queue.enqueueTask('/api/transaction', { customer_name: 'Ravi', amount, type: 'add' });
    await queue.flushQueue();
    expect((await queue.pendingTransactionsFor('Ravi')).map(({ id, body, refusedReason }) => [id, body.amount, refusedReason])).toEqual([
      [1, 20, 'Customer "Ravi" not found'],
      [2, 30, null],
    ]);
    session.currentUserKey = 'someone else';
    expect(await queue.pendingTransactionsFor('Ravi')).toEqual([]);
  });

  // A plain text prefix test would get several of these wrong. The host must match in full, the
  // base path must end at a segment boundary, so /v10 is not under /v1, and dot segments are
  // resolved first, turning /v1/../admin into /admin. An address that does not parse gives false
  // instead of throwing.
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
    // A network failure is swallowed by the flush, so callers need no catch for being offline;
    // both rows stay for the next pass.
    await expect(queue.flushQueue()).resolves.toBeUndefined();
    expect(await queue.pendingCount()).toBe(2);
  });

  // Builds a version 1 image by hand, without owner or reason columns. Opening it adds both as
  // null, and a null owner matches no signed-in user, so the flush sends nothing.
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
    expect((await queue.allTasks()).map((r) => [r.user_key, r.reason])).toEqual([[null, null]]);
    await queue.flushQueue();
    expect(sent).toEqual([]);
    // Ownerless rows count as other users' rows. In SQL a plain inequality with NULL is not true,
    // so the deletion has to cover null owners explicitly or this row would stay.
    await queue.clearForOtherUsers(session.currentUserKey);
    expect(await queue.allTasks()).toEqual([]);
  });

  it('opens an image of the owner schema: its rows keep their place, gain an empty reason and are sent', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run(`CREATE TABLE sync_tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, endpoint TEXT NOT NULL,
      method TEXT NOT NULL, payload_json TEXT NOT NULL, created_at TEXT NOT NULL, status TEXT NOT NULL, user_key TEXT)`);
    // Version 2 already has the owner column, so the upgrade must add the reason column only;
    // adding an existing column again is an SQL error.
    old.run('PRAGMA user_version = 2');
    for (const name of ['A', 'B']) {
      old.run(
        "INSERT INTO sync_tasks (endpoint, method, payload_json, created_at, status, user_key) VALUES (?, 'POST', ?, '2024-01-01T10:00:00.000', 'pending', ?)",
        [BASE + '/api/customers', JSON.stringify({ name }), session.currentUserKey],
      );
    }
    await files.writeBytes('databases', 'sync_queue.db', old.export());

    const queue = makeQueue(files, session, async (url, body) => {
      if (body['name'] === 'A') throw new ApiException('A customer named A already exists', 409);
      return ok(url, body);
    });
    // Listed before any flush, so the null reasons come from the upgrade itself and the ids show
    // that the rows were kept in place.
    expect((await queue.pendingTasks()).map(({ id, reason }) => [id, reason])).toEqual([
      [1, null],
      [2, null],
    ]);
    const db = await queue.database();
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(3);
    await queue.flushQueue();
    expect(sent.map((s) => s.body['name'])).toEqual(['B']);
    queue.close();
    // The migrated image was saved: it opens again as it is.
    const reopened = makeQueue(files, session, ok);
    // Row 2 was sent and deleted, leaving row 1 with the reason from its 409. The upgrade must not
    // run again on an image that already has the column.
    expect((await reopened.allTasks()).map(({ id, status, reason }) => [id, status, reason])).toEqual([
      [1, 'refused', 'A customer named A already exists'],
    ]);
  });

  it('hands a database that cannot be read to the caller and is ready for the next flush', async () => {
    await files.writeBytes('databases', 'sync_queue.db', new TextEncoder().encode('not a database at all, just text'));
    const queue = makeQueue(files, session, ok);
    // Unlike a network error, a failed open reaches the caller. The busy flag must still be
    // cleared on this path.
    await expect(queue.flushQueue()).rejects.toThrow();
    expect(queue.isFlushing).toBe(false);
    await files.delete('databases', 'sync_queue.db');
    // With the file gone the same queue starts on an empty database. This works only if the failed
    // open was not remembered, since a cached rejection would be handed out again here.
    await expect(queue.flushQueue()).resolves.toBeUndefined();
  });

  it('loads the engine once', async () => {
    // toBe compares identity, so both calls must yield the very same engine object, not two equal
    // ones.
    expect(await loadSqlJs()).toBe(await loadSqlJs());
  });
});
