/** How a take is recorded. */
export interface RecordConfig {
  /** AAC-LC where the platform can encode it; otherwise the platform's own speech codec. */
  encoder: 'aacLc';
  /** Bits per second. */
  bitRate: number;
  /** Samples per second (a wish: the browser may capture at its own rate). */
  sampleRate: number;
  numChannels: number;
}

/** Called with the input level in dBFS (0 is full scale, silence far below -45). */
export type AmplitudeListener = (dbfs: number) => void;

/**
 * One audio recorder. A file path is "<app folder>/<file name>" (e.g. "temp/voice_tamsu_1.m4a");
 * the file is written into the app's file store when the recording stops.
 */
export interface AudioRecorder {
  /**
   * Opens the default input and starts recording. Fails when there is no microphone, the
   * permission is refused or the platform cannot record.
   */
  start(config: RecordConfig, path: string): Promise<void>;
  /**
   * Reports the current input level every `intervalMs` while recording. Returns the function
   * that ends the reports.
   */
  onAmplitudeChanged(intervalMs: number, listener: AmplitudeListener): () => Promise<void>;
  isRecording(): Promise<boolean>;
  /**
   * Stops, writes the file and returns its path; the extension follows the container actually
   * written (".m4a" for AAC in MP4, else ".webm" or ".ogg"). Null when nothing was recording.
   */
  stop(): Promise<string | null>;
  /** Stops without writing anything and frees the input. */
  dispose(): Promise<void>;
}

/** Makes recorders: each owner has its own. */
export interface AudioRecorders {
  create(): AudioRecorder;
}

declare module '../registry' {
  interface Platform {
    recorder: AudioRecorders;
  }
}

/** The folder and file name of a path "<folder>/<name>"; null for any other form. */
export function splitRecordingPath(path: string): { folder: string; name: string } | null {
  const slash = path.indexOf('/');
  if (slash <= 0 || slash === path.length - 1 || path.indexOf('/', slash + 1) !== -1) return null;
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** The path with its extension replaced by `extension` (".webm"). */
export function withExtension(path: string, extension: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const base = dot > slash ? path.slice(0, dot) : path;
  return base + extension;
}
