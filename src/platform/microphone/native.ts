/*
 * Asks through the speech-recognition plugin and translates its answer into the app's permission
 * values.
 */
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { Microphone, MicrophonePermission } from './types';

/** On Android the speech-recognition plugin's permission is the RECORD_AUDIO permission. */
export class NativeMicrophone implements Microphone {
  async requestPermission(): Promise<MicrophonePermission> {
    const status = await SpeechRecognition.requestPermissions();
    switch (status.speechRecognition) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      // An answer such as 'prompt' leaves the question open, so it is not reported as permanent.
      default:
        return 'denied';
    }
  }
}
