import { NotAvailableError } from '../registry';
import type { SpeechLanguage, Tts } from './types';

/** Normalises "te_IN" / "TE-in" to "te-in". */
function normaliseTag(tag: string): string {
  return tag.replace(/_/g, '-').toLowerCase();
}

/**
 * The voice for a tag: an exact match first (a local one preferred), then any voice of the same
 * language ("te-IN" takes a "te" voice). None means the browser's default voice with the tag.
 */
export function pickVoice(voices: readonly SpeechSynthesisVoice[], tag: SpeechLanguage): SpeechSynthesisVoice | null {
  const wanted = normaliseTag(tag);
  const base = wanted.split('-')[0];
  const exact = voices.filter((v) => normaliseTag(v.lang) === wanted);
  if (exact.length > 0) return exact.find((v) => v.localService) ?? exact[0];
  const sameLanguage = voices.filter((v) => normaliseTag(v.lang).split('-')[0] === base);
  return sameLanguage.find((v) => v.localService) ?? sameLanguage[0] ?? null;
}

/** Web Speech synthesis. */
export class WebTts implements Tts {
  constructor(private readonly synth: () => SpeechSynthesis | undefined = () => globalThis.speechSynthesis) {}

  private engine(): SpeechSynthesis {
    const synth = this.synth();
    if (!synth || typeof globalThis.SpeechSynthesisUtterance === 'undefined') throw new NotAvailableError('Speech output');
    return synth;
  }

  async speak(text: string, languageTag: SpeechLanguage): Promise<void> {
    const synth = this.engine();
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = languageTag;
    const voice = pickVoice(synth.getVoices(), languageTag);
    if (voice) utterance.voice = voice;
    await new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    const synth = this.synth();
    synth?.cancel();
  }
}
