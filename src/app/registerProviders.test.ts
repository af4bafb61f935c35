/*
 * Checks how the store is connected at start-up: one built by its constructor alone touches
 * nothing, while the one built by the registered factory is attached to draft replay and account
 * switches. Each test begins with empty provider and sync state and a fake session holder. The
 * sync service's recorder and the fake's listener count show whether a connection exists, and
 * disposing the store must put both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '../core/Providers';
import { AuthProvider, type AccountSwitchListener } from '../providers/AuthProvider';
import { DataProvider } from '../providers/DataProvider';
import { apiDraftRecorder, OfflineSyncService } from '../services/OfflineSyncService';
import { registerProviders } from './registerProviders';

/** A session holder that only announces account switches when told to. */
class AnnouncingAuth {
  readonly listeners = new Set<AccountSwitchListener>();
  onAccountSwitch(listener: AccountSwitchListener): () => void {
    this.listeners.add(listener);
    // Removes just the listener this call added, so the set's size drops to 0 once the store lets
    // go.
    return () => this.listeners.delete(listener);
  }
  announce(): void {
    for (const listener of this.listeners) void listener();
  }
}

describe('start-up wiring of the store', () => {
  let sync: OfflineSyncService;
  let auth: AnnouncingAuth;

  beforeEach(() => {
    Providers.reset();
    sync = OfflineSyncService.resetForTests();
    auth = new AnnouncingAuth();
    // The factory reads the session holder through Providers, so it subscribes to this fake.
    // registerProviders sets no factory for AuthProvider.
    Providers.override(AuthProvider, auth as unknown as AuthProvider);
  });

  afterEach(() => {
    Providers.reset();
    OfflineSyncService.resetForTests();
  });

  it('a store made by its constructor alone reaches no service and no session holder', () => {
    const data = new DataProvider();
    expect(sync.recorder).toBe(apiDraftRecorder);
    expect(auth.listeners.size).toBe(0);
    data.dispose();
    expect(sync.recorder).toBe(apiDraftRecorder);
  });

  it('the registered store records replayed drafts and follows account switches until disposed', async () => {
    // Registering alone creates no store; the read on the next line runs the factory.
    registerProviders();
    const data = Providers.read(DataProvider);
    expect(sync.recorder).not.toBe(apiDraftRecorder);
    expect(auth.listeners.size).toBe(1);

    // Placed after the store is attached, so it is hit only if the recorder calls the method on
    // the store at replay time.
    const recordDraftEntry = vi.spyOn(data, 'recordDraftEntry').mockResolvedValue();
    const entry = { customerName: 'Ravi', details: 'Synced offline voice entry', type: 'add', amount: 50 } as const;
    const signal = new AbortController().signal;
    await sync.recorder.recordTransaction(entry, { signal });
    expect(recordDraftEntry).toHaveBeenCalledWith(entry, { signal });

    const clear = vi.spyOn(data, 'clearForAccountSwitch');
    auth.announce();
    expect(clear).toHaveBeenCalledTimes(1);

    data.dispose();
    expect(sync.recorder).toBe(apiDraftRecorder);
    expect(auth.listeners.size).toBe(0);
  });
});
