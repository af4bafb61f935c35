import { WebAlertSound } from './web';

/** The Android WebView has the same Web Audio as a browser. */
export class NativeAlertSound extends WebAlertSound {}
