import { isNativePlatform, registerDefault } from '../registry';
import { installE2eGeocoder } from './e2e';
import { NativeGeocoder } from './native';
import { WebGeocoder } from './web';

// A browser-test build asks the steerable fake, offered to the tests at once.
if (__E2E__) installE2eGeocoder();

registerDefault('geocoder', () =>
  __E2E__ ? installE2eGeocoder() : isNativePlatform() ? new NativeGeocoder() : new WebGeocoder(),
);
