/*
 * Logs haptic calls as texts instead of moving a device: impact('light') then vibrate(50) leaves
 * ['impact:light', 'vibrate:50'].
 */
import type { Haptics, ImpactStrength } from './types';

/** Records every tap and buzz, in order. */
export class MemoryHaptics implements Haptics {
  readonly calls: string[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.calls.push(`impact:${strength}`);
  }

  async vibrate(durationMs: number): Promise<void> {
    this.calls.push(`vibrate:${durationMs}`);
  }
}
