export type AppLinkListener = (link: string) => void;
export type AppLinkErrorListener = (error: unknown) => void;

/** Links that open the app (custom-scheme and app links): the one that started it, and later ones. */
export interface AppLinks {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Subscribes to links arriving while the app runs; returns the unsubscribe function. */
  subscribe(onLink: AppLinkListener, onError?: AppLinkErrorListener): () => void;
}

/** Implementations tests and the test build can drive. */
export interface SteerableAppLinks extends AppLinks {
  /** Sets the link reported as the one that started the app. */
  setInitialLink(link: string | null): void;
  /** Delivers a link as if it had just opened the app. */
  deliver(link: string): void;
  /** Reports an error on the link stream. */
  fail(error: unknown): void;
}

declare module '../registry' {
  interface Platform {
    appLinks: AppLinks;
  }
}
