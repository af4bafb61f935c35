/*
 * Registers a factory that picks native or web analytics when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeAnalytics } from './native';
import { WebAnalytics } from './web';

registerDefault('analytics', () => (isNativePlatform() ? new NativeAnalytics() : new WebAnalytics()));
