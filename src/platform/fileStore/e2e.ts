import { registerTestHook } from '../../core/testHooks';
import type { AppFolder } from './types';
import { WebFileStore } from './web';

/** The browser store with writes that journeys can make fail. */
class SteerableWebFileStore extends WebFileStore {
  failure: string | null = null;
  /** While set, writes wait for it. */
  gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  hold(): void {
    this.gate ??= new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  override async writeBytes(folder: AppFolder, name: string, bytes: Uint8Array): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw new Error(this.failure);
    await super.writeBytes(folder, name, bytes);
  }
}

let fake: SteerableWebFileStore | null = null;

/**
 * The test build's file store, offered as `window.__venzoTest.fileStore`: `failWrites(message)`
 * makes every later write fail with that message (null to stop), `holdWrites()` makes writes wait
 * until `releaseWrites()`, `readText(folder, name)`.
 */
export function installE2eFileStore(): WebFileStore {
  if (!fake) {
    const f = new SteerableWebFileStore();
    fake = f;
    registerTestHook('fileStore', {
      failWrites: (message: string | null) => void (f.failure = message),
      holdWrites: () => f.hold(),
      releaseWrites: () => f.release(),
      readText: (folder: AppFolder, name: string) => f.readText(folder, name),
    });
  }
  return fake;
}
