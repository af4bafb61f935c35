/*
 * Registers a factory that picks the native or web alert sound when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeAlertSound } from './native';
import { WebAlertSound } from './web';

registerDefault('alertSound', () => (isNativePlatform() ? new NativeAlertSound() : new WebAlertSound()));
