import { isNativePlatform, registerDefault } from '../registry';
import { NativeTts } from './native';
import { WebTts } from './web';

registerDefault('tts', () => (isNativePlatform() ? new NativeTts() : new WebTts()));
