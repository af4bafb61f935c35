import { RecordingAnalyticsAdapter } from './RecordingAnalyticsAdapter';

/** No session-recording service is bundled: the web build uses the do-nothing adapter. */
export class WebAnalytics extends RecordingAnalyticsAdapter {}
