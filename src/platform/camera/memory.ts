import type { Camera, CameraControllerOptions, CameraController, CameraDescription, StillPicture } from './types';

/** A camera for tests: `cameras` is what the device reports; failures are set by the test. */
export class MemoryCamera implements Camera {
  cameras: CameraDescription[] = [{ id: 'back-0', label: 'Back camera', facing: 'back' }];
  /** `initialize` rejects with this while set (a refused permission, a busy camera). */
  initFailure: Error | null = null;
  /** `takePicture` rejects with this while set. */
  captureFailure: Error | null = null;
  /** What the next pictures are. */
  picture: () => StillPicture = () => ({
    name: 'camera_1700000000000.jpg',
    type: 'image/jpeg',
    data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    width: 1280,
    height: 720,
  });
  readonly controllers: MemoryCameraController[] = [];
  /** Set to hold `initialize` until the returned function is called. */
  holdInit = false;
  private _releases: (() => void)[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const c = new MemoryCameraController(this, camera, options);
    this.controllers.push(c);
    return c;
  }

  /** Lets every held `initialize` go on. */
  releaseInit(): void {
    const r = this._releases;
    this._releases = [];
    for (const f of r) f();
  }

  /** @internal */
  waitForRelease(): Promise<void> {
    if (!this.holdInit) return Promise.resolve();
    return new Promise((resolve) => this._releases.push(resolve));
  }
}

export class MemoryCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  disposed = false;
  host: HTMLElement | null = null;
  pictures = 0;

  constructor(
    private readonly _owner: MemoryCamera,
    readonly camera: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  async initialize(): Promise<void> {
    await this._owner.waitForRelease();
    if (this._owner.initFailure) throw this._owner.initFailure;
    if (this.disposed) throw new Error('The camera was closed');
    this.isInitialized = true;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  async takePicture(): Promise<StillPicture> {
    if (!this.isInitialized) throw new Error('The camera is not ready');
    if (this.isTakingPicture) throw new Error('A picture is being taken');
    this.isTakingPicture = true;
    try {
      await Promise.resolve();
      if (this._owner.captureFailure) throw this._owner.captureFailure;
      this.pictures++;
      return this._owner.picture();
    } finally {
      this.isTakingPicture = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
  }
}
