import type { SpeechLanguage, Tts } from './types';

export type TtsCall = { kind: 'speak'; text: string; languageTag: SpeechLanguage } | { kind: 'stop' };

/** Records every call; `speaking` is the text being said until `stop` or the next `speak`. */
export class MemoryTts implements Tts {
  readonly calls: TtsCall[] = [];
  speaking: { text: string; languageTag: SpeechLanguage } | null = null;
  /** When set, the next `speak` throws it (once). */
  failNextSpeak: Error | null = null;

  async speak(text: string, languageTag: SpeechLanguage): Promise<void> {
    this.calls.push({ kind: 'speak', text, languageTag });
    const failure = this.failNextSpeak;
    if (failure) {
      this.failNextSpeak = null;
      throw failure;
    }
    this.speaking = { text, languageTag };
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: 'stop' });
    this.speaking = null;
  }

  /** The texts spoken, with their languages. */
  get spoken(): { text: string; languageTag: SpeechLanguage }[] {
    return this.calls.flatMap((c) => (c.kind === 'speak' ? [{ text: c.text, languageTag: c.languageTag }] : []));
  }
}
