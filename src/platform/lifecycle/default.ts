/*
 * Registers a factory that picks the Capacitor or the browser lifecycle by platform.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeLifecycle } from './native';
import { WebLifecycle } from './web';

registerDefault('lifecycle', () => (isNativePlatform() ? new NativeLifecycle() : new WebLifecycle()));
