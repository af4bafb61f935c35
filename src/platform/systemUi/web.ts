import type { SystemBarStyle, SystemUi } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * In a browser: the orientation lock where the browser allows it (most allow it only in
 * fullscreen or for an installed app, and refuse otherwise, which is fine: the installed app's
 * manifest already asks for portrait). A page has no system bars of its own to style.
 */
export class WebSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Refused outside fullscreen; nothing to do.
    }
  }

  async setSystemBarStyle(_style: SystemBarStyle): Promise<void> {}
}
