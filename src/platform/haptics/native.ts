/*
 * Passes haptic requests to the Capacitor plugin, translating strengths through a table and
 * durations to whole milliseconds.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from './types';

const STYLE: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class NativeHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    await HapticsPlugin.impact({ style: STYLE[strength] });
  }

  async vibrate(durationMs: number): Promise<void> {
    // Rounding and the floor at zero turn 12.6 into 13 and -5 into 0.
    await HapticsPlugin.vibrate({ duration: Math.max(0, Math.round(durationMs)) });
  }
}
