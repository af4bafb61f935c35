/*
 * Tests one sync service in isolation, with a mocked queue, command call and recorder, while
 * storage, connectivity and lifecycle are in-memory versions installed as the platform. The mocks
 * script replies and failures; the tests then read the recorded entries, the drafts left in
 * storage and the values of isSyncing that listeners saw. They cover which drafts a pass replays,
 * keeps or drops, when a pass is skipped, the time limit of a draft step and the triggers. The
 * limit tests and the periodic trigger run on fake timers, so no test waits for real seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../core/log';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiException, DecodeError, NetworkError, TimeoutError } from './errors';
import {
  OfflineSyncService,
  SYNC_PERIOD_MS,
  type DraftLedgerEntry,
  type DraftRecorder,
} from './OfflineSyncService';
import type { JsonMap } from './records';
import { StorageService } from './StorageService';

const USER = '9000000001';

type ProcessCommand = (text: string, named?: { signal?: AbortSignal }) => Promise<JsonMap>;

/** Resolves when the signal aborts, with its reason as the rejection. */
function untilAborted(signal: AbortSignal | undefined): Promise<never> {
  // Stands for a call that honours cancellation: it never resolves, and rejects with the reason
  // given to abort. Without a signal it stays pending for good.
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

describe('OfflineSyncService', () => {
  let storage: StorageService;
  let connectivity: MemoryConnectivity;
  let lifecycle: MemoryLifecycle;
  let flushQueue: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let processCommand: ReturnType<typeof vi.fn<ProcessCommand>>;
  // Filled by the default recorder mock. A test that overrides a call with a rejection bypasses
  // the push, so failed recordings don't show up here.
  let recorded: DraftLedgerEntry[];
  let recorder: DraftRecorder;
  let service: OfflineSyncService;

  // Saves the session over the previous one, which is how a test switches users. The phone number
  // serves as the user key that drafts are matched against.
  async function signIn(phone: string, token = 'token-' + phone) {
    await storage.saveUserSession({
      businessModel: 'retail',
      formattedId: 'VZ-' + phone,
      language: 'en',
      name: 'Owner',
      phone,
      shopCategory: 'kirana',
      shopName: 'Shop',
      token,
    });
  }

  /** A draft of `user` (the signed-in one by default; null: a draft without an owner). */
  async function addDraft(id: string, text: string | null, user: string | null = USER) {
    const draft: JsonMap = { id, text, timestamp: '2024-05-01T10:00:00.000' };
    // For null the key is left out altogether, as in a draft saved without an owner.
    if (user !== null) draft['user'] = user;
    await storage.saveOfflineDraft(draft);
  }

  const draftIds = () => storage.getOfflineDrafts().map((d) => d['id']);

  beforeEach(async () => {
    // Starts offline, so that a later usable connection counts as a change.
    connectivity = new MemoryConnectivity(['none']);
    lifecycle = new MemoryLifecycle();
    // Must come before storage is reset and initialised, since storage works on the installed
    // platform.
    installPlatform({
      preferences: new MemoryPreferences(),
      secureStore: new MemorySecureStore(),
      connectivity,
      lifecycle,
    });
    StorageService.resetForTests();
    storage = StorageService.instance;
    await storage.init();
    await signIn(USER);

    flushQueue = vi.fn(async () => {});
    // The default reply yields one "subtract" entry of 250 for Ramesh. Tests replace it for single
    // calls, and later calls fall back to it.
    processCommand = vi.fn<ProcessCommand>(async () => ({ action: 'add', name: 'Ramesh', amount: 250 }));
    recorded = [];
    recorder = {
      recordTransaction: vi.fn(async (entry: DraftLedgerEntry) => {
        recorded.push(entry);
      }),
    };
    // No storage or lifecycle is passed, so the service uses the StorageService singleton set up
    // above and the lifecycle of the installed platform.
    service = OfflineSyncService.resetForTests({
      queue: () => ({ flushQueue }),
      api: () => ({ processCommand }),
      recorder,
    });
    logSink.keep = true;
    logSink.lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // Cancels the triggers while the timers they were created with are still in place.
    service.stopListening();
    vi.useRealTimers();
    vi.restoreAllMocks();
    logSink.keep = false;
    resetPlatform();
  });

  it('replays a cash payment as a "subtract" entry and removes the draft', async () => {
    await addDraft('1', 'Ramesh paid 250');
    await service.syncNow();
    expect(processCommand).toHaveBeenCalledWith('Ramesh paid 250', { signal: expect.any(AbortSignal) });
    expect(recorded).toEqual([{ customerName: 'Ramesh', details: 'Synced offline voice entry', type: 'subtract', amount: 250 }]);
    expect(draftIds()).toEqual([]);
  });

  // The first row shows the type being swapped and the name trimmed. The others lack a usable
  // name, amount or action, and a missing amount counts as 0. They record nothing, yet the draft
  // goes because the command was answered.
  it.each([
    ['goods on credit', { action: 'subtract', name: ' Sita ', amount: 99.5 }, [{ customerName: 'Sita', type: 'add', amount: 99.5 }]],
    ['no name', { action: 'add', amount: 250 }, []],
    ['amount 0', { action: 'add', name: 'Ramesh', amount: 0 }, []],
    ['amount missing', { action: 'subtract', name: 'Ramesh' }, []],
    ['another action', { action: 'confirm_new', name: 'Ramesh', amount: 250 }, []],
    ['no action', { response: 'Hello' }, []],
  ])('%s: records %j and removes the draft', async (_label, reply, entries) => {
    processCommand.mockResolvedValueOnce(reply);
    await addDraft('1', 'something');
    await service.syncNow();
    // The details text is the same for each entry, so the table leaves it out and it is added
    // here.
    expect(recorded).toEqual(entries.map((e) => ({ details: 'Synced offline voice entry', ...e })));
    expect(draftIds()).toEqual([]);
  });

  it('removes an empty draft without asking the server, and leaves one without an id', async () => {
    await addDraft('1', '');
    // Without an id a draft cannot be removed after its replay, so sending it would record the
    // same entry on every pass. It is left alone instead.
    await storage.saveOfflineDraft({ text: 'no id', user: USER });
    await service.syncNow();
    expect(processCommand).not.toHaveBeenCalled();
    expect(storage.getOfflineDrafts()).toEqual([{ text: 'no id', user: USER }]);
  });

  // A DecodeError is judged by its HTTP status, not by the unreadable body: 502 stops the replay,
  // 422 drops the draft, and 200 keeps it while the replay goes on.
  it.each([
    ['a server failure', new ApiException('Internal error', 500), 'keep-and-stop'],
    ['a rejected session', new ApiException('Not authenticated', 401), 'keep-and-stop'],
    ['a lost connection', new NetworkError('Could not reach the server'), 'keep-and-stop'],
    ['a time-out of the client', new TimeoutError('No reply', 15_000), 'keep-and-stop'],
    ['an unreadable 502 page', new DecodeError('not JSON', { status: 502 }), 'keep-and-stop'],
    ['a refusal of the command', new ApiException('Could not understand', 400), 'drop'],
    ['a refusal with an unreadable body', new DecodeError('not JSON', { status: 422 }), 'drop'],
    ['a reply of the wrong shape', new DecodeError('not an object', { status: 200 }), 'keep'],
  ])('%s of the first draft: %s', async (_label, error, outcome) => {
    // Just the first call fails. The second draft would get the default reply, so the number of
    // entries shows whether the replay went on.
    processCommand.mockRejectedValueOnce(error);
    await addDraft('1', 'first');
    await addDraft('2', 'second');
    await service.syncNow();
    if (outcome === 'keep-and-stop') {
      expect(processCommand).toHaveBeenCalledTimes(1);
      expect(draftIds()).toEqual(['1', '2']);
    } else if (outcome === 'drop') {
      expect(draftIds()).toEqual([]);
      expect(recorded).toHaveLength(1);
    } else {
      expect(draftIds()).toEqual(['1']);
      expect(recorded).toHaveLength(1);
    }
  });

  it('keeps a draft whose recording is refused by a failing server, drops it on a refused entry', async () => {
    await addDraft('1', 'first');
    // The command has succeeded by now, but the step fails as a whole and the same status rules
    // apply: 503 keeps the draft, and the next pass asks for the command again. The 404 below then
    // drops it.
    vi.mocked(recorder.recordTransaction).mockRejectedValueOnce(new ApiException('Service unavailable', 503));
    await service.syncNow();
    expect(draftIds()).toEqual(['1']);
    vi.mocked(recorder.recordTransaction).mockRejectedValueOnce(new ApiException('Customer not found', 404));
    await service.syncNow();
    expect(draftIds()).toEqual([]);
  });

  it('replays only the drafts of the signed-in user', async () => {
    await addDraft('1', 'of another user', '9000000002');
    await addDraft('2', 'of nobody', null);
    await addDraft('3', 'mine');
    await service.syncNow();
    expect(processCommand.mock.calls.map((c) => c[0])).toEqual(['mine']);
    // Draft 2 has no owner, so it matches neither user and stays through both passes.
    expect(draftIds()).toEqual(['1', '2']);

    // The user key is read anew in each pass, so the same service now picks up the other user's
    // draft.
    await signIn('9000000002');
    await service.syncNow();
    expect(processCommand.mock.calls.map((c) => c[0])).toEqual(['mine', 'of another user']);
    expect(draftIds()).toEqual(['2']);
  });

  it('builds drafts that carry their user', () => {
    // Months count from zero, so 4 is May. The date is built in local time, which keeps the
    // expected timestamp the same in any time zone; the id is an epoch value and is computed from
    // the same date.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 20, 30, 123) });
    expect(OfflineSyncService.buildVoiceDraft('Ravi 100')).toEqual({
      id: String(new Date(2024, 4, 1, 10, 20, 30, 123).getTime()),
      text: 'Ravi 100',
      timestamp: '2024-05-01T10:20:30.123',
      user: USER,
    });
  });

  it('runs no pass without a session: the queue waits and no draft is touched', async () => {
    await addDraft('1', 'mine');
    await storage.clearSession();
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.isSyncing));
    await service.syncNow();
    expect(flushQueue).not.toHaveBeenCalled();
    expect(processCommand).not.toHaveBeenCalled();
    expect(draftIds()).toEqual(['1']);
    // The token is checked before isSyncing is set, so listeners hear nothing of a skipped pass.
    expect(seen).toEqual([]);
  });

  it('runs one pass for two overlapping calls and tells its listeners', async () => {
    let release!: () => void;
    // Holds the first pass inside the queue until release is called, so the other calls overlap
    // with it.
    flushQueue.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.isSyncing));

    const first = service.syncNow();
    // The first call marks itself as running before it first awaits, so this one returns at once,
    // even though isSyncing is still false during the token lookup.
    const second = service.syncNow();
    await second;
    await vi.waitFor(() => expect(service.isSyncing).toBe(true));
    // Tried once more while the pass is sending, to cover the later stage as well.
    await service.syncNow();
    release();
    await first;
    expect(flushQueue).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['paused', false],
    ['hidden', false],
    ['detached', false],
    ['inactive', true],
    ['resumed', true],
  ] as const)('a pass while the app is %s runs: %s', async (state, runs) => {
    // The "resumed" row emits nothing and so relies on the state the lifecycle starts in.
    if (state !== 'resumed') lifecycle.emit(state);
    await service.syncNow();
    expect(flushQueue).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('ends the pass when the queue fails, resetting the flag', async () => {
    flushQueue.mockRejectedValueOnce(new Error('file is not a database'));
    await addDraft('1', 'mine');
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.isSyncing));
    // A queue failure reaches the caller, unlike a failed draft step, which is logged and handled
    // inside the pass. The queue runs first, so no draft is tried after it fails.
    await expect(service.syncNow()).rejects.toThrow('file is not a database');
    expect(seen).toEqual([true, false]);
    expect(processCommand).not.toHaveBeenCalled();
    // Would return without effect if the failed pass had left its running flag set.
    await service.syncNow();
    expect(flushQueue).toHaveBeenCalledTimes(2);
  });

  describe('the 20-second limit', () => {
    beforeEach(() => {
      // Runs after the outer setup, so storage and sign-in were completed on real timers.
      vi.useFakeTimers();
    });

    it('abandons a step whose command hangs: nothing recorded, this and later drafts kept', async () => {
      let signal: AbortSignal | undefined;
      processCommand.mockImplementationOnce((_text, named) => {
        signal = named?.signal;
        return untilAborted(signal);
      });
      await addDraft('1', 'slow');
      await addDraft('2', 'later');
      const pass = service.syncNow();
      // One millisecond short of the limit the pass is still running; the next one completes
      // 20,000 ms and aborts the step.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(service.isSyncing).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await pass;
      expect(signal?.aborted).toBe(true);
      expect(signal?.reason).toBeInstanceOf(TimeoutError);
      expect(service.isSyncing).toBe(false);
      expect(recorded).toEqual([]);
      expect(processCommand).toHaveBeenCalledTimes(1);
      expect(draftIds()).toEqual(['1', '2']);
    });

    it('records nothing and removes nothing when the command answers after the limit', async () => {
      // This mock ignores the signal and answers at 25 seconds. The pass ends at 20, and moving on
      // to 30 lets the late reply arrive; the abort check after the command then stops it before
      // anything is recorded.
      processCommand.mockImplementationOnce(
        () => new Promise((resolve) => setTimeout(() => resolve({ action: 'add', name: 'Ramesh', amount: 250 }), 25_000)),
      );
      await addDraft('1', 'slow');
      const pass = service.syncNow();
      await vi.advanceTimersByTimeAsync(20_000);
      await pass;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(recorded).toEqual([]);
      expect(draftIds()).toEqual(['1']);
    });

    it('cancels a recording still running at the limit', async () => {
      let signal: AbortSignal | undefined;
      // The command answers at once, so here the limit runs out during the recording. The draft is
      // removed after a recording succeeds, so a cancelled one leaves it in place.
      vi.mocked(recorder.recordTransaction).mockImplementationOnce((_entry, options) => {
        signal = options.signal;
        return untilAborted(signal);
      });
      await addDraft('1', 'Ramesh paid 250');
      const pass = service.syncNow();
      await vi.advanceTimersByTimeAsync(20_000);
      await pass;
      expect(signal?.aborted).toBe(true);
      expect(draftIds()).toEqual(['1']);
    });
  });

  describe('triggers', () => {
    it('syncs when a usable connection appears, not for a VPN alone or a repeated event', async () => {
      service.startListening();
      connectivity.set(['vpn']);
      await Promise.resolve();
      expect(flushQueue).not.toHaveBeenCalled();
      connectivity.set(['wifi']);
      await vi.waitFor(() => expect(flushQueue).toHaveBeenCalledTimes(1));
      // The repeated wifi event is filtered out and "none" is not usable, so of these three events
      // just the mobile one starts a pass: two flushes so far.
      connectivity.set(['wifi']);
      connectivity.set(['none']);
      connectivity.set(['mobile', 'vpn']);
      await vi.waitFor(() => expect(flushQueue).toHaveBeenCalledTimes(2));
      // Lets the second pass finish. A trigger that fires during a running pass is dropped, not
      // queued, so the ethernet event could otherwise be lost.
      await new Promise((resolve) => setTimeout(resolve, 0));
      connectivity.set(['ethernet']);
      await vi.waitFor(() => expect(flushQueue).toHaveBeenCalledTimes(3));
    });

    it('syncs every 45 seconds until stopped, and a restart replaces the old triggers', async () => {
      vi.useFakeTimers();
      service.startListening();
      // Starting again first cancels the old triggers. Otherwise there would be two connectivity
      // listeners and two timers.
      service.startListening();
      expect(connectivity.listenerCount).toBe(1);
      // The first tick comes after a full period; starting the triggers does not itself run a
      // pass.
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS - 1);
      expect(flushQueue).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(flushQueue).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
      expect(flushQueue).toHaveBeenCalledTimes(2);
      service.stopListening();
      expect(connectivity.listenerCount).toBe(0);
      // Three more periods would bring the count to five if the timer were still alive.
      await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS * 3);
      expect(flushQueue).toHaveBeenCalledTimes(2);
    });
  });
});
