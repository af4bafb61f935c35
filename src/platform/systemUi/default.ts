/*
 * Chooses between the plugin-backed and the browser system UI when the factory runs.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeSystemUi } from './native';
import { WebSystemUi } from './web';

registerDefault('systemUi', () => (isNativePlatform() ? new NativeSystemUi() : new WebSystemUi()));
