/*
 * Runs one browser recognition session at a time. `listen` ends the previous session, builds a
 * recognition object and connects its events to the caller's callbacks, while the limits object
 * stops it after a pause or at the total time. Stopping, aborting and the limits all finish in
 * `onend`, which frees the shared `_session` slot and settles the promise that `stop` and `cancel`
 * wait for.
 */
import { SessionLimits } from './SessionLimits';
import type { ListenOptions, SpeechRecognizer } from './types';

/** The parts of the Web Speech API used here. */
interface BrowserRecognition {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => BrowserRecognition;

function recognitionClass(): RecognitionClass | null {
  const g = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

interface Session {
  recognition: BrowserRecognition;
  options: ListenOptions;
  limits: SessionLimits;
  ended: Promise<void>;
  dropResults: boolean;
}

/** Web Speech (`SpeechRecognition`), where the browser has it. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private _session: Session | null = null;

  async initialize(): Promise<boolean> {
    return recognitionClass() !== null;
  }

  async listen(options: ListenOptions): Promise<void> {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('Speech recognition is not available in this browser');
    // Waits for the old session's `onend`, so its closing statuses go out before the new session
    // starts.
    await this.cancel();
    const recognition = new Recognition();
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    // The promise executor runs at once, so this is set before a handler can call it; hence the
    // `!`.
    let endSession!: () => void;
    const ended = new Promise<void>((resolve) => (endSession = resolve));
    const session: Session = {
      recognition,
      options,
      ended,
      dropResults: false,
      limits: new SessionLimits(options.pauseForMs, options.listenForMs, () => recognition.stop()),
    };
    recognition.onstart = () => options.onStatus('listening');
    recognition.onresult = (event) => {
      if (session.dropResults) return;
      // Rebuilt from the whole result list on each event, because the list holds earlier parts
      // too; one open part makes the whole text non-final.
      let words = '';
      let final = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result[0]?.transcript ?? '';
        if (!result.isFinal) final = false;
      }
      session.limits.heard();
      options.onResult({ recognizedWords: words.trim(), finalResult: final });
    };
    recognition.onerror = () => {
      // The session ends with "onend" right after; the error itself carries nothing the caller needs.
    };
    recognition.onend = () => {
      session.limits.clear();
      // Clears the slot only while it is still this session's, so a late end cannot drop a newer
      // one.
      if (this._session === session) this._session = null;
      endSession();
      options.onStatus('notListening');
      options.onStatus('done');
    };
    this._session = session;
    recognition.start();
  }

  async stop(): Promise<void> {
    const session = this._session;
    if (!session) return;
    session.recognition.stop();
    await session.ended;
  }

  async cancel(): Promise<void> {
    const session = this._session;
    if (!session) return;
    // Set before the abort, so results that still arrive until `onend` are ignored.
    session.dropResults = true;
    session.recognition.abort();
    await session.ended;
  }
}
