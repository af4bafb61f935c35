import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether a page's screen is drawn yet. A screen whose code is still loading holds its page's
 * readiness; the page shows its ready mark (`data-route-ready`) once nothing holds it. Loading a
 * screen this way, rather than by suspending, shows it the moment its code arrives: a revealed
 * suspense boundary is held back by React for up to 300 ms after its fallback.
 */
export class RouteReadiness {
  private readonly _holders = new Set<object>();
  private readonly _listeners = new Set<() => void>();

  /** True when nothing holds the page back. */
  get ready(): boolean {
    return this._holders.size === 0;
  }

  /**
   * Holds the page back for `holder` (idempotent). During a render pass `notify` must stay false:
   * the ready mark is drawn after the screen in the same pass and reads the new state itself.
   */
  hold(holder: object, notify = false): void {
    if (this._holders.has(holder)) return;
    this._holders.add(holder);
    if (notify) this._notify();
  }

  /** Lets go of the page for `holder`. */
  release(holder: object): void {
    if (this._holders.delete(holder)) this._notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

const RouteReadinessContext = createContext<RouteReadiness | null>(null);

export const RouteReadinessProvider = RouteReadinessContext.Provider;

/** The readiness of the page the calling component is drawn in, or null outside a page. */
export function useRouteReadiness(): RouteReadiness | null {
  return useContext(RouteReadinessContext);
}

/** The page's ready mark: shown once the page's screen is drawn (tests and the focus code wait for it). */
export function RouteReadyMark({ readiness }: { readiness: RouteReadiness }) {
  const ready = useSyncExternalStore(readiness.subscribe, () => readiness.ready);
  return ready ? <span data-route-ready="" hidden /> : null;
}
