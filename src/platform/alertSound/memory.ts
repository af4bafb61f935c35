import type { AlertSound } from './types';

/** Counts the alerts; `failNext` makes the next one throw (once). */
export class MemoryAlertSound implements AlertSound {
  played = 0;
  failNext: Error | null = null;

  async play(): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.played++;
  }
}
