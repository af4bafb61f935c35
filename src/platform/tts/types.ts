/** The languages the app speaks: Indian English, Telugu and Hindi. */
export type SpeechLanguage = 'en-IN' | 'te-IN' | 'hi-IN';

export const SPEECH_LANGUAGES: readonly SpeechLanguage[] = ['en-IN', 'te-IN', 'hi-IN'];

/** The phone's text-to-speech engine. */
export interface Tts {
  /**
   * Speaks `text` in `languageTag`, replacing whatever is being said. Settles when the speech
   * ends: resolves when it was said or cut short by `stop` / the next `speak`, rejects when the
   * engine refuses or fails (`NotAvailableError` when there is no engine). Callers that only
   * start speech should not wait for it.
   */
  speak(text: string, languageTag: SpeechLanguage): Promise<void>;
  /** Stops speaking at once; nothing happens when nothing is being said. */
  stop(): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    tts: Tts;
  }
}
