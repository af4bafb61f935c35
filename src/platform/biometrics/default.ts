import { isNativePlatform, registerDefault } from '../registry';
import { installE2eBiometrics } from './e2e';
import { NativeBiometrics } from './native';
import { WebBiometrics } from './web';

// A browser-test build checks against the steerable fake, offered to the tests at once.
if (__E2E__) installE2eBiometrics();

registerDefault('biometrics', () =>
  __E2E__ ? installE2eBiometrics() : isNativePlatform() ? new NativeBiometrics() : new WebBiometrics(),
);
