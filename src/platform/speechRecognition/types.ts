/** What the recogniser reports about itself: "done" follows "notListening" once a session ends. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechResult {
  /** The words heard so far in this session (partial results included). */
  recognizedWords: string;
  finalResult: boolean;
}

export interface ListenOptions {
  onResult(result: SpeechResult): void;
  /** Told of every status change of this session. */
  onStatus(status: SpeechStatus): void;
  /** The session ends after this many milliseconds without new words. */
  pauseForMs: number;
  /** The session ends this many milliseconds after it started, whatever is said. */
  listenForMs: number;
}

/**
 * The platform's speech recogniser, one for the whole app. It listens in the device's own
 * language (no locale is given).
 */
export interface SpeechRecognizer {
  /** Prepares the recogniser; false when the device has none (or may not use it). */
  initialize(): Promise<boolean>;
  /** Starts a session; ends any session still running. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the session, keeping what was heard. */
  stop(): Promise<void>;
  /** Ends the session and drops what was heard. */
  cancel(): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    speechRecognition: SpeechRecognizer;
  }
}
