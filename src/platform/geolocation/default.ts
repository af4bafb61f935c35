import { isNativePlatform, registerDefault } from '../registry';
import { installE2eGeolocation } from './e2e';
import { NativeGeolocation } from './native';
import { WebGeolocation } from './web';

// A browser-test build reads the steerable fake, offered to the tests at once.
if (__E2E__) installE2eGeolocation();

registerDefault('geolocation', () =>
  __E2E__ ? installE2eGeolocation() : isNativePlatform() ? new NativeGeolocation() : new WebGeolocation(),
);
