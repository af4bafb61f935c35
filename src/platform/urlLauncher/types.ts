/** Opens web links outside the app (the phone's browser). */
export interface UrlLauncher {
  /**
   * Opens `url` in an outside application. Only absolute http and https links are opened;
   * anything else is refused with a `RangeError` before anything is opened.
   */
  openExternal(url: string): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    urlLauncher: UrlLauncher;
  }
}
