// What the live barcode scanner does with the camera's captures, apart from drawing: the repeat
// rule, the owner's validator and handler, the sound, haptic and frame-colour answers, pausing,
// resuming and the torch.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { clock } from '../core/clock';
import { VenzoColors } from '../core/VenzoColors';
import type { AlertSound } from '../platform/alertSound/types';
import type { CameraScannerController, CameraScannerError, ScanCapture } from '../platform/cameraScanner/types';
import type { Haptics } from '../platform/haptics/types';
import type { ScannerSound } from '../platform/scannerSound/types';

/** The aiming frame's colours: idle, accepted, refused. */
export const FRAME_COLORS = { idle: VenzoColors.blue, accepted: VenzoColors.green, refused: VenzoColors.red } as const;

/** The same code is handled again only this long (ms) after it was last handled. */
export const REPEAT_WINDOW_MS = 500;

/** How long (ms) after the owner's handler the frame goes back to idle. */
export const FRAME_RESET_MS = 1_000;

/** The devices the scanner's answers go to. */
export interface ScannerSignals {
  scannerSound: ScannerSound;
  alertSound: AlertSound;
  haptics: Haptics;
}

/**
 * Asks the scanner-sound channel for its beep without waiting; when that fails, the platform's
 * alert sound plays instead (and a failure of that is ignored).
 */
export function requestBeep(signals: ScannerSignals): void {
  signals.scannerSound.invoke('playBeep').catch(() => {
    signals.alertSound.play().catch(() => {});
  });
}

/** Asks the channel for its error buzz without waiting; a failure is ignored. */
export function requestErrorBuzz(signals: ScannerSignals): void {
  signals.scannerSound.invoke('playErrorBuzz').catch(() => {});
}

/** Touch feedback never holds anything up, and a phone without a motor is no failure. */
export function mediumImpact(signals: ScannerSignals): void {
  signals.haptics.impact('medium').catch(() => {});
}

export function lightImpact(signals: ScannerSignals): void {
  signals.haptics.impact('light').catch(() => {});
}

/** The buzz of a refused code. */
export const REFUSED_VIBRATION_MS = 400;

/** The code of a capture: the first code with a raw value (else a display value) that is not empty. */
export function codeOf(capture: ScanCapture): string | null {
  for (const code of capture.codes) {
    const value = code.rawValue ?? code.displayValue;
    if (value !== null && value !== undefined && value !== '') return value;
  }
  return null;
}

export interface SmartBarcodeScannerDeps {
  /** The camera scanner (made by the widget with the default settings). */
  scanner: CameraScannerController;
  signals: ScannerSignals;
  /** A failure of the owner's validator or handler goes here (the global error hooks). */
  reportError: (error: unknown) => void;
  nowMs?: () => number;
}

export type ScanValidator = (code: string) => boolean | Promise<boolean>;
export type ScanHandler = (code: string) => void | Promise<void>;

/** Hands an error to the window's error hooks, as an uncaught error would reach them. */
export function reportToGlobalHooks(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/**
 * The scanner's state: the camera controller, the torch icon, the last handled code with its
 * time, and the frame colour. The owner's validator and handler are read at each capture, so the
 * widget may hand in new ones on every draw.
 */
export class SmartBarcodeScannerController extends ChangeNotifier {
  readonly scannerCtrl: CameraScannerController;
  private readonly _signals: ScannerSignals;
  private readonly _reportError: (error: unknown) => void;
  private readonly _nowMs: () => number;
  private _torchOn = false;
  private _lastCode: string | null = null;
  private _lastScanTime: number | null = null;
  private _frameColor: string = FRAME_COLORS.idle;
  private _mounted = true;
  private readonly _unsubscribe: (() => void)[] = [];

  validator: ScanValidator = () => false;
  onDetect: ScanHandler = () => {};

  constructor(deps: SmartBarcodeScannerDeps) {
    super();
    this.scannerCtrl = deps.scanner;
    this._signals = deps.signals;
    this._reportError = deps.reportError;
    this._nowMs = deps.nowMs ?? (() => clock.nowMs());
    this._unsubscribe.push(
      this.scannerCtrl.onCapture((capture) => void this.handleDetect(capture)),
      this.scannerCtrl.onStateChange(() => this._notify()),
    );
  }

  get torchOn(): boolean {
    return this._torchOn;
  }

  get frameColor(): string {
    return this._frameColor;
  }

  get lastCode(): string | null {
    return this._lastCode;
  }

  get cameraError(): CameraScannerError | null {
    return this.scannerCtrl.error;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private _notify(): void {
    if (this._mounted) this.notifyListeners();
  }

  private _setFrame(color: string): void {
    if (!this._mounted || this._frameColor === color) return;
    this._frameColor = color;
    this.notifyListeners();
  }

  /**
   * One capture: at most one code, the repeat rule, the validator, the answer, the handler and
   * the frame's way back to idle. A failure of the validator or the handler ends the handling
   * there and goes to the error hooks.
   */
  async handleDetect(capture: ScanCapture): Promise<void> {
    const code = codeOf(capture);
    if (code === null) return;
    const now = this._nowMs();
    if (code === this._lastCode && this._lastScanTime !== null && Math.trunc(now - this._lastScanTime) < REPEAT_WINDOW_MS) return;
    this._lastCode = code;
    this._lastScanTime = now;
    try {
      const accepted = await this.validator(code);
      if (accepted) {
        requestBeep(this._signals);
        mediumImpact(this._signals);
        this._setFrame(FRAME_COLORS.accepted);
      } else {
        requestErrorBuzz(this._signals);
        this._signals.haptics.vibrate(REFUSED_VIBRATION_MS).catch(() => {});
        this._setFrame(FRAME_COLORS.refused);
      }
      await this.onDetect(code);
    } catch (error) {
      this._reportError(error);
      return;
    }
    clock.setTimeout(() => this._setFrame(FRAME_COLORS.idle), FRAME_RESET_MS);
  }

  /** Stops the camera without waiting; never fails. */
  pauseScanner(): void {
    try {
      this.scannerCtrl.stop().catch(() => {});
    } catch {
      // ignored
    }
  }

  /** Starts the camera again without waiting, unless the scanner has left the screen; never fails. */
  resumeScanner(): void {
    if (!this._mounted) return;
    try {
      this.scannerCtrl.start().catch(() => {});
    } catch {
      // ignored
    }
  }

  /** Asks the camera to switch its torch (it does nothing while stopped or without one) and flips the icon. */
  toggleTorch(): void {
    try {
      this.scannerCtrl.toggleTorch().catch(() => {});
    } catch {
      // ignored
    }
    this._torchOn = !this._torchOn;
    this.notifyListeners();
  }

  attach(host: HTMLElement): void {
    this._mounted = true;
    this.scannerCtrl.attach(host);
  }

  /** The widget left the screen: later timers and resumes change nothing; the camera is released. */
  override dispose(): void {
    this._mounted = false;
    for (const off of this._unsubscribe) off();
    this.scannerCtrl.dispose();
    super.dispose();
  }
}
