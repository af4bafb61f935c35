/** One camera the device reports. */
export interface CameraDescription {
  /** The platform's id of the camera ("" when the platform gives none before permission). */
  id: string;
  label: string;
  /** Which way it looks, when the platform says. */
  facing: 'back' | 'front' | 'unknown';
}

/** How fine the camera runs: "high" is 1280 × 720, "veryHigh" 1920 × 1080, "medium" 640 × 480. */
export type ResolutionPreset = 'medium' | 'high' | 'veryHigh';

export interface CameraControllerOptions {
  preset: ResolutionPreset;
  /** Whether the microphone is opened with the camera. */
  audio: boolean;
}

/** A still picture taken by the camera, as a JPEG. */
export interface StillPicture {
  /** A file name for it, as "camera_1700000000000.jpg". */
  name: string;
  type: string;
  data: Blob;
  width: number;
  height: number;
}

/**
 * One open camera: `initialize` opens it, `attach` draws its preview into an element,
 * `takePicture` draws a still from the running video, `dispose` stops every track.
 */
export interface CameraController {
  /** Opens the camera; throws when there is no permission or the camera cannot start. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Shows the preview in `host` (cropped to cover it); the element is removed by `dispose`. */
  attach(host: HTMLElement): void;
  /** A still of what the camera sees now. Throws before `initialize` or while another runs. */
  takePicture(): Promise<StillPicture>;
  /** Stops every track and forgets the preview; nothing more can be done with it. */
  dispose(): void;
}

/** The device's cameras for still pictures. */
export interface Camera {
  /** The cameras the device reports, in the platform's order (empty when there are none). */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

/** The width and height each preset asks for. */
export const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

declare module '../registry' {
  interface Platform {
    camera: Camera;
  }
}
