/*
 * A scripted recogniser that keeps the options of the running session and calls their callbacks
 * when a test speaks, changes status or ends it. Past sessions stay listed after they end.
 */
import type { ListenOptions, SpeechRecognizer, SpeechStatus } from './types';

/**
 * A recogniser for tests: `say(words)` reports words to the running session and `end()` ends it
 * as the device would after a pause. Calls are counted.
 */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  available = true;
  initializeCalls = 0;
  stopCalls = 0;
  cancelCalls = 0;
  readonly sessions: ListenOptions[] = [];
  private _current: ListenOptions | null = null;

  get listening(): boolean {
    return this._current !== null;
  }

  get lastSession(): ListenOptions | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  async initialize(): Promise<boolean> {
    this.initializeCalls++;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    this._current = options;
    this.sessions.push(options);
    options.onStatus('listening');
  }

  say(words: string, finalResult = false): void {
    // Without a running session the words are dropped silently.
    this._current?.onResult({ recognizedWords: words, finalResult });
  }

  status(status: SpeechStatus): void {
    this._current?.onStatus(status);
  }

  end(): void {
    const session = this._current;
    // Cleared before the callbacks, so they see listening as false and may start a new session
    // that is not wiped afterwards.
    this._current = null;
    session?.onStatus('notListening');
    session?.onStatus('done');
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.end();
  }

  async cancel(): Promise<void> {
    this.cancelCalls++;
    // Ends like stop; with no session running, only the count changes.
    this.end();
  }
}
