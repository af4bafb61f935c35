/*
 * Registers a factory that picks the sound player when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeSound } from './native';
import { WebSound } from './web';

registerDefault('sound', () => (isNativePlatform() ? new NativeSound() : new WebSound()));
