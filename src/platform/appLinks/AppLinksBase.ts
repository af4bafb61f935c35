/*
 * Holds the initial link and a set of subscribers; delivered links and errors are passed to those
 * subscribed at that moment, with no queue for later ones.
 */
import type { AppLinkErrorListener, AppLinkListener, SteerableAppLinks } from './types';

interface Subscriber {
  onLink: AppLinkListener;
  onError?: AppLinkErrorListener;
}

/** Listener bookkeeping shared by the implementations. Links with no subscriber are dropped. */
export class AppLinksBase implements SteerableAppLinks {
  private readonly _subscribers = new Set<Subscriber>();
  protected initialLink: string | null = null;

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  subscribe(onLink: AppLinkListener, onError?: AppLinkErrorListener): () => void {
    // A new object per call, so subscribing the same function twice gives two independent entries.
    const sub: Subscriber = { onLink, onError };
    this._subscribers.add(sub);
    return () => this._subscribers.delete(sub);
  }

  setInitialLink(link: string | null): void {
    this.initialLink = link;
  }

  deliver(link: string): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe without changing this
    // round.
    for (const sub of [...this._subscribers]) sub.onLink(link);
  }

  fail(error: unknown): void {
    for (const sub of [...this._subscribers]) sub.onError?.(error);
  }
}
