import { RecordingAnalyticsAdapter } from './RecordingAnalyticsAdapter';

/** Analytics fake for tests: reads back `startCalls` and `screenTags`. */
export class MemoryAnalytics extends RecordingAnalyticsAdapter {}
