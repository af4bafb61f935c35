export interface ResizeOptions {
  /** The largest width and height of the result, in pixels; a smaller picture keeps its size. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A picture re-encoded as JPEG. */
export interface ResizedImage {
  data: Blob;
  width: number;
  height: number;
}

/** Shrinks pictures to fit a box, keeping their shape, and encodes them as JPEG. */
export interface ImageResizer {
  /** Throws when `picture` is not an image that can be read. */
  toJpeg(picture: Blob, options: ResizeOptions): Promise<ResizedImage>;
}

/** The size of a `width` × `height` picture shrunk to fit the box (never enlarged), in whole pixels. */
export function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

declare module '../registry' {
  interface Platform {
    imageResizer: ImageResizer;
  }
}
