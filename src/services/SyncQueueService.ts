import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { ApiConfig } from '../core/ApiConfig';
import { clock } from '../core/clock';
import { localIsoString } from '../core/dates';
import { debugPrint } from '../core/log';
import type { FileStore } from '../platform/fileStore/types';
import { platform } from '../platform/registry';
import { ApiService, TRANSACTION_PATH } from './ApiService';
import { ApiException } from './errors';
import { readTransactionRecord, type TransactionRecord } from './ledgerTypes';
import type { JsonMap } from './records';
import { StorageService } from './StorageService';

/** The queue's database file, in the app's databases folder. */
export const SYNC_QUEUE_DB_NAME = 'sync_queue.db';

/**
 * Version 1 is the table without an owner; version 2 adds `user_key`, the user key of whoever
 * was signed in when the row was queued; version 3 adds `reason`, the server's reason for a row
 * it refused for good. An older image gains the missing columns when opened.
 */
export const SYNC_QUEUE_SCHEMA_VERSION = 3;

/** A row waiting to be sent. */
export const TASK_PENDING = 'pending';
/**
 * A row the server refused for good: kept with the server's reason, never sent again by a pass,
 * and no longer holding back the rows behind it.
 */
export const TASK_REFUSED = 'refused';

/** One pending server write, as stored in `sync_tasks`. */
export interface SyncTask {
  id: number;
  /** The full URL of the write (base URL + path) as it was when the row was made. */
  endpoint: string;
  /** Always "POST". */
  method: string;
  payload_json: string;
  /** Local time of queuing, ISO-8601 text. */
  created_at: string;
  /** "pending" until sent (the row is then deleted), or "refused" when the server refused it for good. */
  status: string;
  /** Whose write it is; null for a row made before rows had owners (never replayed). */
  user_key: string | null;
  /** The server's reason for a refused row; null otherwise. */
  reason: string | null;
}

/** A ledger write waiting in the queue. */
export interface QueuedTransaction {
  /** The row's id; rows are sent in the order of their ids. */
  id: number;
  /** Local time of queuing, ISO-8601 text without an offset (the row's "created_at"). */
  createdAt: string;
  /** The body as it will be sent. */
  body: TransactionRecord;
  /** The server's reason when it refused the write for good (it will not be sent again); else null. */
  refusedReason: string | null;
}

/** Where the database image lives between runs. */
export interface SyncQueueImageStore {
  /** The saved image, or null when there is none yet. */
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
}

/** What the queue needs to know about the session. */
export interface SyncQueueSession {
  /** The per-user key of whoever is signed in now. */
  readonly currentUserKey: string;
  sessionToken(): Promise<string | null | undefined>;
}

export interface SyncQueueDeps {
  api?: () => Pick<ApiService, 'rawRequest'>;
  session?: () => SyncQueueSession;
  images?: () => SyncQueueImageStore;
  baseUrl?: () => string;
  loadSql?: () => Promise<SqlJsStatic>;
}

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS sync_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  endpoint TEXT NOT NULL,
  method TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  user_key TEXT,
  reason TEXT
)`;

let sqlPromise: Promise<SqlJsStatic> | null = null;

/**
 * Loads the SQLite engine with the WebAssembly file shipped with the app: in the browser the
 * bundled asset, under Node (tests, benchmarks) the file from the installed package.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlPromise) {
    sqlPromise = (async () => {
      // The engine is loaded on first use so it stays out of the first screen's code.
      const { default: initSqlJs } = await import('sql.js');
      const nodeVersion = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
      if (typeof nodeVersion === 'string') {
        // Kept out of the bundle: these modules exist only under Node.
        const moduleName = 'node:module';
        const fsName = 'node:fs/promises';
        const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
        const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
        const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
        const bytes = await readFile(wasmPath);
        const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
        return initSqlJs({ wasmBinary });
      }
      const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
      return initSqlJs({ locateFile: () => wasmUrl });
    })();
    sqlPromise.catch(() => {
      sqlPromise = null;
    });
  }
  return sqlPromise;
}

/** The image kept as "sync_queue.db" in the databases folder of a file store. */
export function fileStoreImages(files: FileStore): SyncQueueImageStore {
  return {
    load: () => files.readBytes('databases', SYNC_QUEUE_DB_NAME),
    save: (image) => files.writeBytes('databases', SYNC_QUEUE_DB_NAME, image),
  };
}

/**
 * True for a refusal that sending again cannot change: the server answered with a 4xx other
 * than 401 (the session), 408 (a time-out) and 429 (too many requests).
 */
export function isFinalRefusal(error: unknown): error is ApiException {
  if (!(error instanceof ApiException)) return false;
  const status = error.status;
  return status !== undefined && status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

/** The stored body of a row; throws when it is not a JSON object. */
function decodeBody(row: SyncTask): JsonMap {
  const decoded: unknown = JSON.parse(row.payload_json);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The stored body is not a JSON object');
  }
  return decoded as JsonMap;
}

/** True when a row's address is a ledger write (under whichever base URL it was queued). */
function isTransactionWrite(endpoint: string): boolean {
  try {
    return new URL(endpoint).pathname.endsWith(TRANSACTION_PATH);
  } catch {
    return false;
  }
}

/** True when `endpoint` is the base URL itself or lies under it (compared after URL normalising). */
export function isUnderBaseUrl(endpoint: string, baseUrl: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(endpoint);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  if (basePath === '') return true;
  return target.pathname === basePath || target.pathname.startsWith(basePath + '/');
}

/**
 * The offline write queue: pending server writes as rows of a small SQLite database, saved as a
 * file after every committed write and sent again, oldest first, by `flushQueue`.
 */
export class SyncQueueService {
  private static _instance: SyncQueueService | null = null;

  static get instance(): SyncQueueService {
    if (!SyncQueueService._instance) SyncQueueService._instance = new SyncQueueService();
    return SyncQueueService._instance;
  }

  /** Drops the process-wide instance; the next `instance` uses `deps` (tests only). */
  static resetForTests(deps?: SyncQueueDeps): SyncQueueService {
    SyncQueueService._instance?.close();
    SyncQueueService._instance = new SyncQueueService(deps);
    return SyncQueueService._instance;
  }

  private _db: Database | null = null;
  private _opening: Promise<Database> | null = null;
  private _flushing = false;
  /** Bumped by every clearing, so a flush in progress does not send rows that were dropped. */
  private _clearings = 0;
  private _images: SyncQueueImageStore | null = null;
  private _saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SyncQueueDeps = {}) {}

  private get _api(): Pick<ApiService, 'rawRequest'> {
    return this.deps.api ? this.deps.api() : ApiService.instance;
  }

  private get _session(): SyncQueueSession {
    return this.deps.session ? this.deps.session() : StorageService.instance;
  }

  private get _baseUrl(): string {
    return this.deps.baseUrl ? this.deps.baseUrl() : ApiConfig.baseUrl;
  }

  /** True while a flush is running. */
  get isFlushing(): boolean {
    return this._flushing;
  }

  private _imageStore(): SyncQueueImageStore {
    if (!this._images) this._images = this.deps.images ? this.deps.images() : fileStoreImages(platform.fileStore);
    return this._images;
  }

  /** The open database: opened (or created) at the first call, the same handle afterwards. */
  database(): Promise<Database> {
    if (this._db) return Promise.resolve(this._db);
    if (!this._opening) {
      this._opening = this._open().then(
        (db) => {
          this._db = db;
          this._opening = null;
          return db;
        },
        (error: unknown) => {
          this._opening = null;
          throw error;
        },
      );
    }
    return this._opening;
  }

  private async _open(): Promise<Database> {
    const SQL = await (this.deps.loadSql ?? loadSqlJs)();
    const images = this._imageStore();
    const image = await images.load();
    if (!image || image.byteLength === 0) {
      const db = new SQL.Database();
      this._createDB(db);
      await this._save(db);
      return db;
    }
    const db = new SQL.Database(image);
    try {
      if (this._migrate(db)) await this._save(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }

  private _createDB(db: Database): void {
    db.run(CREATE_TABLE);
    db.run(`PRAGMA user_version = ${SYNC_QUEUE_SCHEMA_VERSION}`);
  }

  /** Brings an older image up to the current schema; true when it changed anything. */
  private _migrate(db: Database): boolean {
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    const columns = (db.exec('PRAGMA table_info(sync_tasks)')[0]?.values ?? []).map((row) => String(row[1]));
    let changed = false;
    if (columns.length === 0) {
      db.run(CREATE_TABLE);
      changed = true;
    } else {
      if (!columns.includes('user_key')) {
        db.run('ALTER TABLE sync_tasks ADD COLUMN user_key TEXT');
        changed = true;
      }
      if (!columns.includes('reason')) {
        db.run('ALTER TABLE sync_tasks ADD COLUMN reason TEXT');
        changed = true;
      }
    }
    if (version !== SYNC_QUEUE_SCHEMA_VERSION) {
      db.run(`PRAGMA user_version = ${SYNC_QUEUE_SCHEMA_VERSION}`);
      changed = true;
    }
    return changed;
  }

  /** Writes the current image; saves run one after another, so the newest image is written last. */
  private _save(db: Database): Promise<void> {
    const image = db.export();
    const run = this._saving.then(() => this._imageStore().save(image));
    this._saving = run.catch(() => {});
    return run;
  }

  private _rows(db: Database, sql: string, params: SqlValue[]): SyncTask[] {
    const statement = db.prepare(sql);
    try {
      statement.bind(params);
      const rows: SyncTask[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as unknown as SyncTask);
      return rows;
    } finally {
      statement.free();
    }
  }

  /**
   * Queues one write for the signed-in user. `url` is the full URL of the write, or a path
   * beginning with "/" that is put under the current base URL.
   */
  async enqueueTask(url: string, body: JsonMap): Promise<void> {
    const endpoint = url.startsWith('/') ? this._baseUrl + url : url;
    const payload = JSON.stringify(body);
    const userKey = this._session.currentUserKey;
    const db = await this.database();
    db.run(
      'INSERT INTO sync_tasks (endpoint, method, payload_json, created_at, status, user_key) VALUES (?, ?, ?, ?, ?, ?)',
      [endpoint, 'POST', payload, localIsoString(clock.now()), TASK_PENDING, userKey],
    );
    await this._save(db);
    debugPrint(`[SyncQueue] Enqueued POST ${endpoint}`);
  }

  /** Same as `enqueueTask`. */
  enqueue(url: string, body: JsonMap): Promise<void> {
    return this.enqueueTask(url, body);
  }

  /** The signed-in user's pending rows, oldest first. */
  async pendingTasks(): Promise<SyncTask[]> {
    const db = await this.database();
    return this._rows(db, 'SELECT * FROM sync_tasks WHERE status = ? AND user_key = ? ORDER BY id ASC', [
      TASK_PENDING,
      this._session.currentUserKey,
    ]);
  }

  /** The signed-in user's rows the server refused for good, oldest first. */
  async refusedTasks(): Promise<SyncTask[]> {
    const db = await this.database();
    return this._rows(db, 'SELECT * FROM sync_tasks WHERE status = ? AND user_key = ? ORDER BY id ASC', [
      TASK_REFUSED,
      this._session.currentUserKey,
    ]);
  }

  /**
   * The signed-in user's ledger writes for one customer that are still in the queue, oldest
   * first: those waiting to be sent and those the server refused for good (with its reason). A
   * row whose body does not read as a ledger write is left out here (and stays in the queue).
   */
  async pendingTransactionsFor(customerName: string): Promise<QueuedTransaction[]> {
    const db = await this.database();
    const rows = this._rows(db, 'SELECT * FROM sync_tasks WHERE status IN (?, ?) AND user_key = ? ORDER BY id ASC', [
      TASK_PENDING,
      TASK_REFUSED,
      this._session.currentUserKey,
    ]);
    const out: QueuedTransaction[] = [];
    for (const row of rows) {
      if (!isTransactionWrite(row.endpoint)) continue;
      let body: TransactionRecord | null;
      try {
        body = readTransactionRecord(decodeBody(row));
      } catch {
        continue;
      }
      if (body === null || body.customer_name !== customerName) continue;
      const refusedReason = row.status === TASK_REFUSED ? (row.reason ?? '') : null;
      out.push({ id: row.id, createdAt: row.created_at, body, refusedReason });
    }
    return out;
  }

  /** How many rows the signed-in user has waiting. */
  async pendingCount(): Promise<number> {
    return (await this.pendingTasks()).length;
  }

  /** Every row, of every user (diagnostics and tests). */
  async allTasks(): Promise<SyncTask[]> {
    const db = await this.database();
    return this._rows(db, 'SELECT * FROM sync_tasks ORDER BY id ASC', []);
  }

  /**
   * Sends the signed-in user's pending rows, oldest first, each with the current token. A row the
   * server refuses for good (`isFinalRefusal`) is set aside: it stays in the table as "refused"
   * with the server's reason, is not sent again, and the pass goes on with the next row. Any
   * other failure (no connection, a time-out, a 5xx, 401, 408 or 429, a reply that does not
   * read) ends the pass: that row and all later ones stay, unchanged, so the writes that can
   * still succeed keep their order. A row whose address is not under the current base URL is
   * never sent (it stays, and is logged). Only one flush runs at a time; a call during a flush
   * returns at once.
   */
  async flushQueue(): Promise<void> {
    if (this._flushing) return;
    this._flushing = true;
    try {
      const db = await this.database();
      const session = this._session;
      const userKey = session.currentUserKey;
      const token = await session.sessionToken();
      if (!token) return;
      const rows = this._rows(db, 'SELECT * FROM sync_tasks WHERE status = ? AND user_key = ? ORDER BY id ASC', [
        TASK_PENDING,
        userKey,
      ]);
      if (rows.length === 0) return;
      debugPrint(`[SyncQueue] Flushing ${rows.length} tasks...`);
      const clearings = this._clearings;
      const baseUrl = this._baseUrl;
      for (const row of rows) {
        // Signed out, another user signed in or the queue cleared meanwhile: stop here.
        if (this._clearings !== clearings || this._session.currentUserKey !== userKey) return;
        if (!isUnderBaseUrl(row.endpoint, baseUrl)) {
          debugPrint(`[SyncQueue] Task ${row.id} kept: its address ${row.endpoint} is not under the server address ${baseUrl}`);
          continue;
        }
        try {
          await this._api.rawRequest(row.endpoint, decodeBody(row), 'POST');
        } catch (error) {
          debugPrint(`[SyncQueue] Task ${row.id} failed to sync: ${String(error)}`);
          if (!isFinalRefusal(error)) return;
          // Cleared or signed out while the request ran: the row is gone or no longer this pass's.
          if (this._clearings !== clearings || this._session.currentUserKey !== userKey) return;
          db.run('UPDATE sync_tasks SET status = ?, reason = ? WHERE id = ? AND status = ?', [
            TASK_REFUSED,
            error.detail,
            row.id,
            TASK_PENDING,
          ]);
          await this._save(db);
          debugPrint(`[SyncQueue] Task ${row.id} set aside: the server refused it (${String(error.status)}).`);
          continue;
        }
        db.run('DELETE FROM sync_tasks WHERE id = ?', [row.id]);
        await this._save(db);
        debugPrint(`[SyncQueue] Task ${row.id} synced successfully.`);
      }
    } finally {
      this._flushing = false;
    }
  }

  /** Same as `flushQueue`. */
  flush(): Promise<void> {
    return this.flushQueue();
  }

  /** Drops every row that is not the given user's (rows without an owner too). */
  async clearForOtherUsers(userKey: string): Promise<void> {
    const db = await this.database();
    this._clearings++;
    db.run('DELETE FROM sync_tasks WHERE user_key IS NULL OR user_key <> ?', [userKey]);
    const dropped = db.getRowsModified();
    if (dropped > 0) debugPrint(`[SyncQueue] Dropped ${dropped} tasks of other users`);
    await this._save(db);
  }

  /** Drops every row. */
  async clearAll(): Promise<void> {
    const db = await this.database();
    this._clearings++;
    db.run('DELETE FROM sync_tasks');
    await this._save(db);
  }

  /** Closes the database (the next use opens the saved image again). */
  close(): void {
    this._db?.close();
    this._db = null;
  }

  /** Waits until every image save started so far has finished. */
  async settled(): Promise<void> {
    await this._saving;
  }
}
