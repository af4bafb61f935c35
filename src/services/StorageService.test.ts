/*
 * Exercises StorageService end to end against in-memory preference and secure stores and a clock
 * moved by hand. Tests call `start`, which seeds both stores, installs them as the platform, drops
 * the old singleton and awaits `init` on a new one. They then drive the service through its public
 * methods and compare its answers with what `prefs.peek` and `secure.values` show was really
 * stored. The stores, the clock reading and the log sink are module-level state, so the hooks set
 * the clock and the sink before a test and undo the installed pieces after it.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../core/clock';
import { logSink } from '../core/log';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { PreferenceValue } from '../platform/preferences/types';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { derivePinHash } from './pinHash';
import { StorageService, type UserSessionArgs } from './StorageService';

/**
 * Both stores are replaced by `start`, so a test reads them after calling it. They let assertions
 * look behind the service, at the persisted value and not just at its in-memory copy.
 */
let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let nowMs = 1_700_000_000_000;

/**
 * Both readings come from `nowMs`, so time stands still until a test adds to it. The timer
 * functions do nothing and a callback handed to them never runs, which means code relying on a
 * timer cannot be exercised with this clock.
 */
const testClock: Clock = {
  now: () => new Date(nowMs),
  nowMs: () => nowMs,
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

/**
 * Seeds play the part of data left by an earlier run, because they are in the stores before `init`
 * loads them. The platform must be installed before `init` reads it, and the reset must come
 * before `instance` is read, or the previous test's object with its loaded preferences would be
 * returned.
 */
async function start(seedPrefs: Record<string, PreferenceValue> = {}, seedSecure: Record<string, string> = {}) {
  prefs = new MemoryPreferences(seedPrefs);
  secure = new MemorySecureStore(seedSecure);
  installPlatform({ preferences: prefs, secureStore: secure });
  StorageService.resetForTests();
  const storage = StorageService.instance;
  await storage.init();
  return storage;
}

/**
 * A complete set of sign-in arguments in which a test can replace single fields. The phone here is
 * the one the session tests compare with the stored phone to decide whether the app lock survives.
 */
function session(overrides: Partial<UserSessionArgs> = {}): UserSessionArgs {
  return {
    businessModel: 'retail',
    formattedId: 'VZ-001',
    language: 'te',
    name: 'Ravi',
    phone: '9876543210',
    shopCategory: 'kirana',
    shopName: 'Ravi Stores',
    token: 'tok-1',
    ...overrides,
  };
}

/** The PIN hash worked out independently with Node's HMAC. */
function referenceHash(pin: string, salt: string): string {
  // The first round signs the text `salt:pin`; the loop then signs the previous digest with the
  // same key for rounds 2 to 20000, making 20000 HMAC computations in all. Changing the round
  // count or the separator on one side alone makes the PIN hash tests fail, and hashes already
  // stored would no longer match.
  let digest = createHmac('sha256', Buffer.from(salt, 'utf8')).update(`${salt}:${pin}`, 'utf8').digest();
  for (let round = 2; round <= 20000; round++) {
    digest = createHmac('sha256', Buffer.from(salt, 'utf8')).update(digest).digest();
  }
  return digest.toString('base64');
}

beforeEach(() => {
  // Some tests move the time forward or give it a fraction, so the starting value is restored here
  // and does not leak into the next test.
  nowMs = 1_700_000_000_000;
  installClock(testClock);
  // A new array is assigned so that assertions on log lines see output from the current test
  // alone.
  logSink.lines = [];
  logSink.keep = true;
});

afterEach(() => {
  installClock(null);
  logSink.keep = false;
  resetPlatform();
  StorageService.resetForTests();
  vi.restoreAllMocks();
});

describe('instance and general access', () => {
  it('is one instance until reset', async () => {
    const a = await start();
    expect(StorageService.instance).toBe(a);
    // The reset clears the static reference but does not touch `a`, so the next read of `instance`
    // constructs a second object and the identity check can tell them apart.
    StorageService.resetForTests();
    expect(StorageService.instance).not.toBe(a);
  });

  it('refuses preference use before init', () => {
    installPlatform({ preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() });
    StorageService.resetForTests();
    // The error comes from the private `prefs` getter, which every synchronous preference read
    // goes through. `getString` is not async, so it throws at once and the call has to be wrapped
    // in a function for `toThrow`.
    expect(() => StorageService.instance.getString('x')).toThrow(/before init/);
  });

  it('reads values written by an earlier run and writes through', async () => {
    const storage = await start({ app_lang: 'hi', enable_profit_vault: true, name_script_learned: ['a', 'b'] });
    expect(storage.getString('app_lang')).toBe('hi');
    expect(storage.getBool('enable_profit_vault')).toBe(true);
    expect(storage.getStringList('name_script_learned')).toEqual(['a', 'b']);
    expect(storage.getBool('absent')).toBe(false);
    expect(storage.getString('absent')).toBeNull();

    const write = storage.setString('venzo_gst_number', '29ABC');
    // the in-memory copy changes before the write has been persisted
    expect(storage.gstNumber).toBe('29ABC');
    await write;
    expect(prefs.peek('venzo_gst_number')).toBe('29ABC');
    await storage.remove('venzo_gst_number');
    expect(prefs.peek('venzo_gst_number')).toBeUndefined();
    expect(storage.gstNumber).toBe('');
  });

  it('gives the defaults of the table', async () => {
    const storage = await start();
    expect(storage.shopName).toBe('Venzo Store');
    expect(storage.userName).toBe('');
    expect(storage.lockMethod).toBeNull();
    expect(storage.autoBackupFrequency).toBe('daily');
    expect(storage.backupProvider).toBe('local');
    expect(storage.isBackupEnabled).toBe(false);
    expect(storage.lastBackupSize).toBe('0 KB');
    expect(storage.lastBackupTimestamp).toBeNull();
    expect(storage.isLoggedIn).toBe(false);
  });

  it('keeps per-user backup settings under the user key', async () => {
    // With this phone stored, the user key is 9000000001 and the settings below land in keys
    // ending in it. Storing another phone later changes the suffix at once, so the same getters
    // look up keys that were never written and give their defaults.
    const storage = await start({ venzo_user_phone: '9000000001' });
    await storage.setBackupEnabled(true);
    await storage.setConnectedEmail('google', 'a@b.in');
    expect(prefs.peek('backup_enabled_9000000001')).toBe(true);
    expect(prefs.peek('backup_email_google_9000000001')).toBe('a@b.in');
    await storage.setString('venzo_user_phone', '9000000002');
    expect(storage.isBackupEnabled).toBe(false);
    expect(storage.getConnectedEmail('google')).toBeNull();
  });
});

describe('user key', () => {
  // The rows walk down the order of preference: phone, then formatted id, then the fixed word. A
  // phone of three spaces is trimmed to nothing and falls through to ` VZ-7 `, which is itself
  // trimmed to `VZ-7`; a usable phone wins even when an id is present.
  it.each([
    [{}, 'default'],
    [{ venzo_user_phone: '   ', venzo_user_formatted_id: '' }, 'default'],
    [{ venzo_user_phone: '   ', venzo_user_formatted_id: ' VZ-7 ' }, 'VZ-7'],
    [{ venzo_user_phone: ' 9876543210 ', venzo_user_formatted_id: 'VZ-7' }, '9876543210'],
  ])('%o gives %s', async (seed, key) => {
    const storage = await start(seed);
    expect(storage.currentUserKey).toBe(key);
    // Writing through the service and peeking at the raw key proves that the trimmed user key, and
    // not the padded stored text, ends up in the preference name.
    await storage.saveAiChatHistory('[]');
    expect(prefs.peek(`ai_chat_history_${key}`)).toBe('[]');
  });
});

describe('PIN hash', () => {
  // The lengths are picked around the 64-byte block of SHA-256. A 64-character salt fills the key
  // block exactly, while 65 letters plus `ñ`, two bytes in UTF-8, make 67 bytes and must be hashed
  // first. In the last row the message is 24 + 1 + 38 = 63 bytes, and the padding, at least 9
  // bytes, no longer fits in the first block.
  it.each([
    ['a stored 24-character salt', '4821', 'AAECAwQFBgcICQoLDA0ODw=='],
    ['an empty salt', '0000', ''],
    ['a salt of exactly one block', '9999', 'x'.repeat(64)],
    ['a salt longer than one block (hashed into the key)', '1234', 'k'.repeat(65) + 'ñ'],
    ['a long PIN text spilling into a second block', '12345678901234567890123456789012345678', 'AAECAwQFBgcICQoLDA0ODw=='],
  ])('matches an independent computation for %s', (_case, pin, salt) => {
    const hash = derivePinHash(pin, salt);
    // A SHA-256 digest has 32 bytes, which base64 turns into 44 characters including one padding
    // sign.
    expect(hash).toHaveLength(44);
    expect(hash).toBe(referenceHash(pin, salt));
  });

  it('saves with a fresh salt and verifies only the same PIN', async () => {
    const storage = await start({ venzo_user_pin: '' });
    expect(storage.hasPinHashCached).toBe(false);
    await storage.savePinHash('1234');
    const salt1 = secure.values.get('venzo_pin_salt')!;
    const hash1 = secure.values.get('venzo_pin_hash')!;
    expect(salt1).toHaveLength(24);
    // The salt read back from the secure store is fed to the reference computation, so this also
    // checks that the stored salt is the very one used for the stored hash.
    expect(hash1).toBe(referenceHash('1234', salt1));
    expect(storage.hasPinHashCached).toBe(true);
    expect(await storage.hasPinHash()).toBe(true);

    expect(await storage.verifyPinHash('1234')).toBe(true);
    expect(await storage.verifyPinHash('1235')).toBe(false);
    // An entry that merely begins with the right PIN must fail too, so a comparison by prefix
    // would be caught here.
    expect(await storage.verifyPinHash('12340')).toBe(false);

    // Saving the same PIN again must draw a new salt, and the new salt in turn changes the hash
    // even though the PIN did not change.
    await storage.savePinHash('1234');
    expect(secure.values.get('venzo_pin_salt')).not.toBe(salt1);
    expect(secure.values.get('venzo_pin_hash')).not.toBe(hash1);
  });

  it.each(['venzo_pin_salt', 'venzo_pin_hash'])('rejects every PIN when %s is missing', async (missing) => {
    const storage = await start();
    await storage.savePinHash('1234');
    // The entry is deleted straight from the store, behind the service's back. `verifyPinHash`
    // reads both entries on each call, so it notices the gap and answers false instead of
    // throwing.
    secure.values.delete(missing);
    expect(await storage.verifyPinHash('1234')).toBe(false);
  });

  it('removes a legacy plain PIN when saving', async () => {
    const storage = await start();
    // The plain PIN is written after `init`, so the migration has already run and cannot be what
    // removes it. That leaves `savePinHash` as the step under test.
    await storage.setString('venzo_user_pin', '1111');
    await storage.savePinHash('2222');
    expect(prefs.peek('venzo_user_pin')).toBeUndefined();
  });
});

describe('failed attempts and lock-out', () => {
  it('locks for 300 s after the 5th failure and resets when it runs out', async () => {
    const storage = await start();
    // Four failures stay one below the limit of five: 5 - 4 leaves one attempt, and no end time
    // has been stored, so the remaining lock-out is 0.
    for (let i = 0; i < 4; i++) await storage.recordFailedPinAttempt();
    expect(storage.pinAttempts).toBe(4);
    expect(storage.pinAttemptsRemaining).toBe(1);
    expect(await storage.pinLockoutRemaining()).toBe(0);

    await storage.recordFailedPinAttempt();
    expect(storage.pinAttemptsRemaining).toBe(0);
    expect(prefs.peek('venzo_pin_locked_until')).toBe(nowMs + 300_000);
    expect(await storage.pinLockoutRemaining()).toBe(300_000);

    // After 100 s of a 300 s lock-out, 200 s are left. The sixth failure then stores a new end
    // counted from the current time, which brings the wait back to the full 300 s, and the
    // remaining attempts stay at 0 rather than becoming 5 - 6 = -1.
    nowMs += 100_000;
    expect(await storage.pinLockoutRemaining()).toBe(200_000);
    await storage.recordFailedPinAttempt(); // a further failure moves the end again
    expect(storage.pinAttempts).toBe(6);
    expect(storage.pinAttemptsRemaining).toBe(0);
    expect(await storage.pinLockoutRemaining()).toBe(300_000);

    nowMs += 300_000;
    // Time now equals the stored end exactly, which counts as expired. This call is also what
    // clears both keys, so the assertions after it depend on it having run first.
    expect(await storage.pinLockoutRemaining()).toBe(0);
    expect(storage.pinAttempts).toBe(0);
    expect(prefs.peek('venzo_pin_attempts')).toBeUndefined();
    expect(prefs.peek('venzo_pin_locked_until')).toBeUndefined();
  });

  it('stores the end of the lock-out as whole milliseconds', async () => {
    // With four failures already stored, one more reaches the limit. The end is
    // 1,700,000,000,000.75 + 300,000, and the fraction must be dropped, giving 1,700,000,300,000.
    nowMs = 1_700_000_000_000.75;
    const storage = await start({ venzo_pin_attempts: 4 });
    await storage.recordFailedPinAttempt();
    expect(prefs.peek('venzo_pin_locked_until')).toBe(1_700_000_300_000);
  });

  it('counts concurrent failures without losing one', async () => {
    const storage = await start();
    // All three calls begin before any of them resumes after an await. Each reads the count and
    // updates the in-memory copy in one synchronous stretch, so they see 0, 1 and 2 in turn. An
    // await placed between that read and write would make them all store 1.
    await Promise.all([1, 2, 3].map(() => storage.recordFailedPinAttempt()));
    expect(storage.pinAttempts).toBe(3);
    expect(prefs.peek('venzo_pin_attempts')).toBe(3);
  });
});

describe('saveUserSession and clearSession', () => {
  // The end time 123 lies far in the past for the test clock. Asking for `pinLockoutRemaining`
  // would therefore erase it together with the attempts, so tests that expect this state to
  // survive must not call it.
  const pinState = {
    venzo_lock_method: 'pin',
    venzo_pin_attempts: 2,
    venzo_pin_locked_until: 123,
  };
  // Filler with the lengths of a real hash and salt. The tests using it check that the entries are
  // present or gone and never verify a PIN against them.
  const pinSecrets = { venzo_pin_hash: 'h'.repeat(44), venzo_pin_salt: 's'.repeat(24) };

  // The boolean is both the expected outcome and part of the test title. Only a stored phone that
  // differs from the new one wipes the lock; having no stored phone counts as the same owner.
  it.each([
    ['no stored phone', {}, true],
    ['the same phone', { venzo_user_phone: '9876543210' }, true],
    ['another phone', { venzo_user_phone: '9000000000' }, false],
  ])('after %s keeps the PIN state: %s', async (_label, phone, kept) => {
    const storage = await start({ ...pinState, ...phone }, pinSecrets);
    expect(storage.hasPinHashCached).toBe(true);
    const saving = storage.saveUserSession(session());
    await saving;
    expect(storage.hasPinHashCached).toBe(kept);
    expect(await storage.hasPinHash()).toBe(kept);
    expect(secure.values.has('venzo_pin_salt')).toBe(kept);
    expect(storage.lockMethod).toBe(kept ? 'pin' : null);
    expect(storage.pinAttempts).toBe(kept ? 2 : 0);
    expect(prefs.peek('venzo_pin_locked_until')).toBe(kept ? 123 : undefined);
  });

  it('stores the session fields', async () => {
    const storage = await start();
    await storage.saveUserSession(session());
    expect(await storage.sessionToken()).toBe('tok-1');
    expect(storage.isLoggedIn).toBe(true);
    expect(storage.userName).toBe('Ravi');
    expect(storage.userPhone).toBe('9876543210');
    expect(storage.userFormattedId).toBe('VZ-001');
    // One language argument is written under two keys, and both have to stay in step.
    expect(storage.getString('app_lang')).toBe('te');
    expect(storage.getString('user_language')).toBe('te');
    expect(storage.businessModel).toBe('retail');
    expect(storage.shopCategory).toBe('kirana');
    expect(storage.shopName).toBe('Ravi Stores');
    expect(storage.currentUserKey).toBe('9876543210');
  });

  it('sign-out drops the session but keeps phone, PIN, shop and data', async () => {
    // No phone is seeded, so the sign-in below keeps the PIN state, and what is checked at the end
    // is the effect of `clearSession` alone.
    const storage = await start({ ...pinState, show_welcome_tutorial: 'true', venzo_user_pin: '9' }, pinSecrets);
    await storage.saveUserSession(session());
    await storage.setGstNumber('29ABC');
    await storage.saveOfflineDraft({ id: '1', text: 'x', timestamp: 't' });
    await storage.clearSession();

    expect(await storage.sessionToken()).toBeNull();
    expect(storage.isLoggedIn).toBe(false);
    for (const key of [
      'venzo_user_name',
      'venzo_user_formatted_id',
      'venzo_user_pin',
      'show_welcome_tutorial',
      'venzo_business_model',
      'venzo_shop_category',
    ]) {
      expect(prefs.peek(key)).toBeUndefined();
    }
    expect(storage.userPhone).toBe('9876543210');
    expect(storage.lockMethod).toBe('pin');
    expect(await storage.hasPinHash()).toBe(true);
    expect(storage.pinAttempts).toBe(2);
    expect(storage.shopName).toBe('Ravi Stores');
    expect(storage.gstNumber).toBe('29ABC');
    expect(storage.getString('app_lang')).toBe('te');
    expect(storage.getOfflineDrafts()).toHaveLength(1);
  });

  it('saves the registration token in the secure store', async () => {
    const storage = await start();
    // The token goes to the secure store and the phone to a preference of its own, separate from
    // the signed-in user's phone.
    await storage.saveRegToken('reg-1', '9111111111');
    expect(secure.values.get('venzo_reg_token')).toBe('reg-1');
    expect(storage.getString('venzo_reg_phone')).toBe('9111111111');
  });
});

describe('legacy PIN migration', () => {
  it('turns a plain PIN into a hash that verifies it', async () => {
    // `start` awaits `init`, so the migration is finished by the time the assertions run, and the
    // cached flag must already count the hash it created.
    const storage = await start({ venzo_user_pin: '4321' });
    expect(prefs.peek('venzo_user_pin')).toBeUndefined();
    expect(storage.hasPinHashCached).toBe(true);
    expect(await storage.verifyPinHash('4321')).toBe(true);
  });

  it('only removes the plain PIN when a hash exists', async () => {
    // The stored hash does not belong to 4321. Its staying `old` shows that an existing hash wins
    // over the plain PIN and is not recomputed.
    const storage = await start({ venzo_user_pin: '4321' }, { venzo_pin_hash: 'old', venzo_pin_salt: 'salt' });
    expect(prefs.peek('venzo_user_pin')).toBeUndefined();
    expect(secure.values.get('venzo_pin_hash')).toBe('old');
    expect(storage.hasPinHashCached).toBe(true);
  });

  it('prints a failure and still removes the plain PIN', async () => {
    prefs = new MemoryPreferences({ venzo_user_pin: '4321' });
    secure = new MemorySecureStore();
    // The rejection has to be in place before `init` runs, so this test repeats the steps of
    // `start` by hand. Saving fails at its first secure write, the salt, so no hash is stored and
    // the cached flag stays false, while `init` itself still resolves.
    vi.spyOn(secure, 'setString').mockRejectedValue(new Error('keystore locked'));
    installPlatform({ preferences: prefs, secureStore: secure });
    StorageService.resetForTests();
    await StorageService.instance.init();
    expect(logSink.lines).toContain('[StorageService] PIN migration failed: Error: keystore locked');
    expect(prefs.peek('venzo_user_pin')).toBeUndefined();
    expect(StorageService.instance.hasPinHashCached).toBe(false);
  });
});

describe('offline drafts', () => {
  it('appends, keeps extra keys and removes by id', async () => {
    const storage = await start();
    await storage.saveOfflineDraft({ id: '1', text: 'a', timestamp: 't1' });
    await storage.saveOfflineDraft({ id: '2', text: 'b', timestamp: 't2', user: '98' });
    // A repeated id is accepted and appended like any other draft. Removing id 1 afterwards takes
    // out both `a` and `c`, leaving just the draft with id 2.
    await storage.saveOfflineDraft({ id: '1', text: 'c', timestamp: 't3' });
    expect(storage.getOfflineDrafts().map((d) => d.text)).toEqual(['a', 'b', 'c']);
    expect(storage.getOfflineDrafts()[1].user).toBe('98');
    await storage.removeOfflineDraft('1');
    expect(storage.getOfflineDrafts()).toEqual([{ id: '2', text: 'b', timestamp: 't2', user: '98' }]);
  });

  it('loses no draft when two are saved at once', async () => {
    const storage = await start();
    // Each save reads the list, appends and updates the in-memory copy before giving up control,
    // so the second one already sees the first draft and stores a list of two.
    await Promise.all([
      storage.saveOfflineDraft({ id: '1', text: 'a', timestamp: 't' }),
      storage.saveOfflineDraft({ id: '2', text: 'b', timestamp: 't' }),
    ]);
    expect(JSON.parse(prefs.peek('venzo_offline_drafts') as string)).toHaveLength(2);
  });

  // The rows reach the empty list by different routes: a failed array check, a parse error that is
  // caught, entries that are not objects, and a stored value that is not a string and so reads as
  // null.
  it.each<[string, PreferenceValue]>([
    ['an object', '{"id":"1"}'],
    ['broken JSON', '[{"id":'],
    ['a list of texts', '["a","b"]'],
    ['an empty text', ''],
    ['not a text', ['a']],
  ])('reads %s back as an empty list', async (_label, stored) => {
    const storage = await start({ venzo_offline_drafts: stored });
    expect(storage.getOfflineDrafts()).toEqual([]);
  });
});

describe('assistant conversation and archive', () => {
  const greeting = { sender: 'ai', text: 'Namaste! How can I help?', time: '2024-05-01T10:00:00.000' };

  it('falls back to the legacy keys and saves under the user key', async () => {
    const storage = await start({ ai_chat_history: '[1]', archived_orvela_sessions: '[2]' });
    expect(storage.getAiChatHistory()).toBe('[1]');
    expect(storage.getArchivedOrvelaSessionsJson()).toBe('[2]');
    await storage.saveAiChatHistory('');
    expect(storage.getAiChatHistory()).toBe(''); // an empty per-user text counts as present
    // Clearing has to remove the legacy key as well; otherwise the next read would fall back to it
    // and return `[2]` instead of null.
    await storage.clearArchivedOrvelaSessions();
    expect(storage.getArchivedOrvelaSessionsJson()).toBeNull();
  });

  it('deletes a greetings-only conversation without an archive entry', async () => {
    // The legacy key is seeded too, because dropping just the per-user conversation would make the
    // old one show up again through the fallback.
    const storage = await start({ ai_chat_history: '[]' });
    await storage.saveAiChatHistory(JSON.stringify([greeting]));
    await storage.archiveCurrentOrvelaSession();
    expect(prefs.peek('ai_chat_history_default')).toBeUndefined();
    expect(prefs.peek('ai_chat_history')).toBeUndefined();
    expect(storage.getArchivedOrvelaSessionsJson()).toBeNull();
  });

  it('archives newest first with a shortened title', async () => {
    const storage = await start({ venzo_user_phone: '9876543210' });
    const older = { id: 'session_1', user: '9876543210', title: 'old', timestamp: 't', msgCount: 0, messages: [] };
    await storage.saveArchivedOrvelaSessionsJson(JSON.stringify([older]));
    // One character over the limit of 45, the shortest text that gets cut. The resulting title has
    // 45 letters plus three dots, 48 characters in all.
    const long = 'x'.repeat(46);
    const messages = [greeting, { sender: 'user', text: long, time: 'later' }];
    await storage.saveAiChatHistory(JSON.stringify(messages));

    await storage.archiveCurrentOrvelaSession();

    const archive = JSON.parse(storage.getArchivedOrvelaSessionsJson()!);
    expect(archive).toHaveLength(2);
    expect(archive[1]).toEqual(older);
    // `toEqual` ignores the order of keys, so the order in the stored JSON is checked separately
    // here.
    expect(Object.keys(archive[0])).toEqual(['id', 'user', 'title', 'timestamp', 'msgCount', 'messages']);
    // The time comes from the first message, the greeting, although the title comes from the first
    // user message. The count of 2 includes the greeting, and the id carries the test clock's
    // milliseconds.
    expect(archive[0]).toEqual({
      id: `session_${nowMs}`,
      user: '9876543210',
      title: `${'x'.repeat(45)}...`,
      timestamp: greeting.time,
      msgCount: 2,
      messages,
    });
    expect(storage.getAiChatHistory()).toBeNull();
  });

  it.each([
    ['a 45-character text is kept whole', { text: 'y'.repeat(45) }, 'y'.repeat(45)],
    ['a missing text gets the default title', {}, 'Orvela AI Assistant Session'],
  ])('%s', async (_label, extra, title) => {
    const storage = await start();
    // These messages have no `time`, so the entry's timestamp must come from the clock: local time
    // with three millisecond digits and no zone suffix, as the pattern below demands.
    await storage.saveAiChatHistory(JSON.stringify([{ sender: 'user', ...extra }]));
    await storage.archiveCurrentOrvelaSession();
    const [entry] = JSON.parse(storage.getArchivedOrvelaSessionsJson()!);
    expect(entry.title).toBe(title);
    expect(entry.user).toBe('default');
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('moves a legacy conversation and archive into the user key', async () => {
    const legacyArchive = [{ id: 'session_0', title: 'legacy' }];
    const storage = await start({
      venzo_user_formatted_id: 'VZ-9',
      ai_chat_history: JSON.stringify([{ sender: 'user', text: 'hi', time: 't' }]),
      archived_orvela_sessions: JSON.stringify(legacyArchive),
    });
    // Neither per-user key exists, so both reads fall back to the legacy ones. The result is
    // written under `VZ-9`, with the new entry ahead of the old one.
    await storage.archiveCurrentOrvelaSession();
    const archive = JSON.parse(prefs.peek('archived_orvela_sessions_VZ-9') as string);
    expect(archive.map((s: { title: string }) => s.title)).toEqual(['hi', 'legacy']);
    expect(prefs.peek('ai_chat_history')).toBeUndefined();
  });

  it('prints a decoding failure and leaves the conversation', async () => {
    const storage = await start();
    await storage.saveAiChatHistory('{not json');
    // Parsing fails before anything is written or removed. The error is caught and logged, so
    // callers get a normally resolved promise and the stored text remains untouched.
    await expect(storage.archiveCurrentOrvelaSession()).resolves.toBeUndefined();
    expect(logSink.lines.some((l) => l.startsWith('[StorageService] Error archiving Orvela session: '))).toBe(true);
    expect(storage.getAiChatHistory()).toBe('{not json');
  });
});
