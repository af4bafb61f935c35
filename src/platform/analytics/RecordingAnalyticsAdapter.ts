import type { AnalyticsConfig, RecordingAnalytics } from './types';

/**
 * A do-nothing analytics adapter: no recordings are made or sent; it only keeps the start-up
 * call and the screen tags so they can be read back.
 */
export class RecordingAnalyticsAdapter implements RecordingAnalytics {
  private readonly _startCalls: AnalyticsConfig[] = [];
  private readonly _screenTags: string[] = [];

  get startCalls(): readonly AnalyticsConfig[] {
    return this._startCalls;
  }

  get screenTags(): readonly string[] {
    return this._screenTags;
  }

  async start(config: AnalyticsConfig): Promise<void> {
    this._startCalls.push({ ...config });
  }

  tagScreen(name: string): void {
    this._screenTags.push(name);
  }
}
