import type { BarcodeScannerPlugin, Barcode } from '@capacitor-mlkit/barcode-scanning';
import { clock } from '../../core/clock';
import { cameraErrorOf, ScannerControllerBase, scannedCode } from './ScannerControllerBase';
import {
  CameraScannerError,
  DEFAULT_DETECTION_INTERVAL_MS,
  type CameraScanner,
  type CameraScannerController,
  type CameraScannerOptions,
} from './types';

// Loaded on first use: the plugin's module cannot be loaded outside a bundler (unit tests).
let plugin: Promise<BarcodeScannerPlugin> | null = null;
function scannerPlugin(): Promise<BarcodeScannerPlugin> {
  plugin ??= import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner);
  return plugin;
}

/** The class that makes the page see through to the camera drawn under the WebView. */
export const SEE_THROUGH_CLASS = 'venzo-camera-behind';

/**
 * Elements that paint over the camera (the scanner's page and its preview area) carry this
 * attribute; while the camera runs they, the document and the app's root turn transparent.
 */
export const SEE_THROUGH_ATTRIBUTE = 'data-camera-see-through';

function seeThrough(on: boolean): void {
  const root = document.documentElement;
  if (!on) {
    root.classList.remove(SEE_THROUGH_CLASS);
    return;
  }
  if (!document.getElementById(SEE_THROUGH_CLASS)) {
    const style = document.createElement('style');
    style.id = SEE_THROUGH_CLASS;
    const c = `html.${SEE_THROUGH_CLASS}`;
    style.textContent = `${c}, ${c} body, ${c} #root, ${c} [${SEE_THROUGH_ATTRIBUTE}] { background: transparent !important; }`;
    document.head.appendChild(style);
  }
  root.classList.add(SEE_THROUGH_CLASS);
}

/**
 * ML Kit's scanner (`@capacitor-mlkit/barcode-scanning`): the camera is drawn by Android under
 * the WebView, so while it runs the page is made transparent and the host's own area shows it.
 * ML Kit reports every frame with codes; captures are passed on at most once per interval.
 */
export class NativeScannerController extends ScannerControllerBase {
  private readonly _facing: 'back' | 'front';
  private readonly _interval: number;
  private readonly _autoStart: boolean;
  private _lastReported = Number.NEGATIVE_INFINITY;
  private _generation = 0;
  private _removeListeners: (() => void) | null = null;

  constructor(options: CameraScannerOptions = {}) {
    super();
    this._facing = options.facing ?? 'back';
    this._interval = options.detectionIntervalMs ?? DEFAULT_DETECTION_INTERVAL_MS;
    this._autoStart = options.autoStart ?? true;
  }

  attach(host: HTMLElement): void {
    if (this._disposed) return;
    host.setAttribute(SEE_THROUGH_ATTRIBUTE, '');
    if (this._autoStart) void this.start();
  }

  async start(): Promise<void> {
    if (this._disposed || this._running) return;
    const generation = ++this._generation;
    try {
      const scanner = await scannerPlugin();
      const permission = await scanner.requestPermissions();
      if (permission.camera !== 'granted' && permission.camera !== 'limited') {
        throw new CameraScannerError('permissionDenied', 'Camera access was refused');
      }
      if (generation !== this._generation || this._disposed) return;
      const scanned = await scanner.addListener('barcodesScanned', (event) => this._onBarcodes(generation, event.barcodes));
      const failed = await scanner.addListener('scanError', (event) => {
        if (generation !== this._generation) return;
        void this.stop();
        this._setState({ error: new CameraScannerError('failed', event.message) });
      });
      this._removeListeners = () => {
        void scanned.remove();
        void failed.remove();
      };
      const { LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
      seeThrough(true);
      // No format list: every symbology.
      await scanner.startScan({ lensFacing: this._facing === 'back' ? LensFacing.Back : LensFacing.Front });
      if (generation !== this._generation || this._disposed) {
        await this._halt();
        return;
      }
      let torch = false;
      try {
        torch = (await scanner.isTorchAvailable()).available;
      } catch {
        torch = false;
      }
      this._setState({ running: true, hasTorch: torch, error: null });
    } catch (e) {
      await this._halt();
      if (generation === this._generation && !this._disposed) this._setState({ running: false, error: cameraErrorOf(e) });
    }
  }

  private _onBarcodes(generation: number, barcodes: Barcode[]): void {
    if (generation !== this._generation || !this._running) return;
    const now = clock.nowMs();
    if (now - this._lastReported < this._interval) return;
    this._lastReported = now;
    this._emit(barcodes.map((b) => scannedCode(b.rawValue, b.displayValue, b.format)));
  }

  private async _halt(): Promise<void> {
    this._removeListeners?.();
    this._removeListeners = null;
    seeThrough(false);
    try {
      await (await scannerPlugin()).stopScan();
    } catch {
      // Not scanning.
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    this._setState({ running: false, hasTorch: false });
    await this._halt();
  }

  async toggleTorch(): Promise<void> {
    if (!this._running || !this._hasTorch) return;
    try {
      await (await scannerPlugin()).toggleTorch();
    } catch {
      // The torch stays as it was.
    }
  }
}

export class NativeCameraScanner implements CameraScanner {
  createController(options?: CameraScannerOptions): CameraScannerController {
    return new NativeScannerController(options);
  }
}
