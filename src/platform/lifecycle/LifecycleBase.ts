/*
 * Holds the current state and passes changes on to the listeners; subclasses feed it platform
 * events through `emit` and `emitAll`. The back action runs apart from the states, through
 * `pressBack`.
 */
import type { AppLifecycleState, BackHandler, LifecycleListener, SteerableLifecycle } from './types';

/** The bookkeeping every lifecycle implementation shares: current state, listeners, back handler. */
export class LifecycleBase implements SteerableLifecycle {
  private _state: AppLifecycleState = 'resumed';
  private readonly _listeners = new Set<LifecycleListener>();
  protected backHandler: BackHandler | null = null;

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler;
  }

  emit(state: AppLifecycleState): void {
    if (state === this._state) return;
    // Stored before the listeners run, so one that reads `state` sees the new value.
    this._state = state;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round; one that
    // throws is logged and the rest still run.
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Emits each state in turn (skipping those equal to the current one). */
  protected emitAll(states: readonly AppLifecycleState[]): void {
    for (const s of states) this.emit(s);
  }

  async pressBack(): Promise<boolean> {
    const handler = this.backHandler;
    if (!handler) return false;
    return await handler();
  }
}
