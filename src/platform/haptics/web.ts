/*
 * Both methods end in one `navigator.vibrate` call; where that API is missing, the throw reaches
 * callers as a rejected promise because the methods are async.
 */
import { NotAvailableError } from '../registry';
import type { Haptics, ImpactStrength } from './types';

const TAP_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

/** The Vibration API; browsers without it (desktop, iOS) say so. */
export class WebHaptics implements Haptics {
  private _vibrate(pattern: number): void {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.vibrate !== 'function') throw new NotAvailableError('Vibration');
    nav.vibrate(pattern);
  }

  async impact(strength: ImpactStrength): Promise<void> {
    this._vibrate(TAP_MS[strength]);
  }

  async vibrate(durationMs: number): Promise<void> {
    // Rounds to whole milliseconds and floors at zero: 12.6 becomes 13, -5 becomes 0.
    this._vibrate(Math.max(0, Math.round(durationMs)));
  }
}
