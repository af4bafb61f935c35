/** The states the app moves through, as the phone reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export const APP_LIFECYCLE_STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'hidden', 'detached'];

export type LifecycleListener = (state: AppLifecycleState) => void;

/**
 * Called for the system back action (Android back button, browser back). Returns true when the
 * app handled it; false lets the platform do its default (on Android: leave the app).
 */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * The application lifecycle as a stream of states, and the system back action.
 * Listeners get each change of state once, in order; a repeated state is not reported again.
 */
export interface AppLifecycle {
  /** The last state reported (starts as "resumed"). */
  readonly state: AppLifecycleState;
  /** Subscribes to state changes; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
  /** Sets the one handler of the system back action (the navigator); `null` removes it. */
  setBackHandler(handler: BackHandler | null): void;
}

/** Implementations tests and the test build can drive. */
export interface SteerableLifecycle extends AppLifecycle {
  emit(state: AppLifecycleState): void;
  /** Runs the back handler as the system back action would; resolves to what it returned. */
  pressBack(): Promise<boolean>;
}

declare module '../registry' {
  interface Platform {
    lifecycle: AppLifecycle;
  }
}
