/** Above this input level (dBFS, strictly) a sample counts as speech. */
export const SPEECH_THRESHOLD_DBFS = -35;
/** The level shown as 0; 0 dBFS is shown as 1. */
export const LEVEL_FLOOR_DBFS = -45;

export interface LevelReading {
  /** 0 to 1, for the level bars. */
  level: number;
  /** The sample is speech: it restarts the silence timer. */
  speaking: boolean;
}

/**
 * Reads one input sample: -45 dBFS or less shows as 0, 0 dBFS or more as 1. A sample above
 * -35 dBFS is speech, which restarts the take's silence timer; anything else lets it run out.
 */
export function readLevel(dbfs: number): LevelReading {
  if (Number.isNaN(dbfs)) return { level: 0, speaking: false };
  const speaking = dbfs > SPEECH_THRESHOLD_DBFS;
  const level = Math.min(1, Math.max(0, (dbfs - LEVEL_FLOOR_DBFS) / -LEVEL_FLOOR_DBFS));
  return { level, speaking };
}
