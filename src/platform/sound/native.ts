import { WebSound } from './web';

/** The Android WebView plays the shipped sounds with the same media elements as a browser. */
export class NativeSound extends WebSound {}
