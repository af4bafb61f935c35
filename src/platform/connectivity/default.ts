/*
 * Registers a connectivity factory that picks the Capacitor or browser implementation when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeConnectivity } from './native';
import { WebConnectivity } from './web';

registerDefault('connectivity', () => (isNativePlatform() ? new NativeConnectivity() : new WebConnectivity()));
