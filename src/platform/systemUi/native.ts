import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarStyle, SystemUi } from './types';

/**
 * In the Android shell: @capacitor/screen-orientation and @capacitor/status-bar. The navigation
 * bar's colour and icons come from the app theme (android/app/src/main/res/values/styles.xml),
 * since no plugin of this Capacitor line sets them at run time.
 */
export class NativeSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      console.warn('Orientation lock failed: ' + String(e));
    }
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    try {
      const transparent = style.statusBarColor === 'transparent';
      await StatusBar.setOverlaysWebView({ overlay: transparent });
      if (!transparent) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      // Style.Light means dark text for light backgrounds.
      await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
    } catch (e) {
      console.warn('System bar style failed: ' + String(e));
    }
  }
}
