/*
 * Holds what scanner controllers share: listener sets, state flags and the conversion of raw codes
 * and camera errors into the scanner's own types. Subclasses do the camera work and report through
 * `_setState` and `_emit`, which pass changes and captures on to the listeners. Disposal stops the
 * camera first and then drops the listeners.
 */
import { CameraScannerError, type CameraScannerController, type ScanCapture, type ScannedCode } from './types';

/** The listeners and state flags every scanner controller keeps the same way. */
export abstract class ScannerControllerBase implements CameraScannerController {
  private readonly _captureListeners = new Set<(capture: ScanCapture) => void>();
  private readonly _stateListeners = new Set<() => void>();
  protected _running = false;
  protected _hasTorch = false;
  protected _error: CameraScannerError | null = null;
  protected _disposed = false;

  abstract attach(host: HTMLElement): void;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract toggleTorch(): Promise<void>;

  get running(): boolean {
    return this._running;
  }

  get hasTorch(): boolean {
    return this._hasTorch;
  }

  get error(): CameraScannerError | null {
    return this._error;
  }

  onCapture(listener: (capture: ScanCapture) => void): () => void {
    // In a set, the same function added twice is called once per capture, and either returned
    // function removes it.
    this._captureListeners.add(listener);
    return () => this._captureListeners.delete(listener);
  }

  onStateChange(listener: () => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    // Called while the flag is still unset and the listeners are still present, so state that
    // `stop` changes before its first await is still announced. The promise is not waited for.
    void this.stop();
    this._disposed = true;
    this._captureListeners.clear();
    this._stateListeners.clear();
  }

  /** Sets the flags and tells the listeners when anything changed. */
  protected _setState(next: { running?: boolean; hasTorch?: boolean; error?: CameraScannerError | null }): void {
    const running = next.running ?? this._running;
    const hasTorch = next.hasTorch ?? this._hasTorch;
    // Null is a real value here, as it clears the error, so only undefined means "keep". `??`
    // would keep the old error when null is passed. For the two flags `??` is enough, since false
    // passes through it.
    const error = next.error === undefined ? this._error : next.error;
    // Errors are compared by identity, so a new error object counts as a change even with the same
    // kind and message.
    if (running === this._running && hasTorch === this._hasTorch && error === this._error) return;
    this._running = running;
    this._hasTorch = hasTorch;
    this._error = error;
    // The copy fixes who is called in this round: a listener added by another one waits for the
    // next change. The flags are already set, so listeners read the new state.
    for (const listener of [...this._stateListeners]) listener();
  }

  /** Hands a capture with at least one code to the listeners. */
  protected _emit(codes: ScannedCode[]): void {
    if (this._disposed || codes.length === 0) return;
    const capture: ScanCapture = { codes };
    for (const listener of [...this._captureListeners]) listener(capture);
  }
}

/** A code as a detector reports it, with the value fields it may leave out. */
export function scannedCode(raw: unknown, display: unknown, format?: unknown): ScannedCode {
  // Values that are not strings become null, but a missing `format` is left out altogether.
  // `scannedCode('123', undefined)` gives rawValue '123', displayValue null and no `format` key.
  return {
    rawValue: typeof raw === 'string' ? raw : null,
    displayValue: typeof display === 'string' ? display : null,
    ...(typeof format === 'string' ? { format } : {}),
  };
}

/** The error of a camera request, by the DOM exception's name. */
export function cameraErrorOf(error: unknown): CameraScannerError {
  // An error already classified keeps its kind, such as the refusal a controller throws itself.
  if (error instanceof CameraScannerError) return error;
  // The name is also read from plain objects, since a thrown value need not be an `Error`. Without
  // a name it stays empty and the result is 'failed'.
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CameraScannerError('permissionDenied', message || 'Camera access was refused');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return new CameraScannerError('noCamera', message || 'No camera was found');
  }
  return new CameraScannerError('failed', message || 'The camera could not start');
}
