import { NotAvailableError } from '../registry';
import type { AlertSound } from './types';

/** The tone: a short 1 kHz blip, loud enough over a shop's noise and gone before the next scan. */
export const ALERT_TONE = { frequencyHz: 1000, durationS: 0.12, gain: 0.25 } as const;

type ContextFactory = () => AudioContext;

function browserContext(): AudioContext {
  const Ctor = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext;
  if (typeof Ctor !== 'function') throw new NotAvailableError('Sound output');
  return new Ctor();
}

/**
 * A Web Audio tone on one shared audio context (made on the first alert). A context the browser
 * keeps suspended until the user has tapped the page cannot sound: that alert says so.
 */
export class WebAlertSound implements AlertSound {
  private _context: AudioContext | null = null;

  constructor(private readonly _createContext: ContextFactory = browserContext) {}

  async play(): Promise<void> {
    this._context ??= this._createContext();
    const ctx = this._context;
    if (ctx.state !== 'running') {
      // resume() may stay pending until the next tap: do not wait for it.
      ctx.resume().catch(() => {});
      if ((ctx.state as AudioContextState) !== 'running') throw new NotAvailableError('Sound before the first tap');
    }
    const start = ctx.currentTime;
    const end = start + ALERT_TONE.durationS;
    const oscillator = ctx.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.setValueAtTime(ALERT_TONE.frequencyHz, start);
    const gain = ctx.createGain();
    // A quick rise and fall, so the tone does not click.
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(ALERT_TONE.gain, start + 0.01);
    gain.gain.setValueAtTime(ALERT_TONE.gain, end - 0.03);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain).connect(ctx.destination);
    oscillator.addEventListener('ended', () => {
      oscillator.disconnect();
      gain.disconnect();
    });
    oscillator.start(start);
    oscillator.stop(end);
  }
}
