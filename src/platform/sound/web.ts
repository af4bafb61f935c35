import { NotAvailableError } from '../registry';
import type { Sound } from './types';

export type PlayerFactory = (src: string) => HTMLAudioElement;

function browserPlayer(src: string): HTMLAudioElement {
  if (typeof globalThis.Audio === 'undefined') throw new NotAvailableError('Sound playback');
  return new Audio(src);
}

/** One media element per call; the browser frees it once it has played and nothing holds it. */
export class WebSound implements Sound {
  constructor(private readonly createPlayer: PlayerFactory = browserPlayer) {}

  async play(src: string): Promise<void> {
    const player = this.createPlayer(src);
    player.preload = 'auto';
    await player.play();
  }
}
