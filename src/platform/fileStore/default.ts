import { isNativePlatform, registerDefault } from '../registry';
import { NativeFileStore } from './native';
import { WebFileStore } from './web';

registerDefault('fileStore', () => (isNativePlatform() ? new NativeFileStore() : new WebFileStore()));
