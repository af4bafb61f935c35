import { chooseBrowserFile } from '../filePicker/browserFileInput';
import { encodeJpegWithin } from '../imageResizer/web';
import { pickedImageName } from './jpegName';
import type { ImagePicker, PickedImage, PickImageOptions } from './types';

/** The parts of the browser the web picker uses; tests pass their own. */
export interface BrowserImageApis {
  /** Opens the file chooser for pictures; the chosen file, or null when cancelled. */
  chooseFile(): Promise<Blob | null>;
  /**
   * Draws the picture on a white canvas (shrunk to fit `box` when given) and encodes it as JPEG at
   * `quality` (0 to 1).
   */
  encodeJpeg(picture: Blob, quality: number, box?: { maxWidth: number; maxHeight: number }): Promise<Blob>;
  nowMs(): number;
}

/** The browser's file chooser, for pictures. */
function chooseFile(): Promise<Blob | null> {
  return chooseBrowserFile('image/*');
}

function encodeJpeg(picture: Blob, quality: number, box?: { maxWidth: number; maxHeight: number }): Promise<Blob> {
  return encodeJpegWithin(picture, quality, box).then((r) => r.data);
}

function boxOf(options: PickImageOptions): { maxWidth: number; maxHeight: number } | null {
  if (options.maxWidth === undefined && options.maxHeight === undefined) return null;
  return { maxWidth: options.maxWidth ?? Number.POSITIVE_INFINITY, maxHeight: options.maxHeight ?? Number.POSITIVE_INFINITY };
}

const BROWSER: BrowserImageApis = { chooseFile, encodeJpeg, nowMs: () => Date.now() };

/** The browser's file chooser; the chosen picture is re-encoded as JPEG through a canvas. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly apis: BrowserImageApis = BROWSER) {}

  async pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await this.apis.chooseFile();
    if (!file) return null;
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    const box = boxOf(options);
    const data = await (box ? this.apis.encodeJpeg(file, quality, box) : this.apis.encodeJpeg(file, quality));
    return { name: pickedImageName(this.apis.nowMs()), type: 'image/jpeg', data };
  }
}
