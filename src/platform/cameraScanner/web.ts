/*
 * Opens the camera with `getUserMedia`, shows it in a video element and reads barcodes from the
 * current frame in a chain of timers. `attach` prepares the element and may call `start`, which
 * opens the stream and loads the detector side by side; after that `_schedule` and `_detectOnce`
 * keep calling each other. Work that was awaiting something compares its generation number with
 * the current one before it acts, so a stop or a newer start makes it drop its result. State
 * changes and captures go out through the base class's `_setState` and `_emit`.
 */
import { clock } from '../../core/clock';
import { loadFrameDetector, type FrameDetector } from './detector';
import { cameraErrorOf, ScannerControllerBase, scannedCode } from './ScannerControllerBase';
import {
  CameraScannerError,
  DEFAULT_DETECTION_INTERVAL_MS,
  type CameraScanner,
  type CameraScannerController,
  type CameraScannerOptions,
} from './types';

/** What the web scanner takes from the browser (tests give their own). */
export interface WebScannerEnv {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  loadDetector?: () => Promise<FrameDetector>;
  createVideo?: () => HTMLVideoElement;
}

/**
 * Gives null where there is no `navigator` or no `mediaDevices`, as on a page outside a secure
 * context, so that the caller can report "unsupported".
 */
function browserGetUserMedia(): ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') return null;
  // Called as a method of `mediaDevices`; browsers reject the bare function once it is detached
  // from its object.
  return (constraints) => media.getUserMedia(constraints);
}

/** The torch constraint is not in the DOM's typings. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * getUserMedia's camera in a video element that covers its host, read by a `BarcodeDetector`
 * once per interval (never two detections at once: a slow one delays the next).
 */
export class WebScannerController extends ScannerControllerBase {
  private readonly _facing: 'back' | 'front';
  private readonly _interval: number;
  private readonly _autoStart: boolean;
  private _video: HTMLVideoElement | null = null;
  private _stream: MediaStream | null = null;
  /**
   * The last torch value the camera accepted. It returns to false with each new stream and on
   * release.
   */
  private _torchOn = false;
  private _timer: unknown = null;
  /** Raised by every start and stop, so that work begun before one is dropped after it. */
  private _generation = 0;
  /**
   * The start in progress. It may be shared only while `_startingGeneration` equals `_generation`;
   * the initial -1 matches no generation, as those count up from 0.
   */
  private _starting: Promise<void> | null = null;
  private _startingGeneration = -1;

  constructor(
    options: CameraScannerOptions = {},
    private readonly _env: WebScannerEnv = {},
  ) {
    super();
    this._facing = options.facing ?? 'back';
    this._interval = options.detectionIntervalMs ?? DEFAULT_DETECTION_INTERVAL_MS;
    this._autoStart = options.autoStart ?? true;
  }

  /**
   * A second call reuses the same element, and `appendChild` then moves it to the new host.
   */
  attach(host: HTMLElement): void {
    if (this._disposed) return;
    const video = this._video ?? (this._env.createVideo ?? (() => document.createElement('video')))();
    // Mobile browsers generally let a video play without a tap only when it is muted and inline,
    // so both are set before the stream is attached.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    video.setAttribute('data-testid', 'scanner-video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.appendChild(video);
    this._video = video;
    if (this._autoStart) void this.start();
  }

  start(): Promise<void> {
    if (this._disposed || this._running) return Promise.resolve();
    // A start still opening the camera since the last stop is the same start.
    if (this._starting && this._startingGeneration === this._generation) return this._starting;
    // Two starts in a row share generation 1 and one promise. After a stop (2) the next start
    // takes 3 and opens the camera anew, even if the first is still waiting.
    const generation = ++this._generation;
    const starting = this._start(generation);
    this._starting = starting;
    this._startingGeneration = generation;
    void starting.finally(() => {
      // An older start may settle after a newer one has taken the field; the comparison keeps it
      // from clearing the newer promise.
      if (this._starting === starting) this._starting = null;
    });
    return starting;
  }

  /**
   * Until the stream is stored in `_stream`, this method alone owns it: `_release` cannot see it,
   * so each early exit after the camera has opened must stop the tracks itself.
   */
  private async _start(generation: number): Promise<void> {
    const getUserMedia = this._env.getUserMedia ?? browserGetUserMedia();
    if (!getUserMedia) {
      this._setState({ error: new CameraScannerError('unsupported', 'This browser has no camera access') });
      return;
    }
    let stream: MediaStream;
    let detector: FrameDetector;
    try {
      const streamRequest = getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: this._facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 640 },
          height: { ideal: 480 },
        },
      });
      const detectorRequest = (this._env.loadDetector ?? loadFrameDetector)();
      // Neither failure may go unobserved while the other is awaited.
      detectorRequest.catch(() => {});
      // The camera is awaited first, so when both requests fail the camera's error is the one
      // reported.
      stream = await streamRequest;
      try {
        detector = await detectorRequest;
      } catch (e) {
        for (const track of stream.getTracks()) track.stop();
        throw new CameraScannerError('unsupported', 'The barcode reader could not load: ' + String(e));
      }
    } catch (e) {
      // The failure of a start that has been superseded is dropped, or it would overwrite the
      // state of the newer one.
      if (generation === this._generation && !this._disposed) this._setState({ running: false, error: cameraErrorOf(e) });
      return;
    }
    if (generation !== this._generation || this._disposed) {
      // Stopped (or disposed) while the camera was being opened.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this._stream = stream;
    this._torchOn = false;
    const track = stream.getVideoTracks()[0];
    track?.addEventListener('ended', () => {
      // An event from an earlier stream must not tear down the one now in use.
      if (this._stream !== stream) return;
      this._release();
      this._setState({ running: false, hasTorch: false, error: new CameraScannerError('failed', 'The camera stopped') });
    });
    // Some browsers have no `getCapabilities`; the empty object then reads as no torch.
    const capabilities = (typeof track?.getCapabilities === 'function' ? track.getCapabilities() : {}) as TorchCapabilities;
    const video = this._video;
    if (video) {
      video.srcObject = stream;
      // A refused `play` is not reported: the scanner still counts as running, and the loop skips
      // detection until the video has a frame.
      video.play().catch(() => {});
    }
    // Must come before the loop is scheduled, since `_detectOnce` gives up when `_running` is
    // false.
    this._setState({ running: true, hasTorch: capabilities.torch === true, error: null });
    this._schedule(generation, detector, 0);
  }

  private _schedule(generation: number, detector: FrameDetector, wait: number): void {
    this._timer = clock.setTimeout(() => void this._detectOnce(generation, detector), wait);
  }

  /**
   * One link of the chain. Leaving without calling `_schedule` ends the loop, so the generation
   * and `_running` are checked on entry and again after the detection.
   */
  private async _detectOnce(generation: number, detector: FrameDetector): Promise<void> {
    if (generation !== this._generation || !this._running) return;
    const started = clock.nowMs();
    const video = this._video;
    // HAVE_CURRENT_DATA: a frame to read.
    if (video && video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const markStart = __E2E__ ? performance.now() : 0;
        const found = await detector.detect(video);
        // A test build times every detection, for the benchmark of one frame.
        if (__E2E__) {
          performance.measure('scanner:detect', { start: markStart, detail: { width: video.videoWidth, height: video.videoHeight, found: found.length } });
        }
        // The scanner may have been stopped during the detection; a late result is then discarded.
        if (generation === this._generation && this._running) {
          this._emit(found.map((code) => scannedCode(code.rawValue, code.rawValue, code.format)));
        }
      } catch {
        // A frame that cannot be read (the video changing size, a reader hiccup): the next one may.
      }
    }
    if (generation !== this._generation || !this._running) return;
    // The wait counts from the start of the detection: at 250 ms, one that took 100 ms is followed
    // by 150 ms, and one that took 400 ms by 0. A skipped or failed frame is retried by the same
    // rule.
    this._schedule(generation, detector, Math.max(0, this._interval - (clock.nowMs() - started)));
  }

  /**
   * Frees the timer and the camera but changes neither the generation nor the published state;
   * that is left to the callers. Calling it again is harmless, as the fields are null by then.
   */
  private _release(): void {
    if (this._timer !== null) clock.clearTimeout(this._timer);
    this._timer = null;
    const stream = this._stream;
    this._stream = null;
    this._torchOn = false;
    if (stream) for (const track of stream.getTracks()) track.stop();
    if (this._video) this._video.srcObject = null;
  }

  async stop(): Promise<void> {
    // Also reaches work that `_release` cannot: a camera still opening stops its own tracks on
    // arrival, and a running detection drops its result. The last error is left in place.
    this._generation++;
    this._release();
    this._setState({ running: false, hasTorch: false });
  }

  async toggleTorch(): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (!this._running || !this._hasTorch || !track) return;
    const next = !this._torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      // Recorded only once the camera has accepted the change, so after a failure the next toggle
      // asks for the same value again.
      this._torchOn = next;
    } catch {
      // The torch is busy or gone: it stays as it was.
    }
  }

  override dispose(): void {
    super.dispose();
    // `_release` can clear `srcObject` only while `_video` is set, so the element is let go last.
    this._video?.remove();
    this._video = null;
  }
}

export class WebCameraScanner implements CameraScanner {
  constructor(private readonly _env: WebScannerEnv = {}) {}

  /**
   * Each call gives a separate controller with its own camera state; only the environment is
   * shared.
   */
  createController(options?: CameraScannerOptions): CameraScannerController {
    return new WebScannerController(options, this._env);
  }
}
