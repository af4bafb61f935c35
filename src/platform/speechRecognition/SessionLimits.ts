import { clock } from '../../core/clock';

/**
 * The two limits of a listening session: a pause without new words and the total time. Either
 * one calls `onLimit` once; `heard()` restarts the pause.
 */
export class SessionLimits {
  private _pause: unknown = null;
  private _total: unknown = null;
  private _over = false;

  constructor(
    private readonly pauseForMs: number,
    listenForMs: number,
    private readonly onLimit: () => void,
  ) {
    this._total = clock.setTimeout(() => this._reach(), listenForMs);
    this._armPause();
  }

  heard(): void {
    if (!this._over) this._armPause();
  }

  clear(): void {
    this._over = true;
    if (this._pause !== null) clock.clearTimeout(this._pause);
    if (this._total !== null) clock.clearTimeout(this._total);
    this._pause = null;
    this._total = null;
  }

  private _armPause(): void {
    if (this._pause !== null) clock.clearTimeout(this._pause);
    this._pause = clock.setTimeout(() => this._reach(), this.pauseForMs);
  }

  private _reach(): void {
    if (this._over) return;
    this.clear();
    this.onLimit();
  }
}
