/*
 * Imitates a recorder without a microphone: a test drives the levels by hand and chooses through
 * public fields whether starting fails and how many bytes a take has. Calls are logged for
 * assertions, and the bytes go through the shared platform registry, so a file store must be
 * installed or registered before a take that writes is stopped.
 */
import type { AppFolder } from '../fileStore/types';
import { platform } from '../registry';
import { splitRecordingPath, type AmplitudeListener, type AudioRecorder, type AudioRecorders, type RecordConfig } from './types';

/**
 * A recorder for tests. `emitLevel(dbfs)` plays a level reading to the listeners; `stop` writes
 * `bytesOnStop` bytes to the file store under the started path (nothing when null).
 */
export class MemoryAudioRecorder implements AudioRecorder {
  recording = false;
  disposed = false;
  failStart: Error | null = null;
  bytesOnStop: number | null = 4_000;
  /**
   * Includes attempts that then fail through `failStart`.
   */
  readonly starts: { config: RecordConfig; path: string }[] = [];
  stops = 0;
  private _path: string | null = null;
  private readonly _listeners = new Set<AmplitudeListener>();
  readonly intervals: number[] = [];

  /**
   * Listeners leave only through the function `onAmplitudeChanged` returned; neither `stop` nor
   * `dispose` drops them, so a test can see whether its subject unsubscribed.
   */
  get listenerCount(): number {
    return this._listeners.size;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.starts.push({ config, path });
    if (this.failStart) throw this.failStart;
    this._path = path;
    this.recording = true;
  }

  onAmplitudeChanged(intervalMs: number, listener: AmplitudeListener): () => Promise<void> {
    // The interval is only noted: no timer runs, and readings come from `emitLevel` alone.
    this.intervals.push(intervalMs);
    this._listeners.add(listener);
    return async () => {
      this._listeners.delete(listener);
    };
  }

  emitLevel(dbfs: number): void {
    if (!this.recording) return;
    // Iterates over a copy, so a listener may unsubscribe itself or others during the round.
    for (const listener of [...this._listeners]) listener(dbfs);
  }

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  async stop(): Promise<string | null> {
    // Counts every call, also those that find nothing recording and return null.
    this.stops++;
    if (!this.recording) return null;
    this.recording = false;
    const path = this._path;
    if (path && this.bytesOnStop !== null) {
      // Needs a started path of the form "folder/name", which `start` does not check. The
      // extension stays as given.
      const parts = splitRecordingPath(path)!;
      await platform.fileStore.writeBytes(parts.folder as AppFolder, parts.name, new Uint8Array(this.bytesOnStop));
    }
    return path;
  }

  async dispose(): Promise<void> {
    this.recording = false;
    this.disposed = true;
  }
}

/** Hands out memory recorders and keeps them for inspection. */
export class MemoryAudioRecorders implements AudioRecorders {
  readonly created: MemoryAudioRecorder[] = [];
  /** Applied to every new recorder. */
  configure: (recorder: MemoryAudioRecorder) => void = () => {};

  create(): AudioRecorder {
    const recorder = new MemoryAudioRecorder();
    // Runs before the recorder is handed out, so a `failStart` set here already applies to its
    // first `start`.
    this.configure(recorder);
    this.created.push(recorder);
    return recorder;
  }

  get last(): MemoryAudioRecorder | undefined {
    return this.created[this.created.length - 1];
  }
}
