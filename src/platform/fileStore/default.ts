import { isNativePlatform, registerDefault } from '../registry';
import { installE2eFileStore } from './e2e';
import { NativeFileStore } from './native';
import { WebFileStore } from './web';

// A browser-test build's writes can be made to fail through a test hook.
if (__E2E__) installE2eFileStore();

registerDefault('fileStore', () => (__E2E__ ? installE2eFileStore() : isNativePlatform() ? new NativeFileStore() : new WebFileStore()));
