import { ChangeNotifier } from '../core/ChangeNotifier';
import { clock } from '../core/clock';
import { localIsoString } from '../core/dates';
import { debugPrint } from '../core/log';
import { distinctConnectivity, hasUsableConnection, type Connectivity } from '../platform/connectivity/types';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import { platform } from '../platform/registry';
import { ApiService } from './ApiService';
import { ApiException, DecodeError, NetworkError, TimeoutError } from './errors';
import { ledgerTypeForReplyAction, type LedgerType } from './ledgerTypes';
import type { AssistantReplyMap, JsonMap } from './records';
import { StorageService } from './StorageService';
import { SyncQueueService } from './SyncQueueService';

/** How often the periodic trigger runs a pass. */
export const SYNC_PERIOD_MS = 45_000;
/** The time limit of one voice draft's replay (command and recording together). */
export const DRAFT_STEP_LIMIT_MS = 20_000;
/** The details text of a ledger entry recorded from a replayed voice draft. */
export const SYNCED_DRAFT_DETAILS = 'Synced offline voice entry';

/** A ledger entry to record from a replayed voice draft. */
export interface DraftLedgerEntry {
  customerName: string;
  details: string;
  /** The ledger type: "subtract" for a payment received, "add" for goods given on credit. */
  type: LedgerType;
  amount: number;
}

/**
 * Records the entry a replayed draft produced. It must honour `signal` (an abandoned step
 * records nothing) and fail with the client's typed errors (`NetworkError`, `TimeoutError`,
 * `ApiException` with its status), which decide whether the draft stays.
 */
export interface DraftRecorder {
  recordTransaction(entry: DraftLedgerEntry, options: { signal: AbortSignal }): Promise<void>;
}

/** The default recorder: the ledger-entry call of the server client. */
export const apiDraftRecorder: DraftRecorder = {
  async recordTransaction(entry, { signal }) {
    await ApiService.instance.recordTransaction(entry.customerName, entry.details, entry.type, entry.amount, {
      signal,
    });
  },
};

/** What the sync needs of the phone storage. */
export interface OfflineSyncStorage {
  readonly currentUserKey: string;
  sessionToken(): Promise<string | null | undefined>;
  getOfflineDrafts(): JsonMap[];
  removeOfflineDraft(id: string): Promise<void>;
}

export interface OfflineSyncDeps {
  connectivity?: () => Connectivity;
  /** The app's lifecycle state now (paused, hidden or detached skip a pass); null when not known. */
  lifecycleState?: () => AppLifecycleState | null;
  queue?: () => Pick<SyncQueueService, 'flushQueue'>;
  storage?: () => OfflineSyncStorage;
  api?: () => Pick<ApiService, 'processCommand'>;
  recorder?: DraftRecorder;
  draftStepLimitMs?: number;
}

/** The platform lifecycle state; null when the platform cannot tell. */
function platformLifecycleState(): AppLifecycleState | null {
  try {
    return platform.lifecycle.state;
  } catch {
    return null;
  }
}

/** How a failed draft step is handled. */
type DraftFailure = 'keep-and-stop' | 'keep' | 'drop';

function statusOf(error: unknown): number | undefined {
  if (error instanceof ApiException || error instanceof DecodeError) return error.status;
  return undefined;
}

/**
 * A refusal of the command itself (a 4xx other than 401, 408 and 429) drops the draft; the lost
 * connection, a time-out, a server failure (5xx) or a rejected session (401) keep it and end the
 * replay; anything else keeps it and the replay goes on with the next draft.
 */
function classifyDraftFailure(error: unknown): DraftFailure {
  if (error instanceof NetworkError || error instanceof TimeoutError) return 'keep-and-stop';
  const status = statusOf(error);
  if (status !== undefined) {
    if (status >= 500 || status === 401 || status === 408 || status === 429) return 'keep-and-stop';
    if (status >= 400 && status <= 499) return 'drop';
  }
  return 'keep';
}

/** The draft's id when it has one (a non-empty text or a number). */
function draftId(draft: JsonMap): string | null {
  const id = draft['id'];
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return id as unknown as string;
  return null;
}

/**
 * Replays what was kept while offline: the queued writes, then the saved voice drafts. A pass
 * runs when the connection returns, every 45 seconds and when the app comes back to the front.
 */
export class OfflineSyncService extends ChangeNotifier {
  private static _instance: OfflineSyncService | null = null;

  static get instance(): OfflineSyncService {
    if (!OfflineSyncService._instance) OfflineSyncService._instance = new OfflineSyncService();
    return OfflineSyncService._instance;
  }

  /** Stops and drops the process-wide instance; the next `instance` uses `deps` (tests only). */
  static resetForTests(deps?: OfflineSyncDeps): OfflineSyncService {
    OfflineSyncService._instance?.stopListening();
    OfflineSyncService._instance = new OfflineSyncService(deps);
    return OfflineSyncService._instance;
  }

  /**
   * A voice draft for the signed-in user: "id" (creation time in milliseconds), "text",
   * "timestamp" (local ISO-8601) and "user" (the user key, so it is replayed only for them).
   */
  static buildVoiceDraft(text: string, userKey: string = StorageService.instance.currentUserKey): JsonMap {
    const now = clock.now();
    return { id: String(now.getTime()), text, timestamp: localIsoString(now), user: userKey };
  }

  private _connectivityCancel: (() => void) | null = null;
  private _timer: unknown = null;
  private _isSyncing = false;
  /** Set for the whole pass, also while it checks for a session, so passes cannot overlap. */
  private _running = false;
  private _recorder: DraftRecorder;

  constructor(private readonly deps: OfflineSyncDeps = {}) {
    super();
    this._recorder = deps.recorder ?? apiDraftRecorder;
  }

  /** True while a sync pass is sending. */
  get isSyncing(): boolean {
    return this._isSyncing;
  }

  /** Records the entries of replayed drafts. */
  get recorder(): DraftRecorder {
    return this._recorder;
  }

  set recorder(recorder: DraftRecorder) {
    this._recorder = recorder;
  }

  private get _storage(): OfflineSyncStorage {
    return this.deps.storage ? this.deps.storage() : StorageService.instance;
  }

  private get _api(): Pick<ApiService, 'processCommand'> {
    return this.deps.api ? this.deps.api() : ApiService.instance;
  }

  private get _queue(): Pick<SyncQueueService, 'flushQueue'> {
    return this.deps.queue ? this.deps.queue() : SyncQueueService.instance;
  }

  private get _lifecycleState(): AppLifecycleState | null {
    return this.deps.lifecycleState ? this.deps.lifecycleState() : platformLifecycleState();
  }

  /** Starts (or restarts) the triggers: connection regained and the 45-second tick. */
  startListening(): void {
    this.stopListening();
    const connectivity = this.deps.connectivity ? this.deps.connectivity() : platform.connectivity;
    this._connectivityCancel = connectivity.onConnectivityChanged(
      distinctConnectivity((kinds) => {
        if (hasUsableConnection(kinds)) this._startPass();
      }),
    );
    this._timer = clock.setInterval(() => {
      if (!this._isSyncing) this._startPass();
    }, SYNC_PERIOD_MS);
  }

  /** Cancels the triggers. */
  stopListening(): void {
    this._connectivityCancel?.();
    this._connectivityCancel = null;
    if (this._timer !== null) clock.clearInterval(this._timer);
    this._timer = null;
  }

  /** A pass started by a trigger is not awaited; a failure of the queue goes to the error hook. */
  private _startPass(): void {
    this.syncNow().catch((error: unknown) => {
      const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
      if (typeof report === 'function') report(error);
      else debugPrint(`Uncaught error: ${error instanceof Error ? (error.stack ?? String(error)) : String(error)}`);
    });
  }

  private _setSyncing(value: boolean): void {
    this._isSyncing = value;
    this.notifyListeners();
  }

  /**
   * One sync pass: the queue, then the voice drafts. Skipped while another pass runs, while the
   * app is in the background and when nobody is signed in (no session token).
   */
  async syncNow(): Promise<void> {
    if (this._running || this._isSyncing) return;
    const state = this._lifecycleState;
    if (state === 'paused' || state === 'detached' || state === 'hidden') return;
    this._running = true;
    try {
      const storage = this._storage;
      const token = await storage.sessionToken();
      if (!token) return;
      const userKey = storage.currentUserKey;
      this._setSyncing(true);
      try {
        await this._queue.flushQueue();
        await this._replayDrafts(storage, userKey);
      } finally {
        this._setSyncing(false);
      }
    } finally {
      this._running = false;
    }
  }

  private async _replayDrafts(storage: OfflineSyncStorage, userKey: string): Promise<void> {
    const drafts = [...storage.getOfflineDrafts()];
    for (const draft of drafts) {
      // Another user's draft (or one without an owner) waits for its own user.
      if (draft['user'] !== userKey) continue;
      // Signed out or switched user during the pass: stop.
      if (storage.currentUserKey !== userKey) return;
      const id = draftId(draft);
      try {
        await this._withLimit((signal) => this._replayDraft(storage, draft, id, signal));
      } catch (error) {
        const failure = classifyDraftFailure(error);
        debugPrint(`[OfflineSync] Voice draft ${String(id)} not replayed: ${String(error)}`);
        if (failure === 'keep-and-stop') return;
        if (failure === 'drop' && id !== null) await storage.removeOfflineDraft(id);
      }
    }
  }

  /** Runs one step under the time limit; on time-out the step is cancelled through its signal. */
  private _withLimit(step: (signal: AbortSignal) => Promise<void>): Promise<void> {
    const limit = this.deps.draftStepLimitMs ?? DRAFT_STEP_LIMIT_MS;
    const controller = new AbortController();
    return new Promise<void>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        const error = new TimeoutError(`The voice draft replay took longer than ${limit / 1000} seconds`, limit);
        controller.abort(error);
        reject(error);
      }, limit);
      step(controller.signal).then(
        () => {
          clock.clearTimeout(timer);
          if (controller.signal.aborted) reject(controller.signal.reason);
          else resolve();
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(controller.signal.aborted ? controller.signal.reason : error);
        },
      );
    });
  }

  private async _replayDraft(
    storage: OfflineSyncStorage,
    draft: JsonMap,
    id: string | null,
    signal: AbortSignal,
  ): Promise<void> {
    const text = draft['text'];
    if (typeof text !== 'string' || text === '') {
      if (id !== null) await storage.removeOfflineDraft(id);
      return;
    }
    if (id === null) return;
    const reply: AssistantReplyMap = await this._api.processCommand(text, { signal });
    signal.throwIfAborted();
    const type = ledgerTypeForReplyAction(reply['action']);
    if (type !== null) {
      const rawName = reply['name'];
      const name = typeof rawName === 'string' ? rawName.trim() : '';
      const rawAmount = reply['amount'];
      const amount = typeof rawAmount === 'number' && Number.isFinite(rawAmount) ? rawAmount : 0;
      if (name !== '' && amount > 0) {
        await this._recorder.recordTransaction(
          {
            customerName: name,
            details: SYNCED_DRAFT_DETAILS,
            type,
            amount,
          },
          { signal },
        );
        // Once the entry is recorded the draft goes, even if the limit passed meanwhile:
        // keeping it would record the entry a second time.
        await storage.removeOfflineDraft(id);
        return;
      }
    }
    signal.throwIfAborted();
    await storage.removeOfflineDraft(id);
  }
}
