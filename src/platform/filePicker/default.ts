import { isNativePlatform, registerDefault } from '../registry';
import { NativeFilePicker } from './native';
import { WebFilePicker } from './web';

// The test build uses the web chooser too: journeys answer it through the browser's file chooser.
registerDefault('filePicker', () => (isNativePlatform() ? new NativeFilePicker() : new WebFilePicker()));
