import { ScannerControllerBase, scannedCode } from './ScannerControllerBase';
import {
  CameraScannerError,
  type CameraErrorKind,
  type CameraScanner,
  type CameraScannerController,
  type CameraScannerOptions,
  type ScannedCode,
} from './types';

/** A camera for tests: captures are handed in by the test; `calls` lists what was asked of it. */
export class MemoryScannerController extends ScannerControllerBase {
  readonly calls: string[] = [];
  host: HTMLElement | null = null;
  torchOn = false;

  constructor(
    private readonly _owner: MemoryCameraScanner,
    readonly options: CameraScannerOptions,
  ) {
    super();
  }

  attach(host: HTMLElement): void {
    this.calls.push('attach');
    this.host = host;
    if (this.options.autoStart ?? true) void this.start();
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this._disposed || this._running) return;
    const failure = this._owner.startFailure;
    if (failure) {
      this._setState({ running: false, error: new CameraScannerError(failure, `Fake camera: ${failure}`) });
      return;
    }
    this._setState({ running: true, hasTorch: this._owner.hasTorch, error: null });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.torchOn = false;
    this._setState({ running: false, hasTorch: false });
  }

  async toggleTorch(): Promise<void> {
    this.calls.push('toggleTorch');
    if (this._running && this._hasTorch) this.torchOn = !this.torchOn;
  }

  override dispose(): void {
    if (this._disposed) return;
    this.calls.push('dispose');
    super.dispose();
    this._owner.forget(this);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Reports a capture of these codes, as the camera would; nothing while stopped. */
  capture(codes: ScannedCode[]): boolean {
    if (!this._running) return false;
    this._emit(codes);
    return true;
  }

  /** Reports a camera failure while running (a camera taken away). */
  fail(kind: CameraErrorKind = 'failed'): void {
    this._setState({ running: false, hasTorch: false, error: new CameraScannerError(kind, `Fake camera: ${kind}`) });
  }
}

/** Makes `MemoryScannerController`s and keeps the live ones. */
export class MemoryCameraScanner implements CameraScanner {
  /** Controllers not yet disposed, oldest first. */
  readonly controllers: MemoryScannerController[] = [];
  /** Every start fails with this kind while it is set. */
  startFailure: CameraErrorKind | null = null;
  hasTorch = true;

  createController(options: CameraScannerOptions = {}): CameraScannerController {
    const controller = new MemoryScannerController(this, options);
    this.controllers.push(controller);
    return controller;
  }

  forget(controller: MemoryScannerController): void {
    const i = this.controllers.indexOf(controller);
    if (i >= 0) this.controllers.splice(i, 1);
  }

  /** The newest live controller, if any. */
  get current(): MemoryScannerController | null {
    return this.controllers[this.controllers.length - 1] ?? null;
  }

  /**
   * One capture of `values` (each a code's raw value; null for a code without one) on every
   * running controller. Returns how many received it.
   */
  scan(...values: (string | null)[]): number {
    const codes = values.map((v) => scannedCode(v, v));
    let delivered = 0;
    for (const c of [...this.controllers]) if (c.capture(codes)) delivered++;
    return delivered;
  }
}
