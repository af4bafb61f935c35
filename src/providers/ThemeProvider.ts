import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugPrint } from '../core/log';
import { resetIsDark } from '../core/theme';
import { VenzoColors } from '../core/VenzoColors';

export type ThemeMode = 'light' | 'dark' | 'system';

/** How the phone's system bars are drawn while the app runs. */
export interface SystemBarsStyle {
  statusBarColor: string;
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

/** White navigation bar and transparent status bar, both with dark icons. */
export const VENZO_SYSTEM_BARS: Readonly<SystemBarsStyle> = Object.freeze({
  statusBarColor: 'transparent',
  statusBarDarkIcons: true,
  navigationBarColor: VenzoColors.white,
  navigationBarDarkIcons: true,
});

export type SystemBarsApplier = (style: SystemBarsStyle) => void | Promise<void>;

let defaultApplier: SystemBarsApplier | null = null;

/**
 * Fixes the appearance to light. On creation it turns the app-wide dark flag off and sets
 * the system bars. It never notifies.
 */
export class ThemeProvider extends ChangeNotifier {
  /** Sets how the system bars are applied (the platform layer's system-UI capability). */
  static setSystemBarsApplier(applier: SystemBarsApplier | null): void {
    defaultApplier = applier;
  }

  private readonly _mode: ThemeMode = 'light';

  constructor(applySystemBars: SystemBarsApplier | null = defaultApplier) {
    super();
    resetIsDark();
    if (applySystemBars) {
      try {
        void Promise.resolve(applySystemBars({ ...VENZO_SYSTEM_BARS })).catch((e: unknown) =>
          debugPrint('[ThemeProvider] system bars not set: ' + String(e)),
        );
      } catch (e) {
        debugPrint('[ThemeProvider] system bars not set: ' + String(e));
      }
    }
  }

  get themeMode(): ThemeMode {
    return this._mode;
  }
}
