import { fittedSize, type ImageResizer, type ResizedImage, type ResizeOptions } from './types';

/**
 * Decodes `picture` (createImageBitmap), draws it shrunk to fit the box on a white canvas (JPEG has
 * no transparency) and encodes that as JPEG. Without a box the picture keeps its size.
 */
export async function encodeJpegWithin(
  picture: Blob,
  quality: number,
  box?: { maxWidth: number; maxHeight: number },
): Promise<ResizedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch (e) {
    throw new Error('The chosen file is not a picture that can be read', { cause: e });
  }
  try {
    const size = box ? fittedSize(bitmap.width, bitmap.height, box.maxWidth, box.maxHeight) : { width: bitmap.width, height: bitmap.height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be converted here');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const data = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality))));
    if (!data) throw new Error('The picture cannot be converted here');
    return { data, ...size };
  } finally {
    bitmap.close();
  }
}

/** The browser's (and Android WebView's) canvas. */
export class WebImageResizer implements ImageResizer {
  toJpeg(picture: Blob, options: ResizeOptions): Promise<ResizedImage> {
    return encodeJpegWithin(picture, options.quality / 100, options);
  }
}
