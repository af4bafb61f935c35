import { clock } from '../core/clock';
import { hasUsableConnection } from '../platform/connectivity/types';
import { APP_FOLDERS, type AppFolder } from '../platform/fileStore/types';
import { splitRecordingPath, type AudioRecorder, type RecordConfig } from '../platform/recorder/types';
import { platform } from '../platform/registry';
import type { SpeechStatus } from '../platform/speechRecognition/types';
import { ApiService } from './ApiService';
import { ApiException } from './errors';
import { StorageService } from './StorageService';
import { VoiceCaptureError, VoiceCaptureException } from './VoiceCaptureException';
import { readLevel } from './voiceLevel';

/** How long a silence lasts before `onSilence` unless the owner says otherwise. */
export const DEFAULT_SILENCE_TIMEOUT_MS = 8_000;
/** The longest take: the recogniser stops listening then, and the recorder stops recording. */
export const MAX_TAKE_MS = 60_000;
/** How often the input level is reported. */
export const LEVEL_INTERVAL_MS = 100;
/** A recording smaller than this holds nothing worth sending. */
export const MIN_RECORDING_BYTES = 2_000;
/** The level shown for every tick of an on-device take (the recogniser reports none). */
export const ON_DEVICE_LEVEL = 0.5;

export const RECORD_CONFIG: Readonly<RecordConfig> = Object.freeze({
  encoder: 'aacLc',
  bitRate: 64_000,
  sampleRate: 16_000,
  numChannels: 1,
});

export const CaptureMessages = {
  permissionDenied: 'Microphone permission denied. Please allow audio permission in settings.',
  noConnection: 'No Internet Connection. Orvela and Voice AI require the cloud. Please check your internet.',
  onDeviceUnavailable: 'Offline speech recognition not available.',
  recorderFailed: 'Audio recording failed to start.',
  connectionLost: 'Connection lost during recording. Please try again or use manual entry.',
  noAudio: 'No audio was captured. Please try again.',
  transcriptionFailed: 'Transcription failed',
  serverUnreachable: 'Could not reach the server. Check your connection.',
  noSpeech: 'No speech detected. Please speak and try again.',
  onDeviceNoSpeech: (onDeviceSetting: boolean) =>
    'No speech detected ' + (onDeviceSetting ? '(On-Device Mode)' : '(Offline Mode)') + '. Please speak and try again.',
} as const;

export interface StartOptions {
  /** Called about every 100 ms while the take runs: level 0..1 and whether it is speech. */
  onAmplitude?: (level: number, speaking: boolean) => void;
  /** Milliseconds of silence before `onSilence` (default 8 seconds). */
  silenceTimeout?: number;
}

/** What the service needs besides the platform (tests give their own). */
export interface VoiceCaptureDeps {
  storage?: () => { readonly preferOnDeviceStt: boolean };
  api?: () => Pick<ApiService, 'transcribeAudio'>;
}

function fail(error: VoiceCaptureError, message: string, cause?: unknown): VoiceCaptureException {
  return new VoiceCaptureException(error, message, cause === undefined ? undefined : { cause });
}

/**
 * Captures one spoken take at a time and turns it into text, with the phone's recogniser or by
 * recording the microphone and sending the file for transcription (chosen for every take by
 * the user's on-device setting). Each owner creates its own instance and disposes it with itself.
 */
export class VoiceCaptureService {
  private readonly _recorder: AudioRecorder;
  private _amplitudeCancel: (() => Promise<void>) | null = null;
  /** The silence timer (recorder) or the level ticker (on-device). */
  private _timer: unknown = null;
  private _timerIsTicker = false;
  /** Ends a recorder take that has run for the longest take time. */
  private _capTimer: unknown = null;
  private _capping: Promise<void> | null = null;
  private _recordingPath: string | null = null;
  private _isActive = false;
  private _onDevice = false;
  private _speechReady = false;
  private _recognizedWords = '';
  /** Counts takes; a start that finds it changed after an await was cancelled meanwhile. */
  private _take = 0;
  private _disposed = false;

  constructor(private readonly deps: VoiceCaptureDeps = {}) {
    this._recorder = platform.recorder.create();
  }

  /** A take is running. */
  get isActive(): boolean {
    return this._isActive;
  }

  private get _preferOnDevice(): boolean {
    return (this.deps.storage ? this.deps.storage() : StorageService.instance).preferOnDeviceStt;
  }

  private get _api(): Pick<ApiService, 'transcribeAudio'> {
    return this.deps.api ? this.deps.api() : ApiService.instance;
  }

  private async _online(): Promise<boolean> {
    try {
      return hasUsableConnection(await platform.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  /**
   * Starts a take. `onSilence` is called when it has gone silent (possibly more than once) and
   * never after `stopAndTranscribe`, `cancel` or `dispose`.
   */
  async start(onSilence: () => void, options: StartOptions = {}): Promise<void> {
    if (this._disposed) throw fail(VoiceCaptureError.recordingFailed, CaptureMessages.recorderFailed);
    if (this._isActive) await this.cancel();
    const take = ++this._take;
    const current = () => take === this._take && !this._disposed;
    const silenceTimeout = options.silenceTimeout ?? DEFAULT_SILENCE_TIMEOUT_MS;
    const onAmplitude = options.onAmplitude;

    let permission: string;
    try {
      permission = await platform.microphone.requestPermission();
    } catch (error) {
      throw fail(VoiceCaptureError.recordingFailed, CaptureMessages.recorderFailed, error);
    }
    if (permission !== 'granted') throw fail(VoiceCaptureError.permissionDenied, CaptureMessages.permissionDenied);
    if (!(await this._online())) throw fail(VoiceCaptureError.networkError, CaptureMessages.noConnection);
    if (!current()) return;

    this._onDevice = this._preferOnDevice;
    this._isActive = true;
    const silent = () => {
      if (this._isActive && current()) onSilence();
    };

    if (this._onDevice) {
      await this._startOnDevice(take, current, silent, silenceTimeout, onAmplitude);
    } else {
      await this._startRecorder(current, silent, silenceTimeout, onAmplitude);
    }
  }

  private async _startOnDevice(
    take: number,
    current: () => boolean,
    silent: () => void,
    silenceTimeout: number,
    onAmplitude: StartOptions['onAmplitude'],
  ): Promise<void> {
    const speech = platform.speechRecognition;
    if (!this._speechReady) {
      try {
        this._speechReady = await speech.initialize();
      } catch {
        this._speechReady = false;
      }
      if (!this._speechReady) {
        if (current()) this._isActive = false;
        throw fail(VoiceCaptureError.recordingFailed, CaptureMessages.onDeviceUnavailable);
      }
    }
    if (!current()) return;
    this._recognizedWords = '';
    try {
      await speech.listen({
        onResult: (result) => {
          if (take === this._take && result.recognizedWords !== '') this._recognizedWords = result.recognizedWords;
        },
        onStatus: (status: SpeechStatus) => {
          if (status === 'done' || status === 'notListening') silent();
        },
        pauseForMs: silenceTimeout,
        listenForMs: MAX_TAKE_MS,
      });
    } catch (error) {
      if (current()) this._isActive = false;
      throw fail(VoiceCaptureError.recordingFailed, CaptureMessages.onDeviceUnavailable, error);
    }
    if (!current()) return;
    this._clearTimer();
    this._timerIsTicker = true;
    const ticker = clock.setInterval(() => {
      if (!this._isActive || !current()) {
        clock.clearInterval(ticker);
        if (this._timer === ticker) this._timer = null;
        return;
      }
      onAmplitude?.(ON_DEVICE_LEVEL, true);
    }, LEVEL_INTERVAL_MS);
    this._timer = ticker;
  }

  private async _startRecorder(
    current: () => boolean,
    silent: () => void,
    silenceTimeout: number,
    onAmplitude: StartOptions['onAmplitude'],
  ): Promise<void> {
    const path = `temp/voice_tamsu_${Math.floor(clock.nowMs())}.m4a`;
    this._recordingPath = path;
    try {
      await this._recorder.start({ ...RECORD_CONFIG }, path);
    } catch (error) {
      if (current()) {
        this._isActive = false;
        this._recordingPath = null;
      }
      throw fail(VoiceCaptureError.recordingFailed, CaptureMessages.recorderFailed, error);
    }
    if (!current()) {
      // Cancelled or disposed while the microphone was opening.
      await this._recorder.dispose();
      return;
    }

    const armSilence = () => {
      this._clearTimer();
      this._timerIsTicker = false;
      this._timer = clock.setTimeout(silent, silenceTimeout);
    };
    armSilence();

    this._capTimer = clock.setTimeout(() => {
      this._capTimer = null;
      if (!this._isActive || !current()) return;
      this._capping = this._capTake().then(() => silent());
    }, MAX_TAKE_MS);

    if (this._amplitudeCancel) await this._cancelLevels();
    this._amplitudeCancel = this._recorder.onAmplitudeChanged(LEVEL_INTERVAL_MS, (dbfs) => {
      if (!this._isActive || !current()) return;
      const { level, speaking } = readLevel(dbfs);
      if (speaking) armSilence();
      onAmplitude?.(level, speaking);
    });
  }

  /** The longest take is over: stop recording (the file is kept for the owner's stop). */
  private async _capTake(): Promise<void> {
    this._clearTimer();
    await this._cancelLevels();
    try {
      const path = await this._recorder.stop();
      if (path) this._recordingPath = path;
    } catch {
      // The stop that follows finds no usable file and reports an empty recording.
    }
  }

  private _clearTimer(): void {
    if (this._timer !== null) {
      if (this._timerIsTicker) clock.clearInterval(this._timer);
      else clock.clearTimeout(this._timer);
    }
    this._timer = null;
  }

  private _clearCap(): void {
    if (this._capTimer !== null) clock.clearTimeout(this._capTimer);
    this._capTimer = null;
  }

  private async _cancelLevels(): Promise<void> {
    const cancel = this._amplitudeCancel;
    this._amplitudeCancel = null;
    if (cancel) await cancel();
  }

  /**
   * Ends the take and returns its transcript (trimmed, never empty), in `languageCode` for the
   * recorder engine. Without a running take it reports an empty recording: a stop never sends
   * the words or the file of an earlier take.
   */
  async stopAndTranscribe(languageCode: string): Promise<string> {
    this._clearTimer();
    this._clearCap();
    await this._cancelLevels();

    if (!this._isActive) {
      this._forgetTake();
      throw fail(VoiceCaptureError.emptyRecording, CaptureMessages.noAudio);
    }

    if (this._onDevice) {
      await platform.speechRecognition.stop();
      this._isActive = false;
      const words = this._recognizedWords.trim();
      this._forgetTake();
      if (words !== '') return words;
      throw fail(VoiceCaptureError.emptyTranscript, CaptureMessages.onDeviceNoSpeech(this._preferOnDevice));
    }

    if (this._capping) await this._capping;
    this._capping = null;
    if (await this._recorder.isRecording()) {
      const stopped = await this._recorder.stop();
      if (stopped) this._recordingPath = stopped;
    }
    this._isActive = false;
    const path = this._recordingPath;
    this._forgetTake();

    if (!(await this._online())) throw fail(VoiceCaptureError.networkError, CaptureMessages.connectionLost);
    const size = path ? await this._fileSize(path) : 0;
    if (size < MIN_RECORDING_BYTES) throw fail(VoiceCaptureError.emptyRecording, CaptureMessages.noAudio);

    let transcript: string;
    try {
      transcript = await this._api.transcribeAudio(path!, languageCode);
    } catch (error) {
      if (error instanceof ApiException) {
        const detail = error.toString();
        throw fail(VoiceCaptureError.networkError, detail !== '' ? detail : CaptureMessages.transcriptionFailed, error);
      }
      throw fail(VoiceCaptureError.networkError, CaptureMessages.serverUnreachable, error);
    }
    const trimmed = transcript.trim();
    if (trimmed === '') throw fail(VoiceCaptureError.emptyTranscript, CaptureMessages.noSpeech);
    return trimmed;
  }

  private async _fileSize(path: string): Promise<number> {
    const parts = splitRecordingPath(path);
    if (!parts || !(APP_FOLDERS as readonly string[]).includes(parts.folder)) return 0;
    try {
      const bytes = await platform.fileStore.readBytes(parts.folder as AppFolder, parts.name);
      return bytes?.length ?? 0;
    } catch {
      return 0;
    }
  }

  /** The words and the file of the finished take are not carried into the next stop. */
  private _forgetTake(): void {
    this._recordingPath = null;
    this._recognizedWords = '';
  }

  /** Ends the take without transcribing. */
  async cancel(): Promise<void> {
    this._clearTimer();
    this._clearCap();
    await this._cancelLevels();
    this._take++;
    const wasActive = this._isActive;
    this._isActive = false;
    this._forgetTake();
    if (this._onDevice) {
      if (this._speechReady) await platform.speechRecognition.cancel();
    } else if (wasActive) {
      if (this._capping) await this._capping;
      if (await this._recorder.isRecording()) await this._recorder.stop();
    }
    this._capping = null;
  }

  /** Releases the recorder and the recogniser; no callback is called afterwards. */
  dispose(): void {
    this._disposed = true;
    this._take++;
    this._clearTimer();
    this._clearCap();
    void this._cancelLevels();
    this._isActive = false;
    this._forgetTake();
    void this._recorder.dispose().catch(() => undefined);
    if (this._speechReady) void platform.speechRecognition.cancel().catch(() => undefined);
  }
}
