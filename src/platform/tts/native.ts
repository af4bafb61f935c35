import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechLanguage, Tts } from './types';

/** Android's text-to-speech engine; the plugin's promise settles when the utterance ends. */
export class NativeTts implements Tts {
  async speak(text: string, languageTag: SpeechLanguage): Promise<void> {
    await TextToSpeech.speak({ text, lang: languageTag, queueStrategy: QueueStrategy.Flush });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }
}
