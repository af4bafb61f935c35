import { isNativePlatform, registerDefault } from '../registry';
import { installE2eTts } from './e2e';
import { NativeTts } from './native';
import { WebTts } from './web';

// A browser-test build speaks into a recording, offered to the tests at once.
if (__E2E__) installE2eTts();

registerDefault('tts', () => (__E2E__ ? installE2eTts() : isNativePlatform() ? new NativeTts() : new WebTts()));
