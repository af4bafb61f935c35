import { NotAvailableError } from '../registry';
import { SCANNER_SOUND_CHANNEL, type ScannerSound, type ScannerSoundMethod } from './types';

/** A browser has no native side for the channel: every call says so. */
export class WebScannerSound implements ScannerSound {
  async invoke(method: ScannerSoundMethod): Promise<void> {
    throw new NotAvailableError(`${SCANNER_SOUND_CHANNEL} ${method}`);
  }
}
