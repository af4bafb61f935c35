/*
 * Keeps a signed-in user's settings, PIN state, drafts and assistant conversations in two places:
 * an in-memory map mirrored to the platform's preferences, and the platform's secure store, which
 * is read anew on each call. `init` has to finish first, since it fills the map, migrates an old
 * plain PIN and sets the cached PIN flag. Afterwards the named getters and setters reduce to a few
 * typed accessors, which go through `prefs` and `write`. Per-user data adds `currentUserKey` to a
 * key prefix, so changing the stored phone switches the whole set of backup and chat settings at
 * once.
 */
import { clock } from '../core/clock';
import { localIsoString } from '../core/dates';
import { debugPrint } from '../core/log';
import { platform } from '../platform/registry';
import type { PreferenceValue } from '../platform/preferences/types';
import { constantTimeEquals, derivePinHash, newPinSalt } from './pinHash';

/** Storage keys used by this service. Other modules use their own keys through `getString` etc. */
export const StorageKeys = {
  sessionToken: 'venzo_session_token',
  pinHash: 'venzo_pin_hash',
  pinSalt: 'venzo_pin_salt',
  regToken: 'venzo_reg_token',
  loggedIn: 'venzo_logged_in',
  userName: 'venzo_user_name',
  userPhone: 'venzo_user_phone',
  userFormattedId: 'venzo_user_formatted_id',
  lockMethod: 'venzo_lock_method',
  lockTimeout: 'venzo_lock_timeout',
  pinAttempts: 'venzo_pin_attempts',
  pinLockedUntil: 'venzo_pin_locked_until',
  legacyUserPin: 'venzo_user_pin',
  appLang: 'app_lang',
  userLanguage: 'user_language',
  businessModel: 'venzo_business_model',
  shopCategory: 'venzo_shop_category',
  shopName: 'venzo_shop_name',
  gstNumber: 'venzo_gst_number',
  customInvoiceFooter: 'venzo_custom_invoice_footer',
  preferOnDeviceStt: 'venzo_prefer_on_device_stt',
  enableProfitVault: 'enable_profit_vault',
  showWelcomeTutorial: 'show_welcome_tutorial',
  offlineDrafts: 'venzo_offline_drafts',
  regPhone: 'venzo_reg_phone',
  nameScriptLearned: 'name_script_learned',
  storeDocuments: 'venzo_store_documents',
  cacheHomeStats: 'cache_home_stats',
  cacheCustomers: 'cache_customers',
  cacheInventory: 'cache_inventory',
  cacheCashbook: 'cache_cashbook',
  /** The last ledger fetched (the key is a single backslash). */
  cacheLastLedger: '\\',
  legacyAiChatHistory: 'ai_chat_history',
  legacyArchivedSessions: 'archived_orvela_sessions',
  /** Per-user key prefixes (followed by the user key). */
  aiChatHistoryPrefix: 'ai_chat_history_',
  archivedSessionsPrefix: 'archived_orvela_sessions_',
  autoBackupFreqPrefix: 'auto_backup_freq_',
  backupProviderPrefix: 'backup_provider_',
  backupEnabledPrefix: 'backup_enabled_',
  backupEmailPrefix: 'backup_email_',
  lastBackupSizePrefix: 'last_backup_size_',
  lastBackupTimePrefix: 'last_backup_time_',
  /** Branding prefixes (followed by the asset key). */
  brandingPathPrefix: 'venzo_branding_path_',
  brandingVersionPrefix: 'venzo_branding_version_',
} as const;

/** Failed PIN entries allowed before the lock-out starts. */
export const MAX_PIN_ATTEMPTS = 5;
/** Length of the PIN lock-out. */
export const PIN_LOCKOUT_MS = 300_000;

const DEFAULT_SHOP_NAME = 'Venzo Store';
const DEFAULT_ARCHIVE_TITLE = 'Orvela AI Assistant Session';
/**
 * Counted in UTF-16 units, without the three dots added to a shortened title, so a stored title
 * can reach 48 units.
 */
const ARCHIVE_TITLE_MAX = 45;

/**
 * What a sign-in hands over. `saveUserSession` puts the token in the secure store and the rest in
 * preferences, with `language` written under two keys. `phone` also decides whether the existing
 * app lock is kept.
 */
export interface UserSessionArgs {
  businessModel: string;
  formattedId: string;
  language: string;
  name: string;
  phone: string;
  shopCategory: string;
  shopName: string;
  token: string;
}

/** A string-keyed JSON object: an offline voice draft ({id, text, timestamp, ...}) or a chat message. */
export type JsonMap = Record<string, unknown>;

/** One archived assistant conversation. */
export interface ArchivedChatSession {
  /**
   * `session_` followed by the clock's milliseconds at the moment of archiving.
   */
  id: string;
  /**
   * The user key in force when the conversation was archived, so it can be a phone, a formatted id
   * or `default`.
   */
  user: string;
  title: string;
  /**
   * The first message's own time when that is a string, otherwise the local time of archiving.
   */
  timestamp: string;
  /**
   * Counts all messages, greetings included.
   */
  msgCount: number;
  messages: JsonMap[];
}

/**
 * `typeof` reports "object" for null and for arrays as well, so both are excluded explicitly. The
 * check goes no deeper: the fields stay `unknown` and callers must test them before use.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first `max` UTF-16 units of `text`, without cutting a surrogate pair in two. */
function truncateUnits(text: string, max: number): string {
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  // A last unit in this range is the first half of a pair whose second half was cut off. With a
  // limit of 45 and an emoji starting at unit 45, the result keeps 44 units. For an empty text
  // `charCodeAt` gives NaN, both comparisons are false and nothing is cut.
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/**
 * Lists are the values that could be changed in place after being handed over. Copying them stops
 * a caller's later `push` from altering stored data without a write.
 */
function copyValue(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

/**
 * What the app keeps on the phone outside files and the offline queue: the secure store (session
 * token, PIN hash and salt, registration token) and the preferences (everything else). Preferences
 * are loaded once by `init` and then read synchronously; a write changes the in-memory copy at
 * once and then persists it, so read-change-write sequences cannot interleave.
 */
export class StorageService {
  private static _instance: StorageService | null = null;

  /**
   * Created on first use and not yet loaded: preference access throws until `init` has run on it.
   */
  static get instance(): StorageService {
    if (!StorageService._instance) StorageService._instance = new StorageService();
    return StorageService._instance;
  }

  /** Drops the process-wide instance so the next `instance` starts fresh (tests only). */
  static resetForTests(): void {
    StorageService._instance = null;
  }

  /**
   * Null until the preferences have been loaded, which also makes it the marker behind
   * `isInitialized` and the guard in `prefs`.
   */
  private _prefs: Map<string, PreferenceValue> | null = null;
  private _initPromise: Promise<void> | null = null;
  /**
   * Lets synchronous code ask about a PIN although the secure store answers asynchronously.
   * Whatever adds or removes the hash through this class must update it too.
   */
  private _hasPinHashCached = false;

  private constructor() {}

  // ---------------------------------------------------------------- general access

  /** Loads the preferences, migrates a legacy plain-text PIN and caches whether a PIN hash exists. */
  init(): Promise<void> {
    // Callers that arrive while loading is in progress, or after it, share one promise, so the
    // stores are loaded and the migration is run once. A failure clears the field before
    // rethrowing, which lets a later call try again.
    if (!this._initPromise) {
      this._initPromise = this._init().catch((e: unknown) => {
        this._initPromise = null;
        throw e;
      });
    }
    return this._initPromise;
  }

  private async _init(): Promise<void> {
    // The map must be assigned before the migration, which reads and removes preferences through
    // it. The hash lookup comes last so that a hash just created by the migration is counted.
    this._prefs = await platform.preferences.loadAll();
    await this._migrateLegacyPlaintextPin();
    this._hasPinHashCached = await this.hasPinHash();
  }

  /** True once `init` has loaded the preferences. */
  get isInitialized(): boolean {
    // This turns true as soon as the map is assigned, while the migration and the PIN lookup may
    // still be running. Code that needs the cached PIN flag should await `init` instead.
    return this._prefs !== null;
  }

  private get prefs(): Map<string, PreferenceValue> {
    // Non-async methods such as `setString` throw this directly instead of returning a rejected
    // promise.
    if (!this._prefs) throw new Error('StorageService used before init()');
    return this._prefs;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    // The map is updated before the platform is called, so a read straight after the call sees the
    // new value. The promise stands for persistence alone: if that fails, the in-memory value has
    // already changed. Map and platform get separate copies, so neither shares a list with the
    // caller.
    this.prefs.set(key, copyValue(value));
    return platform.preferences.set(key, copyValue(value));
  }

  containsKey(key: string): boolean {
    return this.prefs.has(key);
  }

  /** Every preference key held now. */
  get preferenceKeys(): string[] {
    return [...this.prefs.keys()];
  }

  getString(key: string): string | null {
    const v = this.prefs.get(key);
    // A value of another type reads as null, just like a missing key, so callers need no type
    // check of their own.
    return typeof v === 'string' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  getBool(key: string): boolean {
    // Only a real boolean counts. The text `'true'` gives false here, which is why `isLoggedIn`
    // compares strings instead.
    return this.prefs.get(key) === true;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  getInt(key: string): number | null {
    const v = this.prefs.get(key);
    // Fractions are dropped towards zero, so 4.9 reads as 4 and -4.9 as -4. NaN and infinities
    // read as null, as if nothing were stored.
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Reported as a rejection, and before anything is written, so the previous value remains both
    // in memory and on the platform.
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, Math.trunc(value));
  }

  getStringList(key: string): string[] | null {
    const v = this.prefs.get(key);
    // Returns a copy; changing it has no effect on the stored list until it is passed to
    // `setStringList`.
    return Array.isArray(v) ? [...v] : null;
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    // Removed from memory first, for the same reason as in `write`: reads that follow at once must
    // no longer see the value.
    this.prefs.delete(key);
    return platform.preferences.remove(key);
  }

  /**
   * Secure values are not held in the in-memory map, so each read goes to the platform and is
   * asynchronous. These three methods do not depend on `init`.
   */
  getSecure(key: string): Promise<string | null> {
    return platform.secureStore.getString(key);
  }

  setSecure(key: string, value: string): Promise<void> {
    return platform.secureStore.setString(key, value);
  }

  removeSecure(key: string): Promise<void> {
    return platform.secureStore.remove(key);
  }

  // ---------------------------------------------------------------- session and user

  sessionToken(): Promise<string | null> {
    return this.getSecure(StorageKeys.sessionToken);
  }

  get isLoggedIn(): boolean {
    // The flag is kept as text, so it has to be read with `getString` and written as the string
    // `'true'`.
    return this.getString(StorageKeys.loggedIn) === 'true';
  }

  /** Stores a signed-in session. Signing in as another phone first wipes the previous user's app lock. */
  async saveUserSession(args: UserSessionArgs): Promise<void> {
    // Read before the new phone is stored further down; after that the two would always match. The
    // comparison is exact and without trimming, and with no stored phone the existing lock is
    // kept.
    const storedPhone = this.getString(StorageKeys.userPhone);
    if (storedPhone && storedPhone !== args.phone) {
      await this.removeSecure(StorageKeys.pinHash);
      await this.removeSecure(StorageKeys.pinSalt);
      // Synchronous readers must stop seeing a PIN as soon as the secure entries are gone. The
      // lock method, attempts and lock-out end follow, so the new user does not inherit a count or
      // a waiting time.
      this._hasPinHashCached = false;
      await this.remove(StorageKeys.lockMethod);
      await this.remove(StorageKeys.pinAttempts);
      await this.remove(StorageKeys.pinLockedUntil);
    }
    // The token goes in before the logged-in flag, so a failed secure write stops the method with
    // the flag not yet set by this sign-in.
    await this.setSecure(StorageKeys.sessionToken, args.token);
    await this.setString(StorageKeys.loggedIn, 'true');
    await this.setString(StorageKeys.userName, args.name);
    await this.setString(StorageKeys.userPhone, args.phone);
    await this.setString(StorageKeys.userFormattedId, args.formattedId);
    await this.setString(StorageKeys.appLang, args.language);
    await this.setString(StorageKeys.userLanguage, args.language);
    await this.setString(StorageKeys.businessModel, args.businessModel);
    await this.setString(StorageKeys.shopCategory, args.shopCategory);
    await this.setString(StorageKeys.shopName, args.shopName);
  }

  /** Sign-out: drops the token and the signed-in user's session fields; keeps phone, PIN, settings and data. */
  async clearSession(): Promise<void> {
    // The phone is deliberately absent from the removals below. `saveUserSession` needs it to
    // recognise the same user coming back, and `currentUserKey` keeps pointing at that user's data
    // after sign-out.
    await this.removeSecure(StorageKeys.sessionToken);
    await this.remove(StorageKeys.loggedIn);
    await this.remove(StorageKeys.userName);
    await this.remove(StorageKeys.userFormattedId);
    await this.remove(StorageKeys.legacyUserPin);
    await this.remove(StorageKeys.showWelcomeTutorial);
    await this.remove(StorageKeys.businessModel);
    await this.remove(StorageKeys.shopCategory);
  }

  async saveRegToken(regToken: string, phone: string): Promise<void> {
    await this.setSecure(StorageKeys.regToken, regToken);
    // Stored apart from the signed-in phone, so saving a registration does not change
    // `currentUserKey` or the check made at sign-in.
    await this.setString(StorageKeys.regPhone, phone);
  }

  get lockMethod(): string | null {
    return this.getString(StorageKeys.lockMethod);
  }

  get userName(): string {
    return this.getString(StorageKeys.userName) ?? '';
  }

  get userPhone(): string {
    return this.getString(StorageKeys.userPhone) ?? '';
  }

  get userFormattedId(): string {
    return this.getString(StorageKeys.userFormattedId) ?? '';
  }

  get shopName(): string {
    // The default replaces a missing value only; a stored empty name is returned as it is.
    return this.getString(StorageKeys.shopName) ?? DEFAULT_SHOP_NAME;
  }

  setShopName(name: string): Promise<void> {
    return this.setString(StorageKeys.shopName, name);
  }

  get shopCategory(): string {
    return this.getString(StorageKeys.shopCategory) ?? '';
  }

  get businessModel(): string {
    return this.getString(StorageKeys.businessModel) ?? '';
  }

  get gstNumber(): string {
    return this.getString(StorageKeys.gstNumber) ?? '';
  }

  setGstNumber(gst: string): Promise<void> {
    return this.setString(StorageKeys.gstNumber, gst);
  }

  get customInvoiceFooter(): string {
    return this.getString(StorageKeys.customInvoiceFooter) ?? '';
  }

  setCustomInvoiceFooter(footer: string): Promise<void> {
    return this.setString(StorageKeys.customInvoiceFooter, footer);
  }

  get preferOnDeviceStt(): boolean {
    return this.getBool(StorageKeys.preferOnDeviceStt);
  }

  setPreferOnDeviceStt(value: boolean): Promise<void> {
    return this.setBool(StorageKeys.preferOnDeviceStt, value);
  }

  get enableProfitVault(): boolean {
    return this.getBool(StorageKeys.enableProfitVault);
  }

  setEnableProfitVault(value: boolean): Promise<void> {
    return this.setBool(StorageKeys.enableProfitVault, value);
  }

  /**
   * The per-user key suffix: the stored phone, else the formatted id (both trimmed), else "default".
   * Worked out on every call, so it follows whoever is signed in now.
   */
  get currentUserKey(): string {
    // Trimming makes a phone of blanks count as absent. For example, a blank phone with the id `
    // VZ-7 ` gives `VZ-7`. Since this text becomes part of preference names, changing how it is
    // formed would leave existing per-user data under keys that are no longer read.
    const phone = (this.getString(StorageKeys.userPhone) ?? '').trim();
    if (phone) return phone;
    const formattedId = (this.getString(StorageKeys.userFormattedId) ?? '').trim();
    if (formattedId) return formattedId;
    return 'default';
  }

  // ---------------------------------------------------------------- PIN

  /** Whether a PIN hash was found at `init` or saved since (read synchronously by the session state). */
  get hasPinHashCached(): boolean {
    return this._hasPinHashCached;
  }

  async hasPinHash(): Promise<boolean> {
    // Looks at the hash alone; `verifyPinHash` needs the salt as well.
    return (await this.getSecure(StorageKeys.pinHash)) !== null;
  }

  async savePinHash(pin: string): Promise<void> {
    // A new salt for each save, so storing the same PIN twice gives different hashes. It is
    // written next to the hash because verification has to repeat the derivation with the same
    // salt.
    const salt = newPinSalt();
    await this.setSecure(StorageKeys.pinSalt, salt);
    await this.setSecure(StorageKeys.pinHash, this._derivePinHash(pin, salt));
    // Set after both secure writes have succeeded, so a rejected write does not turn the flag on.
    // The old plain PIN is likewise removed only once its replacement is stored.
    this._hasPinHashCached = true;
    await this.remove(StorageKeys.legacyUserPin);
  }

  async verifyPinHash(pin: string): Promise<boolean> {
    const salt = await this.getSecure(StorageKeys.pinSalt);
    const stored = await this.getSecure(StorageKeys.pinHash);
    // With either half missing there is nothing to compare, so any PIN is refused. A wrong PIN is
    // not counted here and the lock-out is not consulted; those are the separate calls
    // `recordFailedPinAttempt` and `pinLockoutRemaining`.
    if (salt === null || stored === null) return false;
    return constantTimeEquals(this._derivePinHash(pin, salt), stored);
  }

  /**
   * Saving and verifying both derive through this method, which keeps the two sides in agreement.
   */
  _derivePinHash(pin: string, saltText: string): string {
    return derivePinHash(pin, saltText);
  }

  get pinAttempts(): number {
    return this.getInt(StorageKeys.pinAttempts) ?? 0;
  }

  get pinAttemptsRemaining(): number {
    // Failures during a lock-out keep counting, so six attempts would give 5 - 6 = -1 without the
    // lower bound.
    return Math.max(0, MAX_PIN_ATTEMPTS - this.pinAttempts);
  }

  async recordFailedPinAttempt(): Promise<void> {
    // There must be no await between this read and the in-memory update in `setInt`. As it stands,
    // overlapping calls each see the count left by the one before.
    const attempts = this.pinAttempts + 1;
    await this.setInt(StorageKeys.pinAttempts, attempts);
    // `>=` rather than `===`, so a sixth or later failure starts the waiting time again from now.
    // At a clock reading of 1,000,000 the stored end is 1,300,000. The floor keeps the stored
    // value whole when the clock returns fractions.
    if (attempts >= MAX_PIN_ATTEMPTS) {
      await this.setInt(StorageKeys.pinLockedUntil, Math.floor(clock.nowMs() + PIN_LOCKOUT_MS));
    }
  }

  /** Milliseconds left of the PIN lock-out; 0 when there is none. A lock-out that has run out resets the attempts. */
  async pinLockoutRemaining(): Promise<number> {
    const until = this.getInt(StorageKeys.pinLockedUntil);
    // Without a stored end the attempts are left alone, so one to four failures are not forgotten
    // merely by asking.
    if (until === null) return 0;
    const remaining = until - clock.nowMs();
    // An end equal to the current time counts as run out. The count is cleared together with the
    // end; if it stayed at 5, the very next failure would lock again at once.
    if (remaining > 0) return remaining;
    await this.resetPinAttempts();
    return 0;
  }

  async resetPinAttempts(): Promise<void> {
    await this.remove(StorageKeys.pinAttempts);
    await this.remove(StorageKeys.pinLockedUntil);
  }

  private async _migrateLegacyPlaintextPin(): Promise<void> {
    const legacy = this.getString(StorageKeys.legacyUserPin);
    // This runs inside `init`, after the map is set. It must not await `init` itself, which would
    // wait for its own completion.
    if (!legacy) return;
    try {
      // An existing hash takes precedence and the plain PIN is then just discarded.
      if (!(await this.hasPinHash())) await this.savePinHash(legacy);
    } catch (e) {
      debugPrint(`[StorageService] PIN migration failed: ${String(e)}`);
    }
    // Outside the `try`, so the readable PIN is removed even when hashing or saving it failed; in
    // that case no hash exists and the user has no PIN. After a successful save the key is already
    // gone and this removal repeats that.
    await this.remove(StorageKeys.legacyUserPin);
  }

  // ---------------------------------------------------------------- drafts

  /** The offline voice drafts; an empty list when absent or unreadable. */
  getOfflineDrafts(): JsonMap[] {
    const raw = this.getString(StorageKeys.offlineDrafts);
    if (!raw) return [];
    try {
      const decoded: unknown = JSON.parse(raw);
      // One entry that is not an object makes the whole list read as empty; the good entries are
      // not picked out.
      if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return [];
      return decoded;
    } catch {
      return [];
    }
  }

  saveOfflineDraft(draft: JsonMap): Promise<void> {
    // Reading, appending and the in-memory write happen without an await, so two saves started
    // together both survive. The list is parsed afresh for each call, so `push` changes nothing
    // shared. Ids are not checked, and a repeated one is appended as a further draft.
    const drafts = this.getOfflineDrafts();
    drafts.push(draft);
    return this.setString(StorageKeys.offlineDrafts, JSON.stringify(drafts));
  }

  removeOfflineDraft(id: string): Promise<void> {
    // Removes all drafts with this id. The comparison is strict, so a draft whose id is the number
    // 1 does not match the text `'1'`. An unknown id writes the list back with the same drafts.
    const drafts = this.getOfflineDrafts().filter((d) => d.id !== id);
    return this.setString(StorageKeys.offlineDrafts, JSON.stringify(drafts));
  }

  // ---------------------------------------------------------------- assistant conversation and archive

  getAiChatHistory(): string | null {
    const own = this.getString(StorageKeys.aiChatHistoryPrefix + this.currentUserKey);
    // Tested against null and not for emptiness: an empty text saved for the user still hides the
    // legacy conversation.
    if (own !== null) return own;
    return this.getString(StorageKeys.legacyAiChatHistory);
  }

  saveAiChatHistory(json: string): Promise<void> {
    // Writes the per-user key alone. From then on it shadows the legacy conversation, which stays
    // stored until the current chat is removed.
    return this.setString(StorageKeys.aiChatHistoryPrefix + this.currentUserKey, json);
  }

  getArchivedOrvelaSessionsJson(): string | null {
    const own = this.getString(StorageKeys.archivedSessionsPrefix + this.currentUserKey);
    // The same fallback as for the conversation: the legacy archive shows through until this user
    // has one of their own.
    if (own !== null) return own;
    return this.getString(StorageKeys.legacyArchivedSessions);
  }

  saveArchivedOrvelaSessionsJson(json: string): Promise<void> {
    return this.setString(StorageKeys.archivedSessionsPrefix + this.currentUserKey, json);
  }

  async clearArchivedOrvelaSessions(): Promise<void> {
    await this.remove(StorageKeys.archivedSessionsPrefix + this.currentUserKey);
    // Without this the getter would fall back to the legacy archive and the cleared list would
    // seem to return.
    await this.remove(StorageKeys.legacyArchivedSessions);
  }

  /** Moves the current conversation to the front of the user's archive (a greetings-only one is just dropped). */
  async archiveCurrentOrvelaSession(): Promise<void> {
    // Any failure below is logged and swallowed, so the promise resolves either way and callers
    // cannot tell from it whether something was archived.
    try {
      const history = this.getAiChatHistory();
      if (!history) return;
      const decoded: unknown = JSON.parse(history);
      // The shape is checked before anything is written or removed, so an unreadable conversation
      // stays stored exactly as it was.
      if (!Array.isArray(decoded)) throw new TypeError('conversation is not a list');
      if (!decoded.every(isJsonMap)) throw new TypeError('conversation holds a non-object message');
      const messages = decoded;
      // Taken once and reused for the final removal, which happens after an await. Should another
      // user become current in the meantime, the conversation that was archived is still the one
      // removed.
      const userKey = this.currentUserKey;

      // The first user message supplies the title and also decides whether there is anything worth
      // archiving. An empty list has none either and takes the same path.
      const firstUser = messages.find((m) => m.sender === 'user');
      if (!firstUser) {
        await this.removeCurrentChat(userKey);
        return;
      }

      // One clock reading serves both the id and the fallback timestamp, so the two cannot
      // disagree.
      const now = clock.now();
      const text = firstUser.text;
      let title = typeof text === 'string' ? text : DEFAULT_ARCHIVE_TITLE;
      // A text of exactly 45 units is kept whole; one of 46 becomes its first 45 units plus three
      // dots.
      if (title.length > ARCHIVE_TITLE_MAX) title = `${truncateUnits(title, ARCHIVE_TITLE_MAX)}...`;
      const firstTime = messages[0]?.time;
      const entry: ArchivedChatSession = {
        id: `session_${now.getTime()}`,
        user: userKey,
        title,
        timestamp: typeof firstTime === 'string' ? firstTime : localIsoString(now),
        msgCount: messages.length,
        messages,
      };

      // May return the legacy archive, in which case its entries are carried into the user's own
      // list by the save below.
      const archiveJson = this.getArchivedOrvelaSessionsJson();
      let archive: unknown[] = [];
      if (archiveJson) {
        const parsed: unknown = JSON.parse(archiveJson);
        // An archive of the wrong shape stops the operation here, before it could be overwritten,
        // and the conversation stays in place.
        if (!Array.isArray(parsed)) throw new TypeError('archive is not a list');
        archive = parsed;
      }
      archive.unshift(entry);
      // The archive must be stored before the conversation is removed. If this write is rejected,
      // the removal is skipped and the conversation is still there.
      await this.saveArchivedOrvelaSessionsJson(JSON.stringify(archive));
      await this.removeCurrentChat(userKey);
    } catch (e) {
      debugPrint(`[StorageService] Error archiving Orvela session: ${String(e)}`);
    }
  }

  private async removeCurrentChat(userKey: string): Promise<void> {
    await this.remove(StorageKeys.aiChatHistoryPrefix + userKey);
    // The legacy copy has to go too, or `getAiChatHistory` would fall back to it and the chat just
    // archived or dropped could reappear.
    await this.remove(StorageKeys.legacyAiChatHistory);
  }

  // ---------------------------------------------------------------- backup settings (per user)

  get autoBackupFrequency(): string {
    // The default covers a user who has stored nothing. The key is built on each read, so after a
    // change of user the other user's choice, or the default, is returned.
    return this.getString(StorageKeys.autoBackupFreqPrefix + this.currentUserKey) ?? 'daily';
  }

  setAutoBackupFrequency(frequency: string): Promise<void> {
    return this.setString(StorageKeys.autoBackupFreqPrefix + this.currentUserKey, frequency);
  }

  get backupProvider(): string {
    return this.getString(StorageKeys.backupProviderPrefix + this.currentUserKey) ?? 'local';
  }

  setBackupProvider(provider: string): Promise<void> {
    return this.setString(StorageKeys.backupProviderPrefix + this.currentUserKey, provider);
  }

  get isBackupEnabled(): boolean {
    // Off unless this user has stored a real `true`.
    return this.getBool(StorageKeys.backupEnabledPrefix + this.currentUserKey);
  }

  setBackupEnabled(enabled: boolean): Promise<void> {
    return this.setBool(StorageKeys.backupEnabledPrefix + this.currentUserKey, enabled);
  }

  getConnectedEmail(provider: string): string | null {
    // The provider sits between the prefix and the user key, for example
    // `backup_email_google_9000000001`, so one user can have an address for each provider. The
    // setter must build exactly the same name.
    return this.getString(`${StorageKeys.backupEmailPrefix}${provider}_${this.currentUserKey}`);
  }

  setConnectedEmail(provider: string, email: string): Promise<void> {
    return this.setString(`${StorageKeys.backupEmailPrefix}${provider}_${this.currentUserKey}`, email);
  }

  get lastBackupSize(): string {
    // A display text stored as given, with the unit included; nothing here parses or computes with
    // it.
    return this.getString(StorageKeys.lastBackupSizePrefix + this.currentUserKey) ?? '0 KB';
  }

  setLastBackupSize(size: string): Promise<void> {
    return this.setString(StorageKeys.lastBackupSizePrefix + this.currentUserKey, size);
  }

  get lastBackupTimestamp(): string | null {
    return this.getString(StorageKeys.lastBackupTimePrefix + this.currentUserKey);
  }

  setLastBackupTimestamp(timestamp: string): Promise<void> {
    return this.setString(StorageKeys.lastBackupTimePrefix + this.currentUserKey, timestamp);
  }
}
