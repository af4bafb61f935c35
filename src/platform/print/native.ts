import type { Print } from './types';

/**
 * Android: no print plugin of the shell's Capacitor major is part of the app, so the phone
 * offers sharing only (a share target such as a printer app still prints).
 */
export class NativePrint implements Print {
  readonly available = false;

  async printPdf(): Promise<void> {
    throw new Error('Printing is not available here');
  }
}
