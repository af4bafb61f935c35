import { RecordingAnalyticsAdapter } from './RecordingAnalyticsAdapter';

/** No session-recording plugin is bundled in the Android shell either: the do-nothing adapter. */
export class NativeAnalytics extends RecordingAnalyticsAdapter {}
