import { NotAvailableError } from '../registry';
import type { SharedEntry, SharedStorage } from './types';

/** A browser has no shared phone folders: every call says so. */
export class WebSharedStorage implements SharedStorage {
  async listFolder(_path: string): Promise<SharedEntry[] | null> {
    throw new NotAvailableError('Shared phone storage');
  }

  async readFile(_path: string): Promise<Uint8Array> {
    throw new NotAvailableError('Shared phone storage');
  }
}
