import type { SystemBarStyle, SystemUi } from './types';

/** Records what was asked, for tests. */
export class MemorySystemUi implements SystemUi {
  portraitLocked = false;
  barStyle: SystemBarStyle | null = null;
  /** Every call in order: "lockPortrait" or "setSystemBarStyle". */
  readonly calls: string[] = [];

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    this.portraitLocked = true;
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.calls.push('setSystemBarStyle');
    this.barStyle = { ...style };
  }
}
