import type { UrlLauncher } from './types';
import { requireWebLink } from './webLink';

/** Records the links it was asked to open (after the same http(s) check as the real one). */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openExternal(url: string): Promise<void> {
    this.opened.push(requireWebLink(url).href);
  }
}
