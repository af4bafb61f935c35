import { NotAvailableError } from '../registry';
import { SCANNER_SOUND_CHANNEL, type ScannerSound, type ScannerSoundMethod } from './types';

/** Records the calls; fails each of them while `available` is false (the default, as on the web). */
export class MemoryScannerSound implements ScannerSound {
  readonly calls: ScannerSoundMethod[] = [];

  constructor(public available = false) {}

  async invoke(method: ScannerSoundMethod): Promise<void> {
    this.calls.push(method);
    if (!this.available) throw new NotAvailableError(`${SCANNER_SOUND_CHANNEL} ${method}`);
  }
}
