import { LifecycleBase } from './LifecycleBase';

/**
 * Lifecycle in a browser: Page Visibility (hidden page = the app in the background), window
 * focus (a visible page without focus = inactive) and pagehide (the page going away = detached).
 * The browser's back button is turned into the system back action: one extra history entry is
 * kept on top, so going back never leaves the app; each back press re-adds it and asks the
 * handler.
 */
export class WebLifecycle extends LifecycleBase {
  private _guardInstalled = false;

  constructor(private readonly win: Window = window) {
    super();
    const doc = win.document;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.emitAll(['inactive', 'hidden', 'paused']);
      else this.emitAll(['hidden', 'inactive', 'resumed']);
    });
    win.addEventListener('blur', () => {
      if (doc.visibilityState === 'visible') this.emit('inactive');
    });
    win.addEventListener('focus', () => {
      if (doc.visibilityState === 'visible') this.emit('resumed');
    });
    win.addEventListener('pagehide', (event) => {
      if (!(event as PageTransitionEvent).persisted) this.emitAll(['inactive', 'hidden', 'paused', 'detached']);
    });
    win.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.emitAll(['hidden', 'inactive', 'resumed']);
    });
  }

  override setBackHandler(handler: (() => boolean | Promise<boolean>) | null): void {
    super.setBackHandler(handler);
    if (handler && !this._guardInstalled) this._installHistoryGuard();
  }

  private _installHistoryGuard(): void {
    this._guardInstalled = true;
    const history = this.win.history;
    const state = { venzoGuard: true };
    history.replaceState({ venzoBase: true }, '');
    history.pushState(state, '');
    this.win.addEventListener('popstate', () => {
      // Back took us to the base entry: put the guard back and treat it as the system back.
      history.pushState(state, '');
      void this.pressBack();
    });
  }
}
