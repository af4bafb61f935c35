import { registerTestHook } from '../../core/testHooks';
import type { SpeechLanguage, Tts } from './types';

/** One utterance of the test build's speech engine. */
export interface SpokenRecord {
  text: string;
  languageTag: SpeechLanguage;
}

/**
 * The speech engine of a browser-test build: every utterance is recorded and ends at once, so
 * a flow that waits for speech goes straight on. Offered as `window.__venzoTest.tts`:
 * `spoken()` lists the utterances in order, `clear()` forgets them.
 */
class RecordingTts implements Tts {
  readonly spoken: SpokenRecord[] = [];

  async speak(text: string, languageTag: SpeechLanguage): Promise<void> {
    this.spoken.push({ text, languageTag });
  }

  async stop(): Promise<void> {}
}

let recording: RecordingTts | null = null;

export function installE2eTts(): Tts {
  if (!recording) {
    const r = new RecordingTts();
    recording = r;
    registerTestHook('tts', {
      spoken: () => r.spoken.map((s) => ({ ...s })),
      clear: () => {
        r.spoken.length = 0;
      },
    });
  }
  return recording;
}
