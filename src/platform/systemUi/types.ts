/** Colours and icon brightness of the phone's status bar and navigation bar. */
export interface SystemBarStyle {
  /** CSS colour of the navigation bar. */
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
  /** CSS colour of the status bar; "transparent" lets the page show through. */
  statusBarColor: string;
  statusBarIcons: 'dark' | 'light';
}

/** Orientation lock and system bar styling. */
export interface SystemUi {
  /** Locks the screen to portrait (upright or upside down). Never rejects where the platform refuses. */
  lockPortrait(): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    systemUi: SystemUi;
  }
}
