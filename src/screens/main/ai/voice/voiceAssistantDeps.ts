// What the voice assistant page takes from the rest of the app, bound in one place.
import { shippedAssetUrl } from '../../../../assets/branding/shippedAssets';
import { debugPrint } from '../../../../core/log';
import { readProvider } from '../../../../core/Providers';
import { platform } from '../../../../platform/registry';
import { LangProvider } from '../../../../providers/LangProvider';
import { ApiService } from '../../../../services/ApiService';
import { AudioService } from '../../../../services/AudioService';
import { StorageService } from '../../../../services/StorageService';
import { VoiceCaptureService } from '../../../../services/VoiceCaptureService';
import type { VoiceAssistantDeps } from './VoiceAssistantController';

/** The sound played as the page starts to listen. */
export const START_SOUND_ASSET = 'audio/beep.wav';

/**
 * Services are looked up inside the functions, at each call and not when this object is built, so
 * a later call uses the platform or provider in place by then.
 */
export function defaultVoiceAssistantDeps(): VoiceAssistantDeps {
  return {
    // Each call makes a new capture, because the controller that asked for it also disposes it.
    capture: () => new VoiceCaptureService(),
    requestMicrophone: () => platform.microphone.requestPermission(),
    playStartSound: () => {
      const src = shippedAssetUrl(START_SOUND_ASSET);
      // A sound that cannot be found is logged and skipped; the exchange goes on to the greeting.
      if (src === null) {
        debugPrint(`AudioPlayer Error: no shipped sound "${START_SOUND_ASSET}"`);
        return;
      }
      // The rejection has to be caught here: the controller does not wait for the sound, and its
      // try block sees only errors thrown during the call itself.
      platform.sound.play(src).catch((error: unknown) => debugPrint('AudioPlayer Error: ' + String(error)));
    },
    speak: (text, langCode) => AudioService.instance.speakAlert(text, { langCode }),
    speakAndWait: (text, langCode) => AudioService.instance.speakAlertAndWait(text, { langCode }),
    processOrvelaCommand: (text, activeLanguage, context) => ApiService.instance.processOrvelaCommand(text, activeLanguage, context),
    getString: (key) => StorageService.instance.getString(key),
    lang: () => readProvider(LangProvider),
  };
}
