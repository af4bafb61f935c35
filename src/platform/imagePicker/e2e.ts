import { registerTestHook } from '../../core/testHooks';
import type { FakePick } from './memory';
import type { ImagePicker, PickedImage, PickImageOptions } from './types';
import { WebImagePicker } from './web';

/** What a browser test learns of a pick: the file handed on, without its bytes. */
export interface PickRecord {
  options: PickImageOptions;
  result: { name: string; type: string; size: number } | 'cancel' | { error: string };
}

/**
 * The gallery of a browser-test build: the browser's own file chooser (the journeys answer it with
 * Playwright's file chooser, so the JPEG re-encoding runs for real), unless a test queued an
 * answer. Offered as `window.__venzoTest.imagePicker`: `queue(answer)` with "cancel", {error} or
 * {name, type, base64}; `picks()` lists what every pick gave.
 */
class E2eImagePicker implements ImagePicker {
  readonly picks: PickRecord[] = [];
  private readonly queued: FakePick[] = [];
  private readonly web = new WebImagePicker();

  queue(answer: FakePick): void {
    this.queued.push(answer);
  }

  async pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    const record: PickRecord = { options: { ...options }, result: 'cancel' };
    this.picks.push(record);
    const next = this.queued.shift();
    try {
      let picked: PickedImage | null;
      if (next === undefined) picked = await this.web.pickFromGallery(options);
      else if (next === 'cancel') picked = null;
      else if ('error' in next) throw new Error(next.error);
      else picked = next;
      record.result = picked ? { name: picked.name, type: picked.type, size: picked.data.size } : 'cancel';
      return picked;
    } catch (e) {
      record.result = { error: e instanceof Error ? e.message : String(e) };
      throw e;
    }
  }
}

let fake: E2eImagePicker | null = null;

function fromBase64(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

export function installE2eImagePicker(): ImagePicker {
  if (!fake) {
    const f = new E2eImagePicker();
    fake = f;
    registerTestHook('imagePicker', {
      queue: (answer: 'cancel' | { error: string } | { name: string; type: string; base64: string }) =>
        f.queue(typeof answer === 'object' && 'base64' in answer ? { name: answer.name, type: answer.type, data: fromBase64(answer.base64, answer.type) } : answer),
      picks: () => f.picks.map((p) => ({ ...p })),
    });
  }
  return fake;
}
