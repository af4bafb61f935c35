/** One code found in a camera frame; either value may be absent. */
export interface ScannedCode {
  rawValue: string | null;
  displayValue: string | null;
  /** The symbology ("ean_13", "code_128", "qr_code", ...), when the detector says. */
  format?: string;
}

/** What one detection reports: the codes found in one frame, in the detector's order. */
export interface ScanCapture {
  codes: ScannedCode[];
}

/** Why the camera could not run. */
export type CameraErrorKind = 'permissionDenied' | 'noCamera' | 'unsupported' | 'failed';

export class CameraScannerError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraScannerError';
  }
}

export interface CameraScannerOptions {
  /** Default "back". */
  facing?: 'back' | 'front';
  /**
   * The least time between two reported captures, in ms (default 250): one detection per
   * interval, never two running at once.
   */
  detectionIntervalMs?: number;
  /** Start the camera as soon as the preview is attached (default true). */
  autoStart?: boolean;
}

/** The settings every controller starts with: back camera, every symbology, 250 ms, auto start. */
export const DEFAULT_DETECTION_INTERVAL_MS = 250;

/**
 * One live scanner: the camera, its preview and the detection loop. Captures and errors go to
 * the listeners; `start`, `stop` and `toggleTorch` never throw (a camera that cannot start is
 * reported to the error listeners).
 */
export interface CameraScannerController {
  /** Draws the preview into `host` (cropped to cover it); starts the camera when `autoStart`. */
  attach(host: HTMLElement): void;
  /** Starts the camera and the detection loop; nothing when it runs already. */
  start(): Promise<void>;
  /** Stops the camera (the preview freezes); nothing when it is stopped. */
  stop(): Promise<void>;
  /** Switches the torch; nothing while the camera is stopped or has no torch. */
  toggleTorch(): Promise<void>;
  readonly running: boolean;
  /** Whether the running camera has a torch (false while stopped). */
  readonly hasTorch: boolean;
  /** The last camera error, cleared by a successful start. */
  readonly error: CameraScannerError | null;
  onCapture(listener: (capture: ScanCapture) => void): () => void;
  /** Told of every change of `running`, `hasTorch` or `error`. */
  onStateChange(listener: () => void): () => void;
  /** Stops the camera for good and forgets the listeners and the preview. */
  dispose(): void;
}

/** The live barcode and QR scanner of the camera. */
export interface CameraScanner {
  createController(options?: CameraScannerOptions): CameraScannerController;
}

declare module '../registry' {
  interface Platform {
    cameraScanner: CameraScanner;
  }
}
