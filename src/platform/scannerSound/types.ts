/** The platform channel of the scanner's own sounds, whose native side is not part of the app. */
export const SCANNER_SOUND_CHANNEL = 'com.venzo.app/scanner_sound';

/** The channel's methods: the accepted-code beep and the refused-code buzz. Neither takes arguments. */
export type ScannerSoundMethod = 'playBeep' | 'playErrorBuzz';

/** The scanner-sound channel. */
export interface ScannerSound {
  /**
   * Calls `method` on the channel "com.venzo.app/scanner_sound". Throws `NotAvailableError`
   * where the channel has no native side, and whatever the native side throws.
   */
  invoke(method: ScannerSoundMethod): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    scannerSound: ScannerSound;
  }
}
