/*
 * Registers a haptics factory that checks the platform when it is called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeHaptics } from './native';
import { WebHaptics } from './web';

registerDefault('haptics', () => (isNativePlatform() ? new NativeHaptics() : new WebHaptics()));
