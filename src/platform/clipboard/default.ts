import { registerDefault } from '../registry';
import { WebClipboard } from './web';

// The Android shell's web view has the Clipboard API too, so one implementation serves both.
registerDefault('clipboard', () => new WebClipboard());
