import { Capacitor, registerPlugin } from '@capacitor/core';
import { NotAvailableError } from '../registry';
import { SCANNER_SOUND_CHANNEL, type ScannerSound, type ScannerSoundMethod } from './types';

/** The Capacitor plugin name under which an Android build would register the channel's native side. */
export const SCANNER_SOUND_PLUGIN = 'ScannerSound';

type ScannerSoundPlugin = Record<ScannerSoundMethod, () => Promise<void>>;

let plugin: ScannerSoundPlugin | null = null;

/**
 * The channel through a Capacitor plugin of the app's own. The Android shell registers none
 * today, so every call fails with `NotAvailableError` (and the caller falls back), as it would
 * on a phone whose build lacks the native side.
 */
export class NativeScannerSound implements ScannerSound {
  async invoke(method: ScannerSoundMethod): Promise<void> {
    if (!Capacitor.isPluginAvailable(SCANNER_SOUND_PLUGIN)) throw new NotAvailableError(`${SCANNER_SOUND_CHANNEL} ${method}`);
    plugin ??= registerPlugin<ScannerSoundPlugin>(SCANNER_SOUND_PLUGIN);
    await plugin[method]();
  }
}
