import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { isConnectionFailure } from '../../../services/errors';

/** The server calls behind the PIN dialog. */
export interface VaultPinApi {
  verifyVaultPin(pin: string): Promise<unknown>;
  setVaultPin(pin: string): Promise<unknown>;
}

export const VAULT_PIN_LENGTH = 4;

export const VAULT_TEXTS = {
  notSet: 'Vault PIN not set. Create a new 4-digit PIN.',
  mismatch: 'PINs do not match. Try again.',
  incorrect: 'Incorrect PIN.',
} as const;

const NOT_SET_PHRASES = ['not set', 'no vault pin', 'not configured'];

/** What a failed check or set means for the dialog. */
export type VaultFailureKind = 'not-set' | 'connection' | 'incorrect';

/**
 * Reads a failure of the vault check or set: a text (the server's own message for a refusal)
 * that names a missing PIN means none is set; a lost connection or a time-out is told apart by
 * its type; anything else is a wrong PIN.
 */
export function vaultFailureKind(error: unknown): VaultFailureKind {
  if (isConnectionFailure(error)) return 'connection';
  const text = String(error).toLowerCase();
  if (NOT_SET_PHRASES.some((phrase) => text.includes(phrase))) return 'not-set';
  return 'incorrect';
}

export type VaultPinTitle = 'Enter Vault PIN' | 'Create Vault PIN' | 'Confirm Vault PIN';

/**
 * The vault PIN dialog's state: the digits typed so far, busy while the server checks, the error
 * line, and create mode (the server has no vault PIN yet) with its first entry. `onAccepted` is
 * called once with the PIN the server accepted. The PIN is held here only while the dialog is
 * open; it is never written anywhere nor logged.
 */
export class VaultPinController extends ChangeNotifier {
  private _digits = '';
  private _busy = false;
  private _error: string | null = null;
  private _createMode = false;
  private _firstEntry: string | null = null;
  private _closed = false;

  constructor(
    private readonly api: VaultPinApi,
    private readonly onAccepted: (pin: string) => void,
    /** The text of a lost connection (translated by the dialog). */
    private readonly connectionText: () => string,
  ) {
    super();
  }

  get digits(): string {
    return this._digits;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }
  get createMode(): boolean {
    return this._createMode;
  }
  get title(): VaultPinTitle {
    if (!this._createMode) return 'Enter Vault PIN';
    return this._firstEntry === null ? 'Create Vault PIN' : 'Confirm Vault PIN';
  }

  /** The dialog is gone: late answers change nothing. */
  close(): void {
    this._closed = true;
  }

  pressDigit(digit: string): void {
    if (this._busy || this._closed || !/^\d$/.test(digit)) return;
    if (this._digits.length >= VAULT_PIN_LENGTH) return;
    this._digits += digit;
    this._error = null;
    this.notifyListeners();
    if (this._digits.length === VAULT_PIN_LENGTH) void this.submit();
  }

  backspace(): void {
    if (this._busy || this._closed || this._digits.length === 0) return;
    this._digits = this._digits.slice(0, -1);
    this._error = null;
    this.notifyListeners();
  }

  private async submit(): Promise<void> {
    if (this._digits.length !== VAULT_PIN_LENGTH) return;
    const pin = this._digits;
    this._busy = true;
    this.notifyListeners();

    if (this._createMode && this._firstEntry === null) {
      this._firstEntry = pin;
      this._digits = '';
      this._busy = false;
      this.notifyListeners();
      return;
    }
    if (this._createMode && this._firstEntry !== pin) {
      this._error = VAULT_TEXTS.mismatch;
      this._firstEntry = null;
      this._digits = '';
      this._busy = false;
      this.notifyListeners();
      return;
    }

    try {
      if (this._createMode) await this.api.setVaultPin(pin);
      else await this.api.verifyVaultPin(pin);
    } catch (error) {
      if (this._closed) return;
      const kind = vaultFailureKind(error);
      if (kind === 'not-set') {
        this._createMode = true;
        this._firstEntry = null;
        this._error = VAULT_TEXTS.notSet;
      } else {
        this._error = kind === 'connection' ? this.connectionText() : VAULT_TEXTS.incorrect;
      }
      this._digits = '';
      this._busy = false;
      this.notifyListeners();
      return;
    }
    if (this._closed) return;
    this._closed = true;
    this.onAccepted(pin);
  }
}
