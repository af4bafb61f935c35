/*
 * Runs one listening session at a time on the device recogniser, turning plugin events into the
 * caller's callbacks. The current options object identifies the session, and the time limits and
 * listener handles live and end with it. A session ends through the plugin's state event or
 * through cancel, and both report "notListening" and then "done".
 */
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { PluginListenerHandle } from '@capacitor/core';
import { SessionLimits } from './SessionLimits';
import type { ListenOptions, SpeechRecognizer } from './types';

/** Android's recogniser through the speech-recognition plugin, without its pop-up. */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private _handles: PluginListenerHandle[] = [];
  private _limits: SessionLimits | null = null;
  private _options: ListenOptions | null = null;

  async initialize(): Promise<boolean> {
    try {
      const { available } = await SpeechRecognition.available();
      if (!available) return false;
      const permission = await SpeechRecognition.requestPermissions();
      return permission.speechRecognition === 'granted';
    } catch {
      // A failing check or permission request counts as unavailable, so callers get false and no
      // rejection.
      return false;
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    // Closes any earlier session first, so its final statuses arrive before the new one takes
    // over.
    await this.cancel();
    this._options = options;
    // Reaching a limit only asks the plugin to stop; the state event below then does the cleanup
    // and reports the end.
    const limits = new SessionLimits(options.pauseForMs, options.listenForMs, () => void this.stop());
    this._limits = limits;
    this._handles.push(
      await SpeechRecognition.addListener('partialResults', (data) => {
        // An event arriving after its session ended, or after another began, no longer matches and
        // is ignored.
        if (this._options !== options) return;
        const words = (data.matches?.[0] ?? '').trim();
        limits.heard();
        options.onResult({ recognizedWords: words, finalResult: false });
      }),
      await SpeechRecognition.addListener('listeningState', (data) => {
        if (this._options !== options) return;
        if (data.status === 'started') {
          options.onStatus('listening');
        } else {
          // Ends the session before reporting, so a callback that calls listen again does not have
          // its new session torn down.
          this._end();
          options.onStatus('notListening');
          options.onStatus('done');
        }
      }),
    );
    await SpeechRecognition.start({ partialResults: true, popup: false, maxResults: 1 });
  }

  async stop(): Promise<void> {
    if (!this._options) return;
    await SpeechRecognition.stop();
  }

  async cancel(): Promise<void> {
    const options = this._options;
    // Forgetting the session before stopping the plugin makes the listener ignore the resulting
    // event, so the final statuses are reported once, from here.
    this._end();
    if (!options) return;
    await SpeechRecognition.stop().catch(() => undefined);
    options.onStatus('notListening');
    options.onStatus('done');
  }

  private _end(): void {
    this._limits?.clear();
    this._limits = null;
    this._options = null;
    const handles = this._handles;
    this._handles = [];
    for (const handle of handles) void handle.remove();
  }
}
