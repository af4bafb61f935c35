/*
 * Opens a camera through getUserMedia, shows it in a video element and takes JPEG stills from that
 * video. A controller asks for a stream sized by its preset, plays it in one video element that
 * `initialize` and `attach` share, and draws stills from the same element. `initialize` has to
 * finish before `takePicture`, while `attach` may come before or after it. Disposal is final and
 * releases both the stream and the element. Browser access goes through an environment object,
 * which tests replace.
 */
import {
  PRESET_SIZES,
  type Camera,
  type CameraControllerOptions,
  type CameraController,
  type CameraDescription,
  type StillPicture,
} from './types';

/** What the web camera takes from the browser (tests give their own). */
export interface WebCameraEnv {
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createVideo(): HTMLVideoElement;
  /** Draws the video's current frame and encodes it as JPEG (quality 0 to 1). */
  drawStill(video: HTMLVideoElement, quality: number): Promise<{ data: Blob; width: number; height: number }>;
  nowMs(): number;
}

function mediaDevices(): MediaDevices {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Throwing here is enough for callers: `initialize` is async, so the error reaches them as a
  // rejected promise.
  if (!media || typeof media.getUserMedia !== 'function') throw new Error('This browser has no camera access');
  return media;
}

async function drawStill(video: HTMLVideoElement, quality: number): Promise<{ data: Blob; width: number; height: number }> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // A video reports 0 × 0 until it knows its frame size, and a canvas of that size would hold no
  // picture.
  if (!width || !height) throw new Error('The camera has no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture cannot be drawn here');
  context.drawImage(video, 0, 0, width, height);
  // `toBlob` answers through a callback and passes null when encoding fails, hence the check after
  // it.
  const data = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!data) throw new Error('The picture cannot be encoded here');
  return { data, width, height };
}

const BROWSER: WebCameraEnv = {
  enumerateDevices: async () => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Listing answers with an empty list where the browser cannot enumerate, whereas opening a
    // camera throws.
    if (!media || typeof media.enumerateDevices !== 'function') return [];
    return media.enumerateDevices();
  },
  getUserMedia: (constraints) => mediaDevices().getUserMedia(constraints),
  createVideo: () => document.createElement('video'),
  drawStill,
  nowMs: () => Date.now(),
};

/**
 * Guesses the direction from the label's words, ignoring case, with the back words tried first.
 * "camera2 0, facing back" gives 'back', "camera2 1, facing front" gives 'front', and an empty
 * label gives 'unknown'.
 */
function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'unknown';
}

/** getUserMedia's camera in a video element; stills are drawn from the video on a canvas. */
export class WebCameraController implements CameraController {
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _initialized = false;
  private _taking = false;
  private _disposed = false;

  constructor(
    private readonly _camera: CameraDescription,
    private readonly _options: CameraControllerOptions,
    private readonly _env: WebCameraEnv,
  ) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isTakingPicture(): boolean {
    return this._taking;
  }

  async initialize(): Promise<void> {
    if (this._disposed) throw new Error('The camera was closed');
    if (this._initialized) return;
    const size = PRESET_SIZES[this._options.preset];
    // `exact` makes the request fail rather than open a different camera, while `ideal` sizes let
    // the browser settle for the nearest it can do. An empty id adds no `deviceId` at all. With
    // 'high' the request asks for 1280 × 720.
    const stream = await this._env.getUserMedia({
      audio: this._options.audio,
      video: {
        ...(this._camera.id ? { deviceId: { exact: this._camera.id } } : {}),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    // `dispose` may have run during the wait, when there was no stream for it to stop. This one
    // must be stopped here or the camera would stay on.
    if (this._disposed) {
      // Closed while the camera was opening.
      for (const track of stream.getTracks()) track.stop();
      throw new Error('The camera was closed');
    }
    this._stream = stream;
    const video = this._videoElement();
    video.srcObject = stream;
    // A refused `play` does not fail the opening, as the stream itself is already there.
    await video.play().catch(() => {});
    this._initialized = true;
  }

  /**
   * Creates the element on first need and keeps it, so `attach` and `initialize` work on the same
   * one in either order.
   */
  private _videoElement(): HTMLVideoElement {
    if (this._video) return this._video;
    const video = this._env.createVideo();
    // Muted so that a stream opened with the microphone is not played back aloud; browsers also
    // let muted video start without a user gesture.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    video.setAttribute('data-testid', 'camera-video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    this._video = video;
    return video;
  }

  attach(host: HTMLElement): void {
    if (this._disposed) return;
    // Attaching to a second host moves the preview, since an element has only one parent.
    host.appendChild(this._videoElement());
  }

  async takePicture(): Promise<StillPicture> {
    if (!this._initialized || !this._video) throw new Error('The camera is not ready');
    if (this._taking) throw new Error('A picture is being taken');
    this._taking = true;
    try {
      const still = await this._env.drawStill(this._video, 0.92);
      // The time is cut to whole milliseconds for the name; the blob and its size come from the
      // still as drawn, not from the preset.
      return { name: `camera_${Math.trunc(this._env.nowMs())}.jpg`, type: 'image/jpeg', ...still };
    } finally {
      // Cleared on failure too, so that one failed still does not block the next.
      this._taking = false;
    }
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before anything is released, because an `initialize` still waiting for its stream reads
    // this flag when it resumes.
    this._disposed = true;
    this._initialized = false;
    const stream = this._stream;
    this._stream = null;
    if (stream) for (const track of stream.getTracks()) track.stop();
    if (this._video) {
      // Lets the element drop its hold on the stream before it leaves the page.
      this._video.srcObject = null;
      this._video.remove();
    }
    this._video = null;
  }
}

/** The browser's cameras (Android's WebView runs the same code). */
export class WebCamera implements Camera {
  constructor(private readonly _env: WebCameraEnv = BROWSER) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = await this._env.enumerateDevices();
    // Microphones and speakers are dropped and the browser's order is kept.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new WebCameraController(camera, options, this._env);
  }
}
