import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { clock } from '../core/clock';
import { VenzoColors } from '../core/VenzoColors';

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'hide' | 'remove';

export interface SnackBarAction {
  label: string;
  onPressed?: () => void;
  /** CSS colour of the action's text. */
  textColor?: string;
}

/**
 * How a snack bar is announced: "error" interrupts (an alert), "info" waits its turn (a status).
 * Without a kind, a red bar is an error and any other an info.
 */
export type SnackBarKind = 'info' | 'error';

export interface SnackBarOptions {
  message: ReactNode;
  kind?: SnackBarKind;
  /** CSS colour of the bar (default: dark grey). */
  backgroundColor?: string;
  /** CSS colour of the message text (default: white). */
  color?: string;
  /** Milliseconds on screen; default 4000. */
  durationMs?: number;
  action?: SnackBarAction;
  /** "floating" leaves a margin round the bar; "fixed" spans the bottom edge. Default "fixed". */
  behavior?: 'fixed' | 'floating';
}

/** The kind of a snack bar: as given, else "error" for a red bar and "info" for any other. */
export function snackBarKind(options: Pick<SnackBarOptions, 'kind' | 'backgroundColor'>): SnackBarKind {
  if (options.kind) return options.kind;
  return options.backgroundColor?.toUpperCase() === VenzoColors.red.toUpperCase() ? 'error' : 'info';
}

export interface ShownSnackBar {
  readonly id: number;
  readonly options: Readonly<SnackBarOptions>;
}

interface Item extends ShownSnackBar {
  resolve: (reason: SnackBarClosedReason) => void;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/**
 * The app's snack bars: one on screen at a time, the rest waiting in order. Each one's timer
 * starts when it is shown; the promise from `show` says how it went away.
 */
export class SnackBarQueue extends ChangeNotifier {
  private _items: Item[] = [];
  private _timer: unknown = null;
  private _nextId = 1;

  /** The snack bar on screen, or null. */
  get current(): ShownSnackBar | null {
    return this._items[0] ?? null;
  }

  /** How many wait behind the one on screen. */
  get waiting(): number {
    return Math.max(0, this._items.length - 1);
  }

  show(options: SnackBarOptions): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      this._items.push({ id: this._nextId++, options: { ...options }, resolve });
      if (this._items.length === 1) this._startTimer();
      this.notifyListeners();
    });
  }

  /** Closes the one on screen (reason "hide" unless given); the next one follows. */
  hideCurrent(reason: SnackBarClosedReason = 'hide'): void {
    const item = this._items.shift();
    if (!item) return;
    this._stopTimer();
    item.resolve(reason);
    if (this._items.length) this._startTimer();
    this.notifyListeners();
  }

  /** Removes the one on screen and every waiting one. */
  clear(): void {
    if (!this._items.length) return;
    this._stopTimer();
    const items = this._items;
    this._items = [];
    items.forEach((item, i) => item.resolve(i === 0 ? 'hide' : 'remove'));
    this.notifyListeners();
  }

  /** The action of the one on screen was tapped. */
  pressAction(): void {
    const item = this._items[0];
    if (!item) return;
    this.hideCurrent('action');
    item.options.action?.onPressed?.();
  }

  private _startTimer(): void {
    const item = this._items[0];
    if (!item) return;
    const ms = item.options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
    this._timer = clock.setTimeout(() => {
      this._timer = null;
      if (this._items[0]?.id === item.id) this.hideCurrent('timeout');
    }, ms);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
