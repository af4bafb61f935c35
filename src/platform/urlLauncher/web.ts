import { NotAvailableError } from '../registry';
import type { UrlLauncher } from './types';
import { requireWebLink } from './webLink';

/**
 * A new browsing context without access back to the app. Inside the Android shell the web view
 * hands links to other hosts to the phone's browser.
 */
export class WebUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<void> {
    const target = requireWebLink(url);
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new NotAvailableError('Opening links');
    // With "noopener" window.open gives null even when it opened the link, so null proves nothing.
    window.open(target.href, '_blank', 'noopener,noreferrer');
  }
}
