/*
 * Registers a factory that picks the plugin-based or the browser microphone by platform.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeMicrophone } from './native';
import { WebMicrophone } from './web';

registerDefault('microphone', () => (isNativePlatform() ? new NativeMicrophone() : new WebMicrophone()));
