export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Touch feedback: a short tap of the vibration motor, or a longer buzz. */
export interface Haptics {
  /** A tap of the given strength. */
  impact(strength: ImpactStrength): Promise<void>;
  /** Vibrates for `durationMs` milliseconds. */
  vibrate(durationMs: number): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    haptics: Haptics;
  }
}
