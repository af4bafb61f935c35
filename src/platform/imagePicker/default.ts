import { isNativePlatform, registerDefault } from '../registry';
import { installE2eImagePicker } from './e2e';
import { NativeImagePicker } from './native';
import { WebImagePicker } from './web';

// A browser-test build offers its steerable gallery to the tests at once.
if (__E2E__) installE2eImagePicker();

registerDefault('imagePicker', () => (__E2E__ ? installE2eImagePicker() : isNativePlatform() ? new NativeImagePicker() : new WebImagePicker()));
