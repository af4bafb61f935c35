import { fittedSize, type ImageResizer, type ResizedImage, type ResizeOptions } from './types';

/**
 * A resizer for tests: every picture is taken to be `sourceWidth` × `sourceHeight` and comes back as
 * `resultBytes` bytes of JPEG; `calls` keeps what was asked.
 */
export class MemoryImageResizer implements ImageResizer {
  readonly calls: { picture: Blob; options: ResizeOptions }[] = [];
  sourceWidth = 4000;
  sourceHeight = 3000;
  resultBytes = 18_842;
  failure: Error | null = null;

  async toJpeg(picture: Blob, options: ResizeOptions): Promise<ResizedImage> {
    this.calls.push({ picture, options: { ...options } });
    if (this.failure) throw this.failure;
    const size = fittedSize(this.sourceWidth, this.sourceHeight, options.maxWidth, options.maxHeight);
    const bytes = new Uint8Array(this.resultBytes);
    bytes.set([0xff, 0xd8, 0xff]);
    return { data: new Blob([bytes], { type: 'image/jpeg' }), ...size };
  }
}
