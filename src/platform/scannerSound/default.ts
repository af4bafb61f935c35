/*
 * Registers the scanner sound, choosing the native or web channel when the factory runs.
 */
import { isNativePlatform, registerDefault } from '../registry';
import { NativeScannerSound } from './native';
import { WebScannerSound } from './web';

registerDefault('scannerSound', () => (isNativePlatform() ? new NativeScannerSound() : new WebScannerSound()));
