/*
 * Registers a factory that picks the share implementation when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeShare } from './native';
import { WebShare } from './web';

registerDefault('share', () => (isNativePlatform() ? new NativeShare() : new WebShare()));
