import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { clock } from '../../../core/clock';
import type { AuthProvider } from '../../../providers/AuthProvider';

export const OtpTexts = {
  incomplete: 'Enter the complete 6-digit OTP',
  resent: 'OTP resent successfully',
} as const;

export const OTP_LENGTH = 6;
/** Wrong codes that lock the screen. */
export const MAX_FAILED_CHECKS = 5;
/** New codes the screen may ask for. */
export const MAX_RESENDS = 2;

/** The parts of the session holder the OTP step uses. */
export type OtpAuth = Pick<AuthProvider, 'isLoading' | 'errorMessage' | 'verifyOtp' | 'resendOtp'>;

export type VerifyOutcome = 'accepted' | 'refused' | 'incomplete' | 'ignored';
export type ResendOutcome = 'sent' | 'failed' | 'ignored';

/**
 * The counters of the OTP step: failed checks (five lock the screen), the error and resend
 * texts, the resend countdown (60 seconds, 120 after the first resend) and the resends made (two
 * at most). A check and a resend never run at the same time: a new code replaces the
 * registration token only once the server has sent it, and a check started meanwhile would be
 * made against the old one.
 */
export class OtpController extends ChangeNotifier {
  private _failedChecks = 0;
  private _errorText: string | null = null;
  private _resendNotice: string | null = null;
  private _timer: unknown = null;
  private _secondsLeft = 60;
  private _countdownRunning = false;
  private _resendsMade = 0;
  private _verifying = false;
  private _resending = false;
  private _closed = false;

  constructor(private readonly auth: OtpAuth) {
    super();
  }

  get failedChecks(): number {
    return this._failedChecks;
  }

  get locked(): boolean {
    return this._failedChecks >= MAX_FAILED_CHECKS;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  get resendNotice(): string | null {
    return this._resendNotice;
  }

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  get countdownRunning(): boolean {
    return this._countdownRunning;
  }

  get resendsMade(): number {
    return this._resendsMade;
  }

  /** A check or a resend is running. */
  get busy(): boolean {
    return this._verifying || this._resending;
  }

  get resending(): boolean {
    return this._resending;
  }

  /** The countdown or the "Resend OTP" link is offered. */
  get showsResendRow(): boolean {
    return !this.locked && this._resendsMade < MAX_RESENDS;
  }

  clearError(): void {
    if (this._errorText === null) return;
    this._errorText = null;
    this.notifyListeners();
  }

  /** Starts (or restarts) the countdown: 120 seconds after exactly one resend, else 60. */
  startResendTimer(): void {
    this._stopTimer();
    const length = this._resendsMade === 1 ? 120 : 60;
    this._countdownRunning = true;
    this._secondsLeft = length;
    this.notifyListeners();
    this._timer = clock.setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this._closed) return;
    if (this._secondsLeft < 2) {
      this._stopTimer();
      this._countdownRunning = false;
      this._resendNotice = null;
    } else {
      this._secondsLeft -= 1;
    }
    this.notifyListeners();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clock.clearInterval(this._timer);
    this._timer = null;
  }

  stopCountdown(): void {
    this._stopTimer();
  }

  /** Checks a typed code; "refused" counts towards the lock and sets the provider's text. */
  async verify(typed: string): Promise<VerifyOutcome> {
    if (this.locked || this.busy || this.auth.isLoading) return 'ignored';
    const code = typed.trim();
    if (code.length !== OTP_LENGTH) {
      this._errorText = OtpTexts.incomplete;
      this.notifyListeners();
      return 'incomplete';
    }
    this._verifying = true;
    this.notifyListeners();
    const accepted = await this.auth.verifyOtp(code);
    this._verifying = false;
    if (this._closed) return 'ignored';
    if (accepted) {
      this.notifyListeners();
      return 'accepted';
    }
    this._failedChecks += 1;
    this._errorText = this.auth.errorMessage;
    this.notifyListeners();
    return 'refused';
  }

  /**
   * Asks for a new code when the link is offered. Only a code the server has sent counts: then
   * the failed checks start again from 0, the notice shows and the next countdown runs. A refusal
   * shows the provider's text and leaves the link in place.
   */
  async resend(): Promise<ResendOutcome> {
    if (this._countdownRunning || this.locked || this._resendsMade >= MAX_RESENDS || this.busy || this.auth.isLoading) return 'ignored';
    this._resending = true;
    this._errorText = null;
    this.notifyListeners();
    const sent = await this.auth.resendOtp();
    this._resending = false;
    if (this._closed) return 'ignored';
    if (!sent) {
      this._errorText = this.auth.errorMessage;
      this.notifyListeners();
      return 'failed';
    }
    this._resendsMade += 1;
    this._failedChecks = 0;
    this._errorText = null;
    this._resendNotice = OtpTexts.resent;
    this.startResendTimer();
    return 'sent';
  }

  /** The screen went away: the countdown stops and late answers change nothing. */
  close(): void {
    this._closed = true;
    this._stopTimer();
    this.dispose();
  }
}
