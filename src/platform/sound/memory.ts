import type { Sound } from './types';

/** Records the sounds played; `failNext` makes the next `play` throw (once). */
export class MemorySound implements Sound {
  readonly played: string[] = [];
  failNext: Error | null = null;

  async play(src: string): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.played.push(src);
  }
}
