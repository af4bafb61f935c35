/*
 * Turns a microphone stream into a file in the app's store. Starting opens the stream, waits until
 * the recorder really runs and then attaches an analyser; encoded chunks gather in memory until
 * stopping joins them and writes them once. Level readings are polled from the analyser by timers
 * and do not touch the recorded data. Stopping, disposing and starting anew all go through one
 * release step, which also ends the timers, so level reports have to be requested after `start`
 * has resolved.
 */
import { clock } from '../../core/clock';
import { APP_FOLDERS, type AppFolder } from '../fileStore/types';
import { NotAvailableError, platform } from '../registry';
import { chooseRecordingMimeType, extensionForMimeType, peakDbfs } from './mimeTypes';
import {
  splitRecordingPath,
  withExtension,
  type AmplitudeListener,
  type AudioRecorder,
  type AudioRecorders,
  type RecordConfig,
} from './types';

/** Samples the analyser looks at per level reading (about 85 ms at 48 kHz). */
const ANALYSER_SIZE = 4096;

type AudioContextClass = typeof AudioContext;

/**
 * Falls back to the prefixed constructor of older WebKit engines; null means that no level can be
 * measured.
 */
function audioContextClass(): AudioContextClass | null {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/**
 * Accepts only "folder/name" with a known app folder, which is what justifies the cast to
 * `AppFolder`.
 */
function targetOf(path: string): { folder: AppFolder; name: string } {
  const parts = splitRecordingPath(path);
  if (!parts || !(APP_FOLDERS as readonly string[]).includes(parts.folder)) {
    throw new Error(`"${path}" is not a file in one of the app's folders`);
  }
  return { folder: parts.folder as AppFolder, name: parts.name };
}

/**
 * Records the default input with `MediaRecorder` in the best container the browser offers
 * (AAC in MP4 where it can, else Opus in WebM or Ogg) and reads the level from an
 * `AnalyserNode` on the same stream. Also used inside the Android shell, whose web view
 * records the same way once the app holds the microphone permission.
 */
export class WebAudioRecorder implements AudioRecorder {
  private _stream: MediaStream | null = null;
  private _recorder: MediaRecorder | null = null;
  /**
   * Encoded pieces in order of arrival; they form a playable file only when joined in that order.
   */
  private _chunks: Blob[] = [];
  private _context: AudioContext | null = null;
  private _analyser: AnalyserNode | null = null;
  private _path: string | null = null;
  private readonly _tickers = new Set<unknown>();
  /**
   * The stop in progress, shared by overlapping calls; null otherwise.
   */
  private _stopping: Promise<string | null> | null = null;

  async start(config: RecordConfig, path: string): Promise<void> {
    // Ends and discards any take still running on this instance, including its level timers.
    await this.dispose();
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') {
      throw new NotAvailableError('Audio recording');
    }
    // Checked before the microphone is asked for, so a bad path fails without a permission prompt.
    const target = targetOf(path);
    // `ideal` values are wishes: a device that cannot meet them still opens, where exact ones
    // would make the request fail.
    const stream = await media.getUserMedia({
      audio: { channelCount: { ideal: config.numChannels }, sampleRate: { ideal: config.sampleRate } },
    });
    try {
      const mimeType = chooseRecordingMimeType((m) => MediaRecorder.isTypeSupported(m));
      const recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: config.bitRate,
      });
      this._chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) this._chunks.push(event.data);
      };
      // The handlers are set before `start` is called, so neither the start event nor an early
      // error can be missed.
      const started = new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = (event) => reject((event as unknown as { error?: unknown }).error ?? new Error('Recording failed'));
      });
      // Delivers a chunk about every 250 ms instead of one large one at the end.
      recorder.start(250);
      await started;
      // The fields are set only once recording has begun; after a failure they stay empty and the
      // catch block stops the tracks through the local `stream`.
      this._stream = stream;
      this._recorder = recorder;
      // The container in use decides the extension: "temp/voice_tamsu_1.m4a" recorded as
      // "audio/webm;codecs=opus" becomes "temp/voice_tamsu_1.webm". `stop` returns this path,
      // which may differ from the one passed in.
      this._path = withExtension(`${target.folder}/${target.name}`, extensionForMimeType(recorder.mimeType || mimeType || ''));
      this._openAnalyser(stream);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  private _openAnalyser(stream: MediaStream): void {
    const Context = audioContextClass();
    if (!Context) return;
    try {
      const context = new Context();
      const analyser = context.createAnalyser();
      analyser.fftSize = ANALYSER_SIZE;
      // The analyser is not connected on to the context's destination, so the microphone is not
      // played back through the speakers.
      context.createMediaStreamSource(stream).connect(analyser);
      // Browsers may create a context suspended, and the analyser gets no new samples until it
      // runs.
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      this._context = context;
      this._analyser = analyser;
    } catch {
      // Without an analyser the level reads as silence; the recording itself goes on.
      this._context = null;
      this._analyser = null;
    }
  }

  private _level(buffer: Float32Array<ArrayBuffer>): number {
    if (!this._analyser) return -Infinity;
    this._analyser.getFloatTimeDomainData(buffer);
    return peakDbfs(buffer);
  }

  onAmplitudeChanged(intervalMs: number, listener: AmplitudeListener): () => Promise<void> {
    // One buffer per subscription, reused for every reading. Its length matches the analyser's
    // `fftSize`, so a reading covers the whole window.
    const buffer = new Float32Array(ANALYSER_SIZE);
    const ticker = clock.setInterval(() => {
      // Ticks outside an active recording are skipped, so the listener is not called then.
      if (this._recorder?.state === 'recording') listener(this._level(buffer));
    }, intervalMs);
    this._tickers.add(ticker);
    return async () => {
      clock.clearInterval(ticker);
      this._tickers.delete(ticker);
    };
  }

  async isRecording(): Promise<boolean> {
    return this._recorder?.state === 'recording';
  }

  async stop(): Promise<string | null> {
    // A second stop while the first is still writing gets the same file.
    this._stopping ??= this._stop().finally(() => {
      // Cleared on success and on failure alike, so a later take can be stopped in its turn.
      this._stopping = null;
    });
    return this._stopping;
  }

  private async _stop(): Promise<string | null> {
    const recorder = this._recorder;
    const path = this._path;
    if (!recorder || !path) return null;
    // A recorder can go inactive by itself, for example when its input ends. Waiting for another
    // stop event could then hang, so the chunks at hand are written directly.
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      recorder.stop();
      // The last chunk is delivered before the stop event, so the blob must not be built earlier.
      await stopped;
    }
    const blob = new Blob(this._chunks, { type: recorder.mimeType || 'application/octet-stream' });
    // Frees the microphone before the slower file write. This also empties the chunks and the
    // path, which is why the blob and the local `path` are taken first.
    this._release();
    const target = targetOf(path);
    await platform.fileStore.writeBytes(target.folder, target.name, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async dispose(): Promise<void> {
    const recorder = this._recorder;
    if (recorder && recorder.state !== 'inactive') {
      // Stopping still delivers a final chunk. Without this it would land in `_chunks`, possibly
      // among those of the next take.
      recorder.ondataavailable = null;
      try {
        recorder.stop();
      } catch {
        // Already stopped.
      }
    }
    this._release();
  }

  /**
   * Brings the instance back to its initial state; harmless when nothing is open. It does not stop
   * the recorder itself, which the callers do beforehand.
   */
  private _release(): void {
    for (const ticker of this._tickers) clock.clearInterval(ticker);
    this._tickers.clear();
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    // Not awaited, and a failed close is ignored, so releasing stays synchronous.
    void this._context?.close().catch(() => undefined);
    this._stream = null;
    this._recorder = null;
    this._context = null;
    this._analyser = null;
    this._chunks = [];
    this._path = null;
  }
}

/**
 * Each call gives a separate recorder, so owners share no stream, chunks or timers.
 */
export class WebAudioRecorders implements AudioRecorders {
  create(): AudioRecorder {
    return new WebAudioRecorder();
  }
}
