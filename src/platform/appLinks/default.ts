/*
 * Registers a factory that picks native or web app links when called.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeAppLinks } from './native';
import { WebAppLinks } from './web';

registerDefault('appLinks', () => (isNativePlatform() ? new NativeAppLinks() : new WebAppLinks()));
