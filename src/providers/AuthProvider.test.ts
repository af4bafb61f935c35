/*
 * Tests the auth provider against scripted server replies, with the real storage and queue classes
 * over in-memory stores and a clock that moves only when a test changes `nowMs`. `start` builds
 * this world and keeps its parts in module variables, so a test can seed the phone, replace a
 * server handler, call the provider and then look into the stores and the recorded calls. The
 * groups follow an account's life: sign-in, change of account, start route and lock, PIN,
 * registration and deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../core/clock';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { PreferenceValue } from '../platform/preferences/types';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiException, DecodeError, NetworkError, TimeoutError } from '../services/errors';
import { StorageService } from '../services/StorageService';
import { SyncQueueService } from '../services/SyncQueueService';
import { ScriptedAuthApi } from '../test/fakeAuthApi';
import { AuthMessages, AuthProvider, pinLockoutMessage } from './AuthProvider';

/**
 * Read by the test clock and set back before each test. Lock-out tests add milliseconds to it
 * instead of waiting.
 */
let nowMs = 1_700_000_000_000;
const testClock: Clock = {
  now: () => new Date(nowMs),
  nowMs: () => nowMs,
  // Scheduling does nothing, so work put on this clock for later does not run during a test.
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

/**
 * PHONE_A is the user seeded on the phone; PHONE_B plays the other account, whose sign-in or
 * registration brings the wipe.
 */
const PHONE_A = '9876543210';
const PHONE_B = '9123456780';

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let storage: StorageService;
let server: ScriptedAuthApi;
let queue: SyncQueueService;

/**
 * Builds one phone and its provider. The order matters: the stores are installed before the
 * storage singleton is reset and initialised, and the provider comes last so that it starts from
 * the seeded state. The module variables then point at this phone, so a second call would leave
 * the first one's stores out of reach.
 */
async function start(seedPrefs: Record<string, PreferenceValue> = {}, seedSecure: Record<string, string> = {}) {
  prefs = new MemoryPreferences(seedPrefs);
  secure = new MemorySecureStore(seedSecure);
  installPlatform({ preferences: prefs, secureStore: secure });
  StorageService.resetForTests();
  storage = StorageService.instance;
  await storage.init();
  server = new ScriptedAuthApi();
  // The queue gets images that load as null and a fixed address, so neither has to be set up
  // elsewhere.
  queue = SyncQueueService.resetForTests({
    images: () => ({ load: async () => null, save: async () => {} }),
    baseUrl: () => 'http://127.0.0.1:8787',
  });
  return new AuthProvider({ storage, api: server.api, syncQueue: queue });
}

/** A signed-in user as the storage keeps one. */
function signedIn(phone: string, extra: Record<string, PreferenceValue> = {}): Record<string, PreferenceValue> {
  return { venzo_logged_in: 'true', venzo_user_phone: phone, venzo_user_name: 'Ravi', ...extra };
}

/**
 * Returns an object, not a number, so that the caller sees later increments. Notifications sent
 * before this call are not counted.
 */
function countNotifications(auth: AuthProvider): { count: number } {
  const counter = { count: 0 };
  auth.addListener(() => counter.count++);
  return counter;
}

beforeEach(() => {
  nowMs = 1_700_000_000_000;
  // In place before a provider is built, so lock-out times are measured with `nowMs` from the
  // start.
  installClock(testClock);
});

afterEach(() => {
  installClock(null);
  resetPlatform();
  SyncQueueService.resetForTests();
  StorageService.resetForTests();
});

describe('sign-in', () => {
  it('stores the session, unlocks and leads a phone without a lock method to the PIN set-up', async () => {
    const auth = await start();
    server.handlers.signIn = () => ({
      token: 'tok-1',
      full_name: 'Ravi Kumar',
      formatted_id: 'VZ-7',
      language: 'te',
      business_model: 'retail',
      shop_category: 'grocery',
      shop_name: 'Ravi Stores',
    });
    // Notes the loading flag at each notification. The first must show it set and the last
    // cleared; how many come between is left open.
    const seenLoading: boolean[] = [];
    auth.addListener(() => seenLoading.push(auth.isLoading));

    // No lock method is stored on this phone, so the session opens at once and PIN set-up comes
    // next instead of the lock screen.
    expect(await auth.signIn(PHONE_A, 'secret pw')).toBe('/pin-setup');

    expect(server.callsTo('signIn')).toEqual([[PHONE_A, 'secret pw']]);
    expect(secure.values.get('venzo_session_token')).toBe('tok-1');
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.userName).toBe('Ravi Kumar');
    expect(auth.userPhone).toBe(PHONE_A);
    expect(auth.userFormattedId).toBe('VZ-7');
    expect(storage.getString('app_lang')).toBe('te');
    expect(storage.shopName).toBe('Ravi Stores');
    expect(auth.isSessionUnlocked).toBe(true);
    expect(auth.offerBiometricAfterUnlock).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(seenLoading[0]).toBe(true);
    expect(seenLoading.at(-1)).toBe(false);
  });

  it('fills the reply defaults', async () => {
    const auth = await start();
    // A token alone makes a valid reply; the fields left out get their defaults instead of failing
    // the sign-in.
    server.handlers.signIn = () => ({ token: 't' });
    await auth.signIn(PHONE_A, 'pw');
    expect(storage.userName).toBe('');
    expect(storage.getString('app_lang')).toBe('en');
    expect(storage.shopName).toBe('Venzo Store');
  });

  // The columns are stored method, route, session open and biometric offer. With 'pin' or 'device'
  // the password does not open the session: the quick lock follows, and the biometric offer waits
  // until it is passed. With 'none' there is no lock to pass and nothing to offer.
  it.each([
    ['pin', '/quick-lock', false, true],
    ['device', '/quick-lock', false, true],
    ['none', '/home', true, false],
  ])('with the stored lock method "%s" leads to %s', async (method, route, unlocked, offer) => {
    // Seeds the number without the login flag, as after a sign-out. Because the same number signs
    // in, the lock method survives.
    const auth = await start({ venzo_user_phone: PHONE_A, venzo_lock_method: method });
    server.handlers.signIn = () => ({ token: 't' });
    expect(await auth.signIn(PHONE_A, 'pw')).toBe(route);
    expect(auth.isSessionUnlocked).toBe(unlocked);
    expect(auth.offerBiometricAfterUnlock).toBe(offer);
    expect(auth.lockMethod).toBe(method);
  });

  it("shows the server's own text for a refusal", async () => {
    const auth = await start();
    server.handlers.signIn = () => {
      // An `ApiException` carries the server's own words, so they are shown unchanged; the
      // failures in the next test have no such text and get a fixed sentence.
      throw new ApiException('Invalid phone number or password', 401);
    };
    expect(await auth.signIn(PHONE_A, 'wrong')).toBeNull();
    expect(auth.errorMessage).toBe('Invalid phone number or password');
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
  });

  // A readable reply without a token is treated like a lost connection. In each of these cases
  // nothing may be stored, or the next start could find half a session.
  it.each([
    ['no connection', () => Promise.reject(new NetworkError('Failed to fetch'))],
    ['a time-out', () => Promise.reject(new TimeoutError('timed out', 15_000))],
    ['a reply of the wrong shape', () => Promise.reject(new DecodeError('not JSON'))],
    ['a reply without a token', () => ({ full_name: 'Ravi' })],
  ])('shows the fixed connection sentence for %s', async (_label, handler) => {
    const auth = await start();
    server.handlers.signIn = handler;
    expect(await auth.signIn(PHONE_A, 'pw')).toBeNull();
    expect(auth.errorMessage).toBe('Could not connect to the server. Please check your connection.');
    expect(auth.isLoggedIn).toBe(false);
    expect(secure.values.has('venzo_session_token')).toBe(false);
  });

  it('keeps an earlier error text while it runs', async () => {
    const auth = await start();
    server.handlers.signIn = () => {
      throw new ApiException('first');
    };
    await auth.signIn(PHONE_A, 'pw');
    let duringCall: string | null = null;
    server.handlers.signIn = () => {
      // Read from inside the second request: starting a sign-in does not clear the text left by
      // the one before.
      duringCall = auth.errorMessage;
      return { token: 't' };
    };
    await auth.signIn(PHONE_A, 'pw');
    expect(duringCall).toBe('first');
  });

  it('takes the pending deletion from the reply', async () => {
    const auth = await start();
    server.handlers.signIn = () => ({ token: 't', pending_deletion: { scheduled_for: '2030-01-02T03:04:05Z' } });
    await auth.signIn(PHONE_A, 'pw');
    expect(auth.pendingDeletionAt?.toISOString()).toBe('2030-01-02T03:04:05.000Z');

    // 'soon' is not a date. The date from the first reply must not survive it, so the result is
    // null.
    server.handlers.signIn = () => ({ token: 't', pending_deletion: { scheduled_for: 'soon' } });
    await auth.signIn(PHONE_A, 'pw');
    expect(auth.pendingDeletionAt).toBeNull();
  });
});

describe('another account on the same phone', () => {
  // A phone full of PHONE_A's data: lock state, caches and one draft, which a change of account
  // wipes, and the language and chat history, which are not part of that wipe.
  const previousUser: Record<string, PreferenceValue> = {
    ...signedIn(PHONE_A),
    venzo_lock_method: 'pin',
    venzo_pin_attempts: 2,
    cache_home_stats: '{"total_customers_count":3}',
    cache_customers: '[{"id":1,"name":"Lakshmi"}]',
    cache_inventory: '[]',
    cache_cashbook: '{}',
    '\\': '{"transactions":[]}',
    ledger_cache_17: '{"transactions":[]}',
    venzo_offline_drafts: JSON.stringify([{ id: '1', text: 'Lakshmi 200 credit', timestamp: '2024-01-01T10:00:00' }]),
    app_lang: 'te',
    [`ai_chat_history_${PHONE_A}`]: '[]',
  };
  // The seeded caches that must vanish with their owner. Drafts and chat history are checked on
  // their own; a cache key added to the seed must be added here too, or its removal goes
  // unchecked.
  const cacheKeys = [
    'cache_home_stats',
    'cache_customers',
    'cache_inventory',
    'cache_cashbook',
    '\\',
    'ledger_cache_17',
  ];

  async function startWithPreviousUser() {
    const auth = await start(previousUser, { venzo_pin_hash: 'h', venzo_pin_salt: 's' });
    // One unsent write of PHONE_A's. Sent after a change of account it would carry the wrong
    // user's data, so the tests count what remains.
    await queue.enqueueTask('/api/transaction', { customer_name: 'Lakshmi', amount: 200, type: 'add' });
    expect(await queue.pendingCount()).toBe(1);
    server.handlers.signIn = () => ({ token: 'tok-b' });
    return auth;
  }

  it('wipes the PIN, lock state, caches, drafts and queued writes before the new session shows', async () => {
    const auth = await startWithPreviousUser();
    const switched = vi.fn();
    auth.onAccountSwitch(switched);
    const leftOverAtFirstShow: string[][] = [];
    auth.addListener(() => {
      // Looks only at the first notification that shows PHONE_B signed in. A wipe that came later
      // would still leave the right end state, yet listeners would have seen the new user with the
      // old user's caches.
      if (auth.isLoggedIn && auth.userPhone === PHONE_B && leftOverAtFirstShow.length === 0) {
        leftOverAtFirstShow.push(cacheKeys.filter((k) => storage.containsKey(k)));
      }
    });

    expect(await auth.signIn(PHONE_B, 'pw')).toBe('/pin-setup');

    // One inner list, and it is empty: the moment did occur and no cache was left. A plain []
    // would mean that it was never observed.
    expect(leftOverAtFirstShow).toEqual([[]]);
    for (const key of [...cacheKeys, 'venzo_offline_drafts']) {
      expect(storage.containsKey(key)).toBe(false);
      // `containsKey` asks the storage service and `peek` the store beneath it. Both must be
      // empty, or the data could come back when the store is next read.
      expect(prefs.peek(key)).toBeUndefined();
    }
    expect(storage.getOfflineDrafts()).toEqual([]);
    expect((await queue.allTasks()).length).toBe(0);
    expect(auth.hasPinSet).toBe(false);
    expect(auth.lockMethod).toBe('');
    expect(storage.pinAttempts).toBe(0);
    expect(secure.values.has('venzo_pin_hash')).toBe(false);
    expect(switched).toHaveBeenCalledTimes(1);
    // What is not the previous user's data stays.
    expect(storage.getString('app_lang')).toBe('en');
    // This key carries PHONE_A's own number, which keeps it apart from PHONE_B's. The language
    // above went from 'te' to 'en' through the default for a reply that names none, not through
    // the wipe.
    expect(storage.containsKey(`ai_chat_history_${PHONE_A}`)).toBe(true);
  });

  it('keeps everything when the same phone signs in again', async () => {
    const auth = await startWithPreviousUser();
    // The number decides: it equals the stored one, so nothing is wiped, and the kept 'pin' method
    // leads to the lock screen.
    expect(await auth.signIn(PHONE_A, 'pw')).toBe('/quick-lock');
    for (const key of cacheKeys) expect(storage.containsKey(key)).toBe(true);
    expect(storage.getOfflineDrafts()).toHaveLength(1);
    expect(await queue.pendingCount()).toBe(1);
    expect(auth.hasPinSet).toBe(true);
  });

  it('wipes them too when another phone finishes a registration', async () => {
    const auth = await startWithPreviousUser();
    server.handlers.registerInit = () => ({ reg_token: 'reg-1' });
    server.handlers.registerFinalize = () => ({ token: 'tok-new' });
    await auth.requestOtp('Sita', 'pw', PHONE_B);
    // PHONE_B's registration meets PHONE_A's stored data, so finishing it must clear caches and
    // queue just as a sign-in does.
    expect(await auth.finalizeRegistration(shopFields())).toBe(true);
    for (const key of cacheKeys) expect(storage.containsKey(key)).toBe(false);
    expect((await queue.allTasks()).length).toBe(0);
  });

  it('does not sign in when the previous data cannot be wiped', async () => {
    const auth = await startWithPreviousUser();
    // A second provider on the same storage, with a queue that refuses to clear, so that the wipe
    // fails.
    const failing = new AuthProvider({
      storage,
      api: server.api,
      syncQueue: { clearAll: () => Promise.reject(new Error('disk full')) },
    });
    expect(await failing.signIn(PHONE_B, 'pw')).toBeNull();
    expect(failing.errorMessage).toBe(AuthMessages.signInFailed);
    // The user is still PHONE_A: a failed wipe ends the sign-in, because going on would mix two
    // accounts' data on one phone.
    expect(auth.userPhone).toBe(PHONE_A);
  });
});

describe('start route and session lock', () => {
  // The login flag comes before the lock method: the last row has the lock off, but with nobody
  // signed in it still leads to '/sign-in'. A missing method counts as no lock, as after skipping
  // the PIN.
  it.each([
    ['signed out', {}, '/sign-in'],
    ['lock method "pin"', signedIn(PHONE_A, { venzo_lock_method: 'pin' }), '/quick-lock'],
    ['lock method "device"', signedIn(PHONE_A, { venzo_lock_method: 'device' }), '/quick-lock'],
    ['lock method "none"', signedIn(PHONE_A, { venzo_lock_method: 'none' }), '/home'],
    ['no lock method (PIN skipped)', signedIn(PHONE_A), '/home'],
    ['signed out with the lock off', { venzo_user_phone: PHONE_A, venzo_lock_method: 'none' }, '/sign-in'],
  ])('a cold start %s goes to %s', async (_label, seed, route) => {
    const auth = await start(seed);
    expect(auth.getInitialRouteFast()).toBe(route);
    // A cold start is open exactly when it may go straight home; the other two routes begin
    // locked.
    expect(auth.isSessionUnlocked).toBe(route === '/home');
  });

  it('relocks an open session once and notifies once', async () => {
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'pin' }));
    auth.unlockSession();
    expect(auth.getInitialRouteFast()).toBe('/home');
    // Counting begins after the unlock, so it covers the two relocks alone. The first changes the
    // state and notifies; the second finds the session locked and stays silent.
    const notes = countNotifications(auth);
    auth.relock();
    auth.relock();
    expect(auth.isSessionUnlocked).toBe(false);
    expect(auth.getInitialRouteFast()).toBe('/quick-lock');
    expect(notes.count).toBe(1);
  });

  it('a relock on a cold-started locked session notifies nobody', async () => {
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'pin' }));
    const notes = countNotifications(auth);
    // With a PIN lock the session is locked from the start, so there is no change to report.
    auth.relock();
    expect(notes.count).toBe(0);
  });

  it('an explicit relock locks a session whose lock is off', async () => {
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'none' }));
    expect(auth.isSessionUnlocked).toBe(true);
    // The method 'none' opens a cold start, but it does not exempt the session from an explicit
    // lock.
    auth.relock();
    expect(auth.isSessionUnlocked).toBe(false);
    auth.unlockSession();
    expect(auth.isSessionUnlocked).toBe(true);
  });

  it('switching the lock on in the app keeps the session open; the next cold start is locked', async () => {
    const auth = await start(signedIn(PHONE_A));
    const notes = countNotifications(auth);
    await auth.setLockMethod('pin');
    expect(prefs.peek('venzo_lock_method')).toBe('pin');
    expect(auth.lockMethod).toBe('pin');
    // The stored method decides how a session starts, not whether a running one stays open, so
    // choosing a PIN does not throw the user out.
    expect(auth.isSessionUnlocked).toBe(true);
    expect(notes.count).toBe(1);

    // A new provider on the same storage acts as the next app start: the lock method is read from
    // storage, while the open session belonged to the old provider and is gone.
    const nextRun = new AuthProvider({ storage, api: server.api, syncQueue: queue });
    expect(nextRun.getInitialRouteFast()).toBe('/quick-lock');
  });

  it('sign-out locks and keeps the lock method and PIN', async () => {
    // Seeds the token beside the PIN hash and salt, so the test can show that sign-out removes the
    // first and keeps the other two.
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'none' }), {
      venzo_session_token: 't',
      venzo_pin_hash: 'h',
      venzo_pin_salt: 's',
    });
    await auth.signOut();
    expect(server.callsTo('signOut')).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.isSessionUnlocked).toBe(false);
    expect(secure.values.has('venzo_session_token')).toBe(false);
    expect(auth.lockMethod).toBe('none');
    expect(auth.hasPinSet).toBe(true);
    // The kept 'none' would lead home, but with nobody signed in it is not enough.
    expect(auth.getInitialRouteFast()).toBe('/sign-in');
  });
});

describe('PIN', () => {
  // Saves the PIN through the provider, so the local hash exists and `setPin` already stands in
  // the recorded calls when the test body begins. The session stays locked.
  async function withPin(pin = '1234') {
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'pin' }));
    expect(await auth.savePin(pin)).toBe(true);
    return auth;
  }

  it('saves the PIN on the server first, then as the local hash', async () => {
    const auth = await withPin('4321');
    expect(server.callsTo('setPin')).toEqual([[PHONE_A, '4321']]);
    expect(auth.hasPinSet).toBe(true);
    expect(await storage.verifyPinHash('4321')).toBe(true);
    // Saving a PIN is not the same as passing the check, so the session, locked since the cold
    // start, stays locked.
    expect(auth.isSessionUnlocked).toBe(false);
  });

  it('a refused PIN leaves the local hash as it was', async () => {
    const auth = await withPin('1111');
    server.handlers.setPin = () => {
      throw new ApiException('PIN too simple');
    };
    // The server is asked before the phone's hash is touched. In the other order a refusal would
    // leave the phone accepting a PIN that the server does not have.
    expect(await auth.savePin('2222')).toBe(false);
    expect(auth.errorMessage).toBe('PIN too simple');
    expect(await storage.verifyPinHash('1111')).toBe(true);
  });

  it('a PIN that cannot be stored gives the device sentence', async () => {
    const auth = await start(signedIn(PHONE_A));
    // The server accepts the PIN and only the device's store fails, hence a sentence about the
    // device and not about the connection.
    vi.spyOn(storage, 'savePinHash').mockRejectedValue(new Error('keystore locked'));
    expect(await auth.savePin('1234')).toBe(false);
    expect(auth.errorMessage).toBe('Could not save your PIN on this device. Please try again.');
  });

  // The third value consists of full-width digits, which Unicode counts as digits but which are
  // not 0 to 9. The empty text must fail too, so the check needs at least one digit.
  it.each(['12a4', '12 4', '１２３４', '', '12.4', '-123'])('refuses to save the PIN %j', async (pin) => {
    const auth = await start(signedIn(PHONE_A));
    expect(await auth.savePin(pin)).toBe(false);
    expect(auth.errorMessage).toBe('PIN must contain digits only.');
    expect(await auth.forgotPinReset({ newPin: pin, code: '123456', phone: PHONE_A })).toBe(false);
    expect(auth.errorMessage).toBe('PIN must contain digits only.');
    // Saving and resetting both check the digits before sending, so the server never sees such a
    // PIN.
    expect(server.calls).toEqual([]);
    expect(auth.hasPinSet).toBe(false);
    expect(secure.values.has('venzo_pin_hash')).toBe(false);
  });

  it('a correct PIN unlocks and resets the count', async () => {
    const auth = await withPin();
    expect(await auth.verifyPin('0000')).toBe(false);
    expect(await auth.verifyPin('0000')).toBe(false);
    expect(storage.pinAttempts).toBe(2);
    expect(await auth.verifyPin('1234')).toBe(true);
    expect(auth.isSessionUnlocked).toBe(true);
    expect(storage.pinAttempts).toBe(0);
    // A local hash exists, so the wrong tries and the right one were all judged on the phone.
    expect(server.callsTo('verifyPin')).toEqual([]);
  });

  it('locks out after 5 wrong PINs for 300 seconds, then starts afresh', async () => {
    const auth = await withPin();
    // Failures 1 to 4 leave 4, 3, 2 and 1 tries and no lock-out; the fifth, after the loop, starts
    // one of 300,000 ms.
    for (let i = 1; i <= 4; i++) {
      expect(await auth.verifyPin('9999')).toBe(false);
      expect(auth.errorMessage).toBe('Incorrect PIN. Please try again.');
      expect(storage.pinAttemptsRemaining).toBe(5 - i);
      expect(await storage.pinLockoutRemaining()).toBe(0);
    }
    expect(await auth.verifyPin('9999')).toBe(false);
    // The fifth failure still gets the ordinary text. The lock-out sentence appears from the next
    // try on, when the check is refused before the PIN is looked at.
    expect(auth.errorMessage).toBe('Incorrect PIN. Please try again.');
    expect(await storage.pinLockoutRemaining()).toBe(300_000);

    // While locked out even the right PIN is not checked.
    nowMs += 30_000;
    // 300,000 less 30,000 leaves 270,000 ms, four and a half minutes, which is worded as 5.
    expect(await auth.verifyPin('1234')).toBe(false);
    expect(auth.errorMessage).toBe('Too many wrong attempts. Try again in 5 minutes.');
    expect(auth.isSessionUnlocked).toBe(false);

    nowMs += 250_000; // 20 seconds left
    expect(await auth.verifyPin('1234')).toBe(false);
    expect(auth.errorMessage).toBe('Too many wrong attempts. Try again in 1 minute.');

    nowMs += 20_000; // over
    expect(await auth.verifyPin('9999')).toBe(false);
    expect(auth.errorMessage).toBe('Incorrect PIN. Please try again.');
    // The expired lock-out took the five old failures with it, so this one counts as the first.
    // Counted as the sixth it would lock the phone again at once.
    expect(storage.pinAttempts).toBe(1);
    expect(await auth.verifyPin('1234')).toBe(true);
    expect(storage.pinAttempts).toBe(0);
  });

  it('signing out after the lock-out forgets the wrong-PIN text and keeps the lock-out', async () => {
    const auth = await withPin();
    for (let i = 0; i < 5; i++) await auth.verifyPin('9999');
    expect(auth.errorMessage).toBe('Incorrect PIN. Please try again.');
    // Counts the sign-out alone: a single notification covers both the signed-out state and the
    // cleared error text.
    const notes = countNotifications(auth);
    await auth.signOut();
    expect(auth.errorMessage).toBeNull();
    expect(notes.count).toBe(1);
    // The lock-out is kept in storage and outlives the session, so signing out does not buy new
    // tries.
    expect(await storage.pinLockoutRemaining()).toBe(300_000);
    expect(auth.hasPinSet).toBe(true);
  });

  it('reports a lock-out moved later by a further failure', async () => {
    const auth = await withPin();
    for (let i = 0; i < 5; i++) await auth.verifyPin('9999');
    nowMs += 200_000; // 100 s left
    // A refused try neither counts nor extends the lock-out: 100,000 ms remain, more than one
    // minute, worded as 2.
    expect(await auth.verifyPin('1234')).toBe(false);
    expect(auth.errorMessage).toBe('Too many wrong attempts. Try again in 2 minutes.');
    await storage.recordFailedPinAttempt(); // e.g. a wrong PIN in another check
    nowMs += 1_000;
    // The sixth failure set the lock-out back to 300,000 ms, and 1,000 ms later 299,000 remain.
    // The text must therefore come from the stored time at each try, not from the earlier answer.
    expect(await auth.verifyPin('1234')).toBe(false);
    expect(auth.errorMessage).toBe('Too many wrong attempts. Try again in 5 minutes.');
  });

  // These rows fit whole minutes plus one: 270,000 gives 4 + 1, 20,000 gives 0 + 1 and 60,000
  // gives 1 + 1. An exact minute thus reads as 2, so the wait is not understated.
  it.each([
    [270_000, 'Too many wrong attempts. Try again in 5 minutes.'],
    [20_000, 'Too many wrong attempts. Try again in 1 minute.'],
    [60_000, 'Too many wrong attempts. Try again in 2 minutes.'],
  ])('words %i ms of lock-out', (ms, text) => {
    expect(pinLockoutMessage(ms)).toBe(text);
  });

  it('without a local hash asks the server once, then checks on the phone', async () => {
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'pin' }));
    expect(await auth.verifyPin('2468')).toBe(true);
    expect(server.callsTo('verifyPin')).toEqual([[PHONE_A, '2468']]);
    expect(auth.isSessionUnlocked).toBe(true);
    expect(auth.hasPinSet).toBe(true);

    auth.relock();
    // From here the server cannot be reached, so the second success can only come from the hash
    // stored after the first.
    server.handlers.verifyPin = () => Promise.reject(new NetworkError('offline'));
    expect(await auth.verifyPin('2468')).toBe(true);
    expect(server.callsTo('verifyPin')).toHaveLength(1);
  });

  it('without a local hash counts a refusal but not a lost connection', async () => {
    const auth = await start(signedIn(PHONE_A, { venzo_lock_method: 'pin' }));
    server.handlers.verifyPin = () => Promise.reject(new ApiException('Invalid PIN'));
    expect(await auth.verifyPin('1357')).toBe(false);
    expect(auth.errorMessage).toBe('Incorrect PIN. Please try again.');
    expect(storage.pinAttempts).toBe(1);

    // A refusal is a verdict on the PIN and counts. A lost connection says nothing about the PIN,
    // so the count stays at 1 and the text asks for a connection instead.
    server.handlers.verifyPin = () => Promise.reject(new NetworkError('offline'));
    expect(await auth.verifyPin('1357')).toBe(false);
    expect(auth.errorMessage).toBe('Cannot verify your PIN offline yet. Please connect to the internet once.');
    expect(storage.pinAttempts).toBe(1);
    expect(auth.isSessionUnlocked).toBe(false);
  });

  it('a failing local check gives the device sentence and never throws', async () => {
    const auth = await withPin();
    // The hash exists but checking it fails. The rejection must end as `false` with a text and a
    // cleared loading flag, or the lock screen would be left waiting.
    vi.spyOn(storage, 'verifyPinHash').mockRejectedValue(new Error('keystore locked'));
    expect(await auth.verifyPin('1234')).toBe(false);
    expect(auth.errorMessage).toBe('Could not verify your PIN on this device. Please try again.');
    expect(auth.isLoading).toBe(false);
  });

  it('resets a forgotten PIN with the code and keeps the session locked', async () => {
    const auth = await withPin('1111');
    // Five failures start a lock-out. The reset has to lift it, or the new PIN would be refused
    // unread at the end of this test.
    for (let i = 0; i < 5; i++) await auth.verifyPin('0000');
    expect(await auth.forgotPinReset({ newPin: '5555', code: '654321', phone: PHONE_A })).toBe(true);
    // The API takes phone, code and new PIN in this order, while the provider is given named
    // fields.
    expect(server.callsTo('forgotPinReset')).toEqual([[PHONE_A, '654321', '5555']]);
    expect(await storage.pinLockoutRemaining()).toBe(0);
    // The code proves the right to change the PIN but does not open the session; the new PIN still
    // has to be entered.
    expect(auth.isSessionUnlocked).toBe(false);
    expect(await auth.verifyPin('5555')).toBe(true);
  });

  it.each([
    ['another number', PHONE_B],
    ['an empty number', ''],
  ])('sends no PIN reset request for %s and keeps the PIN', async (_label, phone) => {
    const auth = await withPin('1111');
    // `withPin` has already sent a `setPin`. Emptying the list lets the check below demand that no
    // request was made at all.
    server.calls = [];
    // A reset is allowed only for the signed-in user's own number. Both steps compare it before
    // sending, so the second cannot be used to get round the first.
    expect(await auth.forgotPinInit(phone)).toBe(false);
    expect(auth.errorMessage).toBe(AuthMessages.foreignPhone);
    expect(await auth.forgotPinReset({ newPin: '5555', code: '654321', phone })).toBe(false);
    expect(auth.errorMessage).toBe(AuthMessages.foreignPhone);
    expect(server.calls).toEqual([]);
    expect(await storage.verifyPinHash('1111')).toBe(true);
  });

  it('sends no PIN reset request when nobody is signed in', async () => {
    const auth = await start();
    // With nobody signed in there is no number to match, so even a well-formed one is turned away.
    expect(await auth.forgotPinInit(PHONE_A)).toBe(false);
    expect(auth.errorMessage).toBe(AuthMessages.foreignPhone);
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['a refusal', new ApiException('No account is registered with this mobile number'), 'No account is registered with this mobile number'],
    ['no connection', new NetworkError('x'), AuthMessages.serverUnreachable],
    ['a time-out', new TimeoutError('t', 15_000), AuthMessages.serverUnreachable],
  ])('a PIN reset code request with %s says so and clears the loading flag', async (_label, failure, text) => {
    const auth = await start(signedIn(PHONE_A));
    // The number matches the seeded user, so the request does go out and the failure comes from
    // the server's side.
    server.handlers.forgotPinInit = () => Promise.reject(failure);
    expect(await auth.forgotPinInit(PHONE_A)).toBe(false);
    expect(auth.errorMessage).toBe(text);
    expect(auth.isLoading).toBe(false);
  });

  it('a refused PIN reset keeps the old PIN and the lock-out count', async () => {
    const auth = await withPin('1111');
    await auth.verifyPin('0000');
    server.handlers.forgotPinReset = () => Promise.reject(new ApiException('Invalid OTP. Please try again.'));
    expect(await auth.forgotPinReset({ newPin: '5555', code: '000000', phone: PHONE_A })).toBe(false);
    expect(auth.errorMessage).toBe('Invalid OTP. Please try again.');
    expect(await storage.verifyPinHash('1111')).toBe(true);
    // The 1 comes from the wrong '0000' above. A refused reset code neither adds to it nor clears
    // it.
    expect(storage.pinAttempts).toBe(1);
  });
});

/**
 * Form fields shared by the registration tests. The account-switch tests further up use them too,
 * which works because function declarations are hoisted. Each call gives a new object, so a test
 * may extend it freely.
 */
function shopFields() {
  return {
    shopName: 'Sita General',
    shopCategory: 'grocery',
    languageCode: 'hi',
    businessModel: 'retail',
    consentGiven: true,
  };
}

describe('registration', () => {
  it('keeps the step-1 data, finishes signed in and unlocked, and forgets the password', async () => {
    const auth = await start();
    server.handlers.registerInit = () => ({ reg_token: 'reg-1' });
    server.handlers.registerFinalize = () => ({ token: 'tok-new', formatted_id: 'VZ-9' });

    expect(await auth.requestOtp('Sita', 'my password', PHONE_B, 'sita@example.com')).toBe(true);
    expect(server.callsTo('registerInit')).toEqual([['Sita', PHONE_B, 'my password', 'sita@example.com']]);
    expect([auth.regName, auth.regPhone, auth.regPassword, auth.regToken]).toEqual([
      'Sita',
      PHONE_B,
      'my password',
      'reg-1',
    ]);
    // The token is kept in the secure store as well as in the provider.
    expect(secure.values.get('venzo_reg_token')).toBe('reg-1');

    expect(await auth.verifyOtp('123456')).toBe(true);
    expect(server.callsTo('verifyOtp')).toEqual([['123456', 'reg-1']]);

    expect(await auth.finalizeRegistration({ ...shopFields(), latitude: 17.4, longitude: 78.5 })).toBe(true);
    // `toMatchObject` checks only the fields named here. The form's `languageCode` reaches the API
    // as `languagePreference`.
    expect(server.callsTo('registerFinalize')[0]?.[0]).toMatchObject({
      regToken: 'reg-1',
      shopName: 'Sita General',
      languagePreference: 'hi',
      latitude: 17.4,
      longitude: 78.5,
    });
    // The password is dropped once the account exists; the phone number is kept.
    expect(auth.regPassword).toBe('');
    expect(auth.regPhone).toBe(PHONE_B);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.isSessionUnlocked).toBe(true);
    // The reply names nobody, so the name typed in step 1 is stored.
    expect(storage.userName).toBe('Sita');
    expect(storage.getString('app_lang')).toBe('hi');
    expect(storage.businessModel).toBe('retail');
    expect(storage.getString('show_welcome_tutorial')).toBe('true');
  });

  it('stores "Shop Owner" and "Venzo Store" when neither the kept name nor the reply has them', async () => {
    const auth = await start();
    server.handlers.registerFinalize = () => ({ token: 't' });
    // Step 1 was skipped, so no name is kept. The stored shop name comes from the reply and not
    // from the form's 'Sita General', hence the default.
    expect(await auth.finalizeRegistration(shopFields())).toBe(true);
    expect(storage.userName).toBe('Shop Owner');
    expect(storage.shopName).toBe('Venzo Store');
  });

  it.each([
    ['a reply without a token', () => ({}), 'Could not start registration. Please try again.'],
    ['no connection', () => Promise.reject(new NetworkError('x')), AuthMessages.serverUnreachable],
    ['a refusal', () => Promise.reject(new ApiException('Phone already registered')), 'Phone already registered'],
  ])('a failed start with %s says so', async (_label, handler, text) => {
    const auth = await start();
    server.handlers.registerInit = handler;
    expect(await auth.requestOtp('Sita', 'pw', PHONE_B)).toBe(false);
    expect(auth.errorMessage).toBe(text);
    // The password is kept only when the start succeeds; after a failure there is no registration
    // that would need it.
    expect(auth.regPassword).toBe('');
  });

  // A refusal shows the server's text, while a lost connection gets a sentence of its own for this
  // step, unlike the general one used at sign-in.
  it.each([
    ['a wrong code', () => Promise.reject(new ApiException('Invalid OTP')), 'Invalid OTP'],
    [
      'no connection',
      () => Promise.reject(new TimeoutError('t', 15_000)),
      'Could not reach the server to verify your code. Please check your connection.',
    ],
  ])('verifyOtp with %s', async (_label, handler, text) => {
    const auth = await start();
    server.handlers.verifyOtp = handler;
    expect(await auth.verifyOtp('000000')).toBe(false);
    expect(auth.errorMessage).toBe(text);
  });

  it.each([
    ['a reply without a token', () => ({}), 'Registration could not be completed. Please try again.'],
    [
      'no connection',
      () => Promise.reject(new NetworkError('x')),
      'Could not reach the server to finish registration. Please check your connection.',
    ],
  ])('finalizeRegistration with %s', async (_label, handler, text) => {
    const auth = await start();
    server.handlers.registerFinalize = handler;
    expect(await auth.finalizeRegistration(shopFields())).toBe(false);
    expect(auth.errorMessage).toBe(text);
    // A reply without a token brings no session, so the user must not appear signed in even though
    // the request itself went through.
    expect(auth.isLoggedIn).toBe(false);
  });

  it('abandoning the registration forgets its data and the error', async () => {
    const auth = await start();
    server.handlers.registerInit = () => ({ reg_token: 'reg-1' });
    await auth.requestOtp('Sita', 'pw', PHONE_B, 'sita@example.com');
    server.handlers.verifyOtp = () => Promise.reject(new ApiException('Invalid OTP'));
    // Fails on purpose, so that there is an error text for the clearing to remove.
    await auth.verifyOtp('1');
    auth.clearRegistrationData();
    expect([auth.regName, auth.regPhone, auth.regPassword, auth.regToken, auth.errorMessage]).toEqual([
      '',
      '',
      '',
      '',
      null,
    ]);
    expect(auth.regEmail).toBe('');
  });

  it.each([
    ['with the e-mail of step 1', 'sita@example.com', 'sita@example.com'],
    ['without an e-mail when step 1 had none', null, undefined],
  ])('a new code is asked %s, and its token replaces the old one', async (_label, email, sent) => {
    const auth = await start();
    let n = 0;
    // Numbers the tokens reg-1, reg-2, so the test can tell which registration is in force.
    server.handlers.registerInit = () => ({ reg_token: `reg-${++n}` });
    await auth.requestOtp('Sita', 'pw-1', PHONE_B, email);
    // Takes no arguments: it repeats the request of step 1 with the kept name, number, password
    // and e-mail.
    expect(await auth.resendOtp()).toBe(true);
    // A missing e-mail goes to the API as null, although the provider's own getter shows it as an
    // empty text.
    expect(server.callsTo('registerInit')[1]).toEqual(['Sita', PHONE_B, 'pw-1', sent ?? null]);
    expect(auth.regToken).toBe('reg-2');
    expect(auth.regEmail).toBe(email ?? '');
  });

  it('a refused new code keeps the first registration in force', async () => {
    const auth = await start();
    server.handlers.registerInit = () => ({ reg_token: 'reg-1' });
    await auth.requestOtp('Sita', 'pw-1', PHONE_B, 'sita@example.com');
    server.handlers.registerInit = () => Promise.reject(new ApiException('Please wait before asking for another code'));
    expect(await auth.resendOtp()).toBe(false);
    expect(auth.errorMessage).toBe('Please wait before asking for another code');
    // The old token may only be replaced once a new one has arrived. Cleared beforehand, it would
    // make the code the user already holds useless.
    expect([auth.regToken, auth.regEmail, auth.isLoading]).toEqual(['reg-1', 'sita@example.com', false]);
    await auth.verifyOtp('123456');
    expect(server.callsTo('verifyOtp')).toEqual([['123456', 'reg-1']]);
  });

  it('without a registration in progress no new code is asked', async () => {
    const auth = await start();
    // There is no kept step-1 data to repeat, so the call must end with a text and without a
    // request.
    expect(await auth.resendOtp()).toBe(false);
    expect(auth.errorMessage).toBe(AuthMessages.registrationNotStarted);
    expect(server.callsTo('registerInit')).toEqual([]);
  });

  it('a password sign-in ends an unfinished registration\'s password', async () => {
    const auth = await start();
    server.handlers.registerInit = () => ({ reg_token: 'reg-1' });
    server.handlers.signIn = () => ({ token: 't' });
    await auth.requestOtp('Sita', 'pw', PHONE_B);
    // PHONE_A's sign-in ends the registration begun for PHONE_B, so its password must not stay in
    // memory.
    await auth.signIn(PHONE_A, 'other');
    expect(auth.regPassword).toBe('');
  });
});

describe('account deletion', () => {
  it('schedules, refreshes and cancels', async () => {
    // The session token is needed here: the status refresh sends it, and without one no request is
    // made.
    const auth = await start(signedIn(PHONE_A), { venzo_session_token: 'tok' });
    server.handlers.deleteAccount = () => ({ scheduled_for: '2030-05-01T00:00:00Z' });
    expect(await auth.requestAccountDeletion('1234')).toBe(true);
    expect(server.callsTo('deleteAccount')).toEqual([['1234']]);
    expect(auth.pendingDeletionAt?.toISOString()).toBe('2030-05-01T00:00:00.000Z');

    // Only a definite answer changes the date. A status of 'error' and a lost connection both keep
    // it, 'ok' without a pending deletion clears it, and 'success' with one replaces it.
    server.handlers.verifyToken = () => ({ status: 'error' });
    await auth.refreshPendingDeletionStatus();
    expect(auth.pendingDeletionAt).not.toBeNull();

    server.handlers.verifyToken = () => Promise.reject(new NetworkError('x'));
    await auth.refreshPendingDeletionStatus();
    expect(auth.pendingDeletionAt).not.toBeNull();
    // A failed refresh stays silent: it leaves no error text for a check the user did not ask for.
    expect(auth.errorMessage).toBeNull();

    server.handlers.verifyToken = () => ({ status: 'ok' });
    await auth.refreshPendingDeletionStatus();
    expect(server.callsTo('verifyToken').at(-1)).toEqual(['tok']);
    expect(auth.pendingDeletionAt).toBeNull();

    server.handlers.verifyToken = () => ({ status: 'success', pending_deletion: { scheduled_for: '2031-01-01T00:00:00Z' } });
    await auth.refreshPendingDeletionStatus();
    expect(auth.pendingDeletionAt?.getUTCFullYear()).toBe(2031);

    expect(await auth.cancelPendingDeletion()).toBe(true);
    expect(auth.pendingDeletionAt).toBeNull();
  });

  it('a refused deletion shows the server text; no token means no status check', async () => {
    const auth = await start(signedIn(PHONE_A));
    server.handlers.deleteAccount = () => Promise.reject(new ApiException('Incorrect PIN'));
    expect(await auth.requestAccountDeletion('0000')).toBe(false);
    expect(auth.errorMessage).toBe('Incorrect PIN');
    // No token was seeded, so the refresh returns without asking the server.
    await auth.refreshPendingDeletionStatus();
    expect(server.callsTo('verifyToken')).toEqual([]);
  });
});
