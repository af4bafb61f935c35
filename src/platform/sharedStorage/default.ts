import { isNativePlatform, registerDefault } from '../registry';
import { installE2eSharedStorage } from './e2e';
import { NativeSharedStorage } from './native';
import { WebSharedStorage } from './web';

// A browser-test build has shared folders that journeys fill through a test hook.
if (__E2E__) installE2eSharedStorage();

registerDefault('sharedStorage', () =>
  __E2E__ ? installE2eSharedStorage() : isNativePlatform() ? new NativeSharedStorage() : new WebSharedStorage(),
);
