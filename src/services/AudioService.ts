import { shippedAssetUrl } from '../assets/branding/shippedAssets';
import { clock } from '../core/clock';
import { debugPrint } from '../core/log';
import { platform } from '../platform/registry';
import type { SpeechLanguage } from '../platform/tts/types';

/** The shipped sound played after a recorded transaction. */
export const SUCCESS_SOUND_ASSET = 'audio/success_en.mp3';

/** The longest an awaited alert is waited for. */
export const SPEECH_WAIT_CAP_MS = 30_000;

/** The speech language for an app language code: "te" Telugu, "hi" Hindi, anything else Indian English. */
export function speechLanguageFor(langCode: string | null | undefined): SpeechLanguage {
  if (langCode === 'te') return 'te-IN';
  if (langCode === 'hi') return 'hi-IN';
  return 'en-IN';
}

/**
 * Spoken alerts and the success sound. Muting lasts for this run only (every start is unmuted).
 * Never throws: failures are written to the debug log.
 */
export class AudioService {
  private static _instance: AudioService | null = null;

  static get instance(): AudioService {
    if (!AudioService._instance) AudioService._instance = new AudioService();
    return AudioService._instance;
  }

  static resetForTests(): void {
    AudioService._instance = null;
  }

  private _isMuted = false;

  private constructor() {}

  get isMuted(): boolean {
    return this._isMuted;
  }

  /** Flips muting; muting stops any speech at once. Nobody is notified. */
  toggleMute(): void {
    this._isMuted = !this._isMuted;
    if (this._isMuted) {
      this.stopSpeech().catch((error: unknown) => debugPrint('TTS Speak Alert Error: ' + String(error)));
    }
  }

  /**
   * Says `text` in the language of `langCode` ("te", "hi", else English), cutting off whatever was
   * being said. Returns once the speech has started; it is not waited for.
   */
  async speakAlert(text: string, options: { langCode?: string | null } = {}): Promise<void> {
    if (this._isMuted) return;
    try {
      await this.stopSpeech();
      const speech = platform.tts.speak(text, speechLanguageFor(options.langCode));
      speech.catch((error: unknown) => debugPrint('TTS Speak Alert Error: ' + String(error)));
    } catch (error) {
      debugPrint('TTS Speak Alert Error: ' + String(error));
    }
  }

  /**
   * Says `text` as `speakAlert` does and resolves once it has been said (or cut short), at most
   * `SPEECH_WAIT_CAP_MS` later: an engine that never reports the end does not hold the caller.
   * Muted, or without speech output, it resolves at once. Never throws.
   */
  async speakAlertAndWait(text: string, options: { langCode?: string | null } = {}): Promise<void> {
    if (this._isMuted) return;
    let capTimer: unknown = null;
    try {
      await this.stopSpeech();
      const speech = platform.tts.speak(text, speechLanguageFor(options.langCode));
      const cap = new Promise<void>((resolve) => {
        capTimer = clock.setTimeout(resolve, SPEECH_WAIT_CAP_MS);
      });
      await Promise.race([speech, cap]);
    } catch (error) {
      debugPrint('TTS Speak Alert Error: ' + String(error));
    } finally {
      if (capTimer !== null) clock.clearTimeout(capTimer);
    }
  }

  /** Stops speech and plays the success sound in a new player. */
  async speakTransactionSuccess(): Promise<void> {
    if (this._isMuted) return;
    try {
      await this.stopSpeech();
    } catch (error) {
      // A broken speech engine must not keep the sound from playing.
      debugPrint('[AudioService] could not stop speech: ' + String(error));
    }
    try {
      const src = shippedAssetUrl(SUCCESS_SOUND_ASSET);
      if (src === null) throw new Error(`No shipped sound "${SUCCESS_SOUND_ASSET}"`);
      await platform.sound.play(src);
    } catch (error) {
      debugPrint('AudioPlayer Error: ' + String(error));
    }
  }

  private stopSpeech(): Promise<void> {
    return platform.tts.stop();
  }
}
