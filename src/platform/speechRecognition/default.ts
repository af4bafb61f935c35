/*
 * Registers a factory that picks the device or browser speech recogniser when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeSpeechRecognizer } from './native';
import { WebSpeechRecognizer } from './web';

registerDefault('speechRecognition', () => (isNativePlatform() ? new NativeSpeechRecognizer() : new WebSpeechRecognizer()));
