/** How the session-recording service is started. */
export interface AnalyticsConfig {
  /** The application key (build setting `ANALYTICS_KEY`). */
  appKey: string;
  /** Automatic screen-name tagging; the app tags screens itself through its navigator observer. */
  autoScreenTagging: boolean;
  /** What the recordings hold: wireframes ("schematic") or pixels ("native"). */
  renderingMode: 'schematic' | 'native';
}

/** The session-recording analytics service. */
export interface Analytics {
  /** Starts recording; the app does not wait for it. */
  start(config: AnalyticsConfig): Promise<void>;
  /** Marks the screen being shown by its route name. */
  tagScreen(name: string): void;
}

/** Implementations that keep what they were told (tests and the do-nothing adapter). */
export interface RecordingAnalytics extends Analytics {
  readonly startCalls: readonly AnalyticsConfig[];
  readonly screenTags: readonly string[];
}

declare module '../registry' {
  interface Platform {
    analytics: Analytics;
  }
}
