/** The platform's short alert sound (the fallback of the scanner's beep). */
export interface AlertSound {
  /**
   * Plays the alert once. Resolves once it is playing; throws `NotAvailableError` when there is
   * no audio output or the page may not play sound yet (no tap so far).
   */
  play(): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    alertSound: AlertSound;
  }
}
