import { pickedImageName } from './jpegName';
import type { ImagePicker, PickedImage, PickImageOptions } from './types';

// Loaded on first use: the plugin's module cannot be loaded outside a bundler (unit tests).
let plugin: Promise<typeof import('@capacitor/camera')> | null = null;
function cameraPlugin(): Promise<typeof import('@capacitor/camera')> {
  plugin ??= import('@capacitor/camera');
  return plugin;
}

/** The plugin rejects a closed gallery with a message, not a code. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

/** The Android gallery through `@capacitor/camera`, which compresses to JPEG at the quality asked. */
export class NativeImagePicker implements ImagePicker {
  async pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    const { Camera, CameraSource, CameraResultType } = await cameraPlugin();
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: Math.round(Math.min(100, Math.max(0, options.quality))),
        correctOrientation: true,
        ...(options.maxWidth !== undefined ? { width: options.maxWidth } : {}),
        ...(options.maxHeight !== undefined ? { height: options.maxHeight } : {}),
      });
    } catch (e) {
      if (isCancelled(e)) return null;
      throw e;
    }
    if (!photo.webPath) throw new Error('The gallery gave no picture');
    const data = await (await fetch(photo.webPath)).blob();
    return { name: pickedImageName(Date.now()), type: data.type || 'image/jpeg', data };
  }
}
