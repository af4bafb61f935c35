import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugPrint } from '../core/log';
import { resetIsDark } from '../core/theme';
import { VenzoColors } from '../core/VenzoColors';
import { platform } from '../platform/registry';
import type { SystemBarStyle } from '../platform/systemUi/types';

export type ThemeMode = 'light' | 'dark' | 'system';

/** White navigation bar and transparent status bar, both with dark icons. */
export const VENZO_SYSTEM_BARS: Readonly<SystemBarStyle> = Object.freeze({
  navigationBarColor: VenzoColors.white,
  navigationBarIcons: 'dark',
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
});

/**
 * Fixes the appearance to light: on creation it turns the app-wide dark flag off and sets
 * the system bars. It never notifies.
 */
export class ThemeProvider extends ChangeNotifier {
  private readonly _mode: ThemeMode = 'light';

  constructor() {
    super();
    resetIsDark();
    this._setSystemBars();
  }

  get themeMode(): ThemeMode {
    return this._mode;
  }

  private _setSystemBars(): void {
    const report = (e: unknown) => debugPrint('[ThemeProvider] system bars not set: ' + String(e));
    try {
      platform.systemUi.setSystemBarStyle({ ...VENZO_SYSTEM_BARS }).catch(report);
    } catch (e) {
      report(e);
    }
  }
}
