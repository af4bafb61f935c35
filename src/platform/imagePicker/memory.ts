import type { ImagePicker, PickedImage, PickImageOptions } from './types';

/** One queued answer of the fake: a picture, a cancelled pick, or a failure with that text. */
export type FakePick = PickedImage | 'cancel' | { error: string };

/**
 * A gallery for tests: answers the queued picks in order, then cancels. `calls` keeps the
 * options of every request.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly answers: FakePick[] = [];

  queue(...answers: FakePick[]): void {
    this.answers.push(...answers);
  }

  async pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push({ ...options });
    const next = this.answers.shift() ?? 'cancel';
    if (next === 'cancel') return null;
    if ('error' in next) throw new Error(next.error);
    return next;
  }
}
