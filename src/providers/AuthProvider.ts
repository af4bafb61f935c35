import { ChangeNotifier } from '../core/ChangeNotifier';
import { instantOf } from '../core/dates';
import { debugPrint } from '../core/log';
import { ApiService } from '../services/ApiService';
import { ApiException } from '../services/errors';
import { isUserCacheKey } from '../services/LocalCacheService';
import type { JsonMap } from '../services/records';
import { StorageKeys, StorageService } from '../services/StorageService';
import { SyncQueueService } from '../services/SyncQueueService';

/** The server calls this holder makes. */
export type AuthApi = Pick<
  ApiService,
  | 'signIn'
  | 'signOut'
  | 'registerInit'
  | 'verifyOtp'
  | 'registerFinalize'
  | 'forgotPinInit'
  | 'forgotPinReset'
  | 'setPin'
  | 'verifyPin'
  | 'verifyToken'
  | 'deleteAccount'
  | 'cancelAccountDeletion'
>;

/** The part of the offline queue that a change of account empties. */
export type AuthSyncQueue = Pick<SyncQueueService, 'clearAll'>;

export interface AuthProviderDeps {
  storage?: StorageService;
  api?: AuthApi;
  syncQueue?: AuthSyncQueue;
}

export interface FinalizeRegistrationArgs {
  shopName: string;
  shopCategory: string;
  languageCode: string;
  businessModel: string;
  consentGiven: boolean;
  latitude?: number | null;
  longitude?: number | null;
  shopAddress?: string | null;
  shopTagline?: string | null;
}

export interface ForgotPinResetArgs {
  newPin: string;
  code: string;
  phone: string;
}

/** Run when another account than the last one signs in, after its stored data was wiped. */
export type AccountSwitchListener = () => void | Promise<void>;

/** Failure texts of the operations, as the screens show them. */
export const AuthMessages = {
  signInFailed: 'Could not connect to the server. Please check your connection.',
  serverUnreachable: 'Could not reach the server. Please check your connection and try again.',
  verifyOtpFailed: 'Could not reach the server to verify your code. Please check your connection.',
  finalizeFailed: 'Could not reach the server to finish registration. Please check your connection.',
  savePinFailed: 'Could not save your PIN on this device. Please try again.',
  registrationNotStarted: 'Could not start registration. Please try again.',
  registrationNotCompleted: 'Registration could not be completed. Please try again.',
  incorrectPin: 'Incorrect PIN. Please try again.',
  pinOffline: 'Cannot verify your PIN offline yet. Please connect to the internet once.',
  pinDeviceFailure: 'Could not verify your PIN on this device. Please try again.',
  pinDigitsOnly: 'PIN must contain digits only.',
  foreignPhone: 'This number does not belong to the signed-in account.',
} as const;

/** The text shown while a PIN lock-out runs, counting the started minutes left. */
export function pinLockoutMessage(remainingMs: number): string {
  const m = Math.floor(remainingMs / 60_000);
  return `Too many wrong attempts. Try again in ${m + 1} minute${m === 0 ? '' : 's'}.`;
}

/** A PIN the app may store: one or more of the digits 0 to 9 and nothing else. */
export function isDigitsOnlyPin(pin: string): boolean {
  return /^[0-9]+$/.test(pin);
}

const DEFAULT_SHOP_NAME = 'Venzo Store';
const DEFAULT_OWNER_NAME = 'Shop Owner';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function nonEmptyTextOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The signed-in session and the app lock. What must survive a restart lives in `StorageService`
 * and is read through it on every access; this holder keeps only this run's state.
 *
 * The lock: a cold start follows the stored lock method. With "pin" or "device" (or any other
 * method but "none") the session starts locked; with no method or "none" the lock is switched off
 * and a signed-in user goes straight in. Once this run locks or unlocks the session explicitly
 * (sign-in, PIN check, `relock`, `unlockSession`, sign-out) that decision holds until the next one.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly _storage: StorageService;
  private readonly _api: AuthApi;
  private readonly _syncQueue: AuthSyncQueue | null;

  /** null until this run locks or unlocks explicitly: the lock method decides meanwhile. */
  private _unlocked: boolean | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _pendingDeletionAt: Date | null = null;
  private _offerBiometricAfterUnlock = false;
  private _regPhone = '';
  private _regName = '';
  private _regPassword = '';
  private _regToken = '';
  private _regEmail = '';
  private readonly _accountSwitchListeners = new Set<AccountSwitchListener>();

  constructor(deps?: AuthProviderDeps) {
    super();
    this._storage = deps?.storage ?? StorageService.instance;
    this._api = deps?.api ?? ApiService.instance;
    this._syncQueue = deps?.syncQueue ?? null;
  }

  // ------------------------------------------------------------------ read-through getters

  get isLoggedIn(): boolean {
    return this._storage.isLoggedIn;
  }

  /** The stored lock method ("pin", "device", "none"), or "" when it was never set. */
  get lockMethod(): string {
    return this._storage.lockMethod ?? '';
  }

  /** The stored lock method actually locks the app: anything set except "none". */
  get isLockEnabled(): boolean {
    const method = this.lockMethod;
    return method !== '' && method !== 'none';
  }

  get hasPinSet(): boolean {
    return this._storage.hasPinHashCached;
  }

  get userName(): string {
    return this._storage.userName;
  }

  get userPhone(): string {
    return this._storage.userPhone;
  }

  get userFormattedId(): string {
    return this._storage.userFormattedId;
  }

  // ------------------------------------------------------------------ this run's state

  /** The app lock is open: unlocked in this run, or a signed-in user whose lock is switched off. */
  get isSessionUnlocked(): boolean {
    return this._unlocked ?? (this.isLoggedIn && !this.isLockEnabled);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get pendingDeletionAt(): Date | null {
    return this._pendingDeletionAt;
  }

  get offerBiometricAfterUnlock(): boolean {
    return this._offerBiometricAfterUnlock;
  }

  set offerBiometricAfterUnlock(value: boolean) {
    if (this._offerBiometricAfterUnlock === value) return;
    this._offerBiometricAfterUnlock = value;
    this.notifyListeners();
  }

  get regPhone(): string {
    return this._regPhone;
  }

  get regName(): string {
    return this._regName;
  }

  get regPassword(): string {
    return this._regPassword;
  }

  get regToken(): string {
    return this._regToken;
  }

  /** The e-mail given at registration step 1 ("" when none), sent again with a new code. */
  get regEmail(): string {
    return this._regEmail;
  }

  /**
   * Registers a listener run (and awaited) when another account than the last one signs in,
   * after the previous user's caches, drafts and queued writes were wiped and before the new
   * session is stored. Returns the function that removes it.
   */
  onAccountSwitch(listener: AccountSwitchListener): () => void {
    this._accountSwitchListeners.add(listener);
    return () => this._accountSwitchListeners.delete(listener);
  }

  // ------------------------------------------------------------------ routes and lock

  /** The start route: "/sign-in" when signed out, "/home" when the lock is open, else "/quick-lock". */
  getInitialRouteFast(): string {
    if (this._storage.getString(StorageKeys.loggedIn) !== 'true') return '/sign-in';
    return this.isSessionUnlocked ? '/home' : '/quick-lock';
  }

  /** Locks the session when it is open (a second call notifies nobody). */
  relock(): void {
    if (!this.isSessionUnlocked) return;
    this._unlocked = false;
    this.notifyListeners();
  }

  unlockSession(): void {
    this._unlocked = true;
    this.notifyListeners();
  }

  async setLockMethod(method: string): Promise<void> {
    // Switching the lock on from the settings must not lock out the user who is in the app now.
    this._unlocked ??= this.isSessionUnlocked;
    await this._storage.setString(StorageKeys.lockMethod, method);
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ sign-in and sign-out

  /** Signs in; gives the route to go to, or null with `errorMessage` set. */
  async signIn(phone: string, password: string): Promise<string | null> {
    return this._run({ clearError: false, failureText: AuthMessages.signInFailed, failed: null }, async () => {
      const reply = await this._api.signIn(phone, password);
      const token: unknown = reply.token;
      if (typeof token !== 'string' || token === '') throw new TypeError('sign-in reply without a token');

      await this._wipeIfAnotherAccount(phone);
      await this._storage.saveUserSession({
        token,
        name: textOr(reply.full_name, ''),
        phone,
        formattedId: textOr(reply.formatted_id, ''),
        language: textOr(reply.language, 'en'),
        businessModel: textOr(reply.business_model, ''),
        shopCategory: textOr(reply.shop_category, ''),
        shopName: textOr(reply.shop_name, DEFAULT_SHOP_NAME),
      });
      // A registration left unfinished has no more use for its password.
      this._regPassword = '';

      this._unlocked = true;
      this._applyPendingDeletion(reply.pending_deletion);
      this.notifyListeners();

      const method = this.lockMethod;
      if (method === '') return '/pin-setup';
      if (method === 'none') return '/home';
      this._unlocked = false;
      this._offerBiometricAfterUnlock = true;
      return '/quick-lock';
    });
  }

  async signOut(): Promise<void> {
    await this._api.signOut();
    await this._storage.clearSession();
    this._unlocked = false;
    // The text of the session's last failure (a wrong PIN) does not follow the user to sign-in.
    this._errorMessage = null;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ registration

  async requestOtp(fullName: string, password: string, phone: string, email?: string | null): Promise<boolean> {
    return this._run({ clearError: true, failureText: AuthMessages.serverUnreachable, failed: false }, async () => {
      const reply = await this._api.registerInit(fullName, phone, password, email);
      const regToken: unknown = reply.reg_token;
      if (typeof regToken !== 'string' || regToken === '') {
        this._errorMessage = AuthMessages.registrationNotStarted;
        return false;
      }
      this._regToken = regToken;
      this._regPhone = phone;
      this._regName = fullName;
      this._regPassword = password;
      this._regEmail = email ?? '';
      await this._storage.saveRegToken(regToken, phone);
      this.notifyListeners();
      return true;
    });
  }

  /**
   * Asks the server for a new code for the registration in progress, with everything step 1 sent
   * (the e-mail too, so the account keeps it). On success the new registration token replaces the
   * old one; on failure the old one stays in force. Without a registration in progress nothing is
   * sent and the result is false.
   */
  async resendOtp(): Promise<boolean> {
    if (this._regPhone === '' || this._regName === '') {
      this._errorMessage = AuthMessages.registrationNotStarted;
      this.notifyListeners();
      return false;
    }
    return this.requestOtp(this._regName, this._regPassword, this._regPhone, this._regEmail === '' ? null : this._regEmail);
  }

  async verifyOtp(code: string): Promise<boolean> {
    return this._run({ clearError: true, failureText: AuthMessages.verifyOtpFailed, failed: false }, async () => {
      await this._api.verifyOtp(code, this._regToken);
      return true;
    });
  }

  async finalizeRegistration(args: FinalizeRegistrationArgs): Promise<boolean> {
    return this._run({ clearError: true, failureText: AuthMessages.finalizeFailed, failed: false }, async () => {
      const reply = await this._api.registerFinalize({
        regToken: this._regToken,
        shopName: args.shopName,
        shopCategory: args.shopCategory,
        languagePreference: args.languageCode,
        businessModel: args.businessModel,
        consentGiven: args.consentGiven,
        shopAddress: args.shopAddress ?? null,
        shopTagline: args.shopTagline ?? null,
        latitude: args.latitude ?? null,
        longitude: args.longitude ?? null,
      });
      const token: unknown = reply.token;
      if (typeof token !== 'string' || token === '') {
        this._errorMessage = AuthMessages.registrationNotCompleted;
        return false;
      }

      const phone = this._regPhone;
      await this._wipeIfAnotherAccount(phone);
      await this._storage.saveUserSession({
        token,
        name: this._regName !== '' ? this._regName : nonEmptyTextOr(reply.full_name, DEFAULT_OWNER_NAME),
        phone,
        formattedId: textOr(reply.formatted_id, ''),
        language: args.languageCode,
        businessModel: nonEmptyTextOr(reply.business_model, args.businessModel),
        shopCategory: nonEmptyTextOr(reply.shop_category, args.shopCategory),
        shopName: nonEmptyTextOr(reply.shop_name, DEFAULT_SHOP_NAME),
      });
      // The password was kept only to ask for a new code; the registration is over.
      this._regPassword = '';

      this._isLoading = false;
      this.notifyListeners();
      await this._storage.setString(StorageKeys.showWelcomeTutorial, 'true');
      this._unlocked = true;
      this.notifyListeners();
      return true;
    });
  }

  clearRegistrationData(): void {
    this._regPhone = '';
    this._regName = '';
    this._regPassword = '';
    this._regToken = '';
    this._regEmail = '';
    this._errorMessage = null;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ PIN

  /** Tells the server the new PIN, then keeps its hash on the phone. */
  async savePin(pin: string): Promise<boolean> {
    if (!this._refuseNonDigitPin(pin)) return false;
    return this._run({ clearError: false, failureText: AuthMessages.savePinFailed, failed: false }, async () => {
      await this._api.setPin(this._storage.userPhone, pin);
      await this._storage.savePinHash(pin);
      await this._storage.resetPinAttempts();
      this.notifyListeners();
      return true;
    });
  }

  /** Checks the PIN against the hash on the phone, or the server when the phone has none; unlocks on a match. */
  async verifyPin(pin: string): Promise<boolean> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      return await this._verifyPin(pin);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  private async _verifyPin(pin: string): Promise<boolean> {
    let hasLocalHash: boolean;
    try {
      const lockout = await this._storage.pinLockoutRemaining();
      if (lockout > 0) {
        this._errorMessage = pinLockoutMessage(lockout);
        return false;
      }
      hasLocalHash = await this._storage.hasPinHash();
      if (hasLocalHash) {
        if (await this._storage.verifyPinHash(pin)) {
          await this._storage.resetPinAttempts();
          this._unlocked = true;
          this.notifyListeners();
          return true;
        }
        await this._storage.recordFailedPinAttempt();
        this._errorMessage = AuthMessages.incorrectPin;
        return false;
      }
    } catch (e) {
      debugPrint(`[AuthProvider] PIN check on this device failed: ${String(e)}`);
      this._errorMessage = AuthMessages.pinDeviceFailure;
      return false;
    }

    // No hash on this phone: the PIN was set elsewhere (or before hashing existed).
    try {
      await this._api.verifyPin(this._storage.userPhone, pin);
    } catch (e) {
      if (!(e instanceof ApiException)) {
        this._errorMessage = AuthMessages.pinOffline;
        return false;
      }
      try {
        await this._storage.recordFailedPinAttempt();
      } catch (storageError) {
        debugPrint(`[AuthProvider] Could not count the failed PIN: ${String(storageError)}`);
        this._errorMessage = AuthMessages.pinDeviceFailure;
        return false;
      }
      this._errorMessage = AuthMessages.incorrectPin;
      return false;
    }
    try {
      // Kept so that later checks run on the phone and work offline.
      if (isDigitsOnlyPin(pin)) await this._storage.savePinHash(pin);
      await this._storage.resetPinAttempts();
    } catch (e) {
      debugPrint(`[AuthProvider] Could not keep the PIN checked by the server: ${String(e)}`);
      this._errorMessage = AuthMessages.pinOffline;
      return false;
    }
    this._unlocked = true;
    this.notifyListeners();
    return true;
  }

  /** Asks the server to send a PIN reset code; only to the signed-in account's own number. */
  async forgotPinInit(phone: string): Promise<boolean> {
    if (!this._refuseForeignPhone(phone)) return false;
    return this._run({ clearError: true, failureText: AuthMessages.serverUnreachable, failed: false }, async () => {
      await this._api.forgotPinInit(phone);
      return true;
    });
  }

  /** Sets a new PIN with the code the server sent; the session stays as it was. */
  async forgotPinReset(args: ForgotPinResetArgs): Promise<boolean> {
    if (!this._refuseNonDigitPin(args.newPin)) return false;
    // The new PIN becomes this session's lock, so the code must be for this account.
    if (!this._refuseForeignPhone(args.phone)) return false;
    return this._run({ clearError: true, failureText: AuthMessages.serverUnreachable, failed: false }, async () => {
      await this._api.forgotPinReset(args.phone, args.code, args.newPin);
      await this._storage.savePinHash(args.newPin);
      await this._storage.resetPinAttempts();
      this.notifyListeners();
      return true;
    });
  }

  /** false (with the failure text set and shown), sending nothing, unless `phone` is the signed-in user's. */
  private _refuseForeignPhone(phone: string): boolean {
    const own = this._storage.userPhone.trim();
    if (own !== '' && phone.trim() === own) return true;
    this._errorMessage = AuthMessages.foreignPhone;
    this.notifyListeners();
    return false;
  }

  /** false (with the failure text set and shown) when the PIN holds anything but digits. */
  private _refuseNonDigitPin(pin: string): boolean {
    if (isDigitsOnlyPin(pin)) return true;
    this._errorMessage = AuthMessages.pinDigitsOnly;
    this.notifyListeners();
    return false;
  }

  // ------------------------------------------------------------------ account deletion

  async requestAccountDeletion(pin: string): Promise<boolean> {
    return this._run({ clearError: true, failureText: AuthMessages.serverUnreachable, failed: false }, async () => {
      const reply = await this._api.deleteAccount(pin);
      this._pendingDeletionAt = instantOf(reply.scheduled_for);
      this.notifyListeners();
      return true;
    });
  }

  async cancelPendingDeletion(): Promise<boolean> {
    return this._run({ clearError: true, failureText: AuthMessages.serverUnreachable, failed: false }, async () => {
      await this._api.cancelAccountDeletion();
      this._pendingDeletionAt = null;
      this.notifyListeners();
      return true;
    });
  }

  /** Asks the server whether a deletion is scheduled; every failure passes silently. */
  async refreshPendingDeletionStatus(): Promise<void> {
    try {
      const token = await this._storage.getSecure(StorageKeys.sessionToken);
      if (token === null) return;
      const reply = await this._api.verifyToken(token);
      if (reply.status !== 'success' && reply.status !== 'ok') return;
      this._applyPendingDeletion(reply.pending_deletion);
      this.notifyListeners();
    } catch {
      // Only a hint for the settings page; the next check tries again.
    }
  }

  private _applyPendingDeletion(pending: unknown): void {
    this._pendingDeletionAt = isObject(pending) ? instantOf(pending.scheduled_for) : null;
  }

  // ------------------------------------------------------------------ helpers

  /**
   * When another phone than the stored one signs in, the previous user's server caches, voice
   * drafts and queued writes go before the new session is stored, so nothing of theirs is shown
   * to or sent for the new user. (The app-lock state is wiped by `saveUserSession`.)
   */
  private async _wipeIfAnotherAccount(phone: string): Promise<void> {
    const storedPhone = this._storage.userPhone;
    if (storedPhone === '' || storedPhone === phone) return;
    for (const key of this._storage.preferenceKeys) {
      if (isUserCacheKey(key)) await this._storage.remove(key);
    }
    await this._storage.remove(StorageKeys.offlineDrafts);
    await (this._syncQueue ?? SyncQueueService.instance).clearAll();
    for (const listener of [...this._accountSwitchListeners]) await listener();
  }

  /** The common frame of the server operations: loading flag, failure text, notifications. */
  private async _run<T>(
    options: { clearError: boolean; failureText: string; failed: T },
    body: () => Promise<T>,
  ): Promise<T> {
    this._isLoading = true;
    this.notifyListeners();
    if (options.clearError) this._errorMessage = null;
    try {
      return await body();
    } catch (e) {
      if (e instanceof ApiException) {
        this._errorMessage = e.detail;
      } else {
        debugPrint(`[AuthProvider] ${String(e)}`);
        this._errorMessage = options.failureText;
      }
      this.notifyListeners();
      return options.failed;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
