import { registerDefault } from '../registry';
import { WebAudioRecorders } from './web';

// The Android shell's web view records with the same browser APIs (the app holds RECORD_AUDIO),
// so there is no separate native recorder.
registerDefault('recorder', () => new WebAudioRecorders());
