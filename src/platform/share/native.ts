/*
 * Shares files and texts through the Capacitor plugins, which are imported only when a share is
 * made. A file is first encoded as base64 and written to the cache, because the share sheet takes
 * a URI, not bytes.
 */
import type { Share, ShareOutcome, SharedFile } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  // Spreading a large array into one call can exceed the engine's argument limit, so 70000 bytes
  // go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Android: the file is written to the app's cache folder, then handed to the share sheet. */
export class NativeShare implements Share {
  async shareFile(file: SharedFile, title?: string): Promise<ShareOutcome> {
    const [{ Filesystem, Directory }, { Share: SharePlugin }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({ path: `shared/${file.name}`, data: base64Of(file.bytes), directory: Directory.Cache, recursive: true });
    try {
      await SharePlugin.share({ title: title ?? file.name, files: [written.uri], dialogTitle: title ?? file.name });
      return 'shared';
    } catch (e) {
      // Only the message text tells a dismissal from a failure; "canceled" and "cancelled" both
      // match.
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }

  async shareText(text: string, subject?: string): Promise<'shared' | 'cancelled'> {
    const { Share: SharePlugin } = await import('@capacitor/share');
    try {
      await SharePlugin.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }
}
