/** What the user answered to the microphone request. */
export type MicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** Access to the microphone. */
export interface Microphone {
  /**
   * Asks for the microphone (the system prompt when the user has not answered yet). Fails with
   * `NotAvailableError` when there is no microphone to ask for.
   */
  requestPermission(): Promise<MicrophonePermission>;
}

declare module '../registry' {
  interface Platform {
    microphone: Microphone;
  }
}
