/*
 * Registers a factory that picks the native or the browser preferences store by platform.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativePreferences } from './native';
import { WebPreferences } from './web';

registerDefault('preferences', () => (isNativePlatform() ? new NativePreferences() : new WebPreferences()));
