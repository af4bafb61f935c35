import { isNativePlatform, registerDefault } from '../registry';
import { installE2eCameraScanner } from './e2e';
import { NativeCameraScanner } from './native';
import { WebCameraScanner } from './web';

// A browser-test build scans with the steerable fake (or, when a test asks, the real camera),
// offered to the tests at once.
if (__E2E__) installE2eCameraScanner();

registerDefault('cameraScanner', () =>
  __E2E__ ? installE2eCameraScanner() : isNativePlatform() ? new NativeCameraScanner() : new WebCameraScanner(),
);
