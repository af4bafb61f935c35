import { NotAvailableError } from '../registry';
import type { Microphone, MicrophonePermission } from './types';

/** A microphone for tests: answers with `permission` (or fails when `missing`) and counts the requests. */
export class MemoryMicrophone implements Microphone {
  requests = 0;
  missing = false;

  constructor(public permission: MicrophonePermission = 'granted') {}

  async requestPermission(): Promise<MicrophonePermission> {
    this.requests++;
    if (this.missing) throw new NotAvailableError('The microphone');
    return this.permission;
  }
}
