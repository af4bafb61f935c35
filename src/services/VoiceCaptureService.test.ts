/*
 * Drives VoiceCaptureService through whole takes against in-memory platform parts, a mocked upload
 * and a frozen clock, checking which engine runs, when silence is reported and which failure the
 * caller receives. Before each test the shared module variables are rebuilt and installed as the
 * platform. A test adjusts them, builds a capture through a helper, starts a take, feeds it levels
 * or words while moving the clock by hand, then stops or cancels it. Failures are compared by kind
 * and by exact user text, so rewording a message in the service means changing it here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { MemoryMicrophone } from '../platform/microphone/memory';
import { MemoryAudioRecorders, type MemoryAudioRecorder } from '../platform/recorder/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySpeechRecognizer } from '../platform/speechRecognition/memory';
import { ApiException, NetworkError, TimeoutError } from './errors';
import { VoiceCaptureService } from './VoiceCaptureService';
import { VoiceCaptureError, VoiceCaptureException } from './VoiceCaptureException';

let microphone: MemoryMicrophone;
let connectivity: MemoryConnectivity;
let recorders: MemoryAudioRecorders;
let speech: MemorySpeechRecognizer;
let files: MemoryFileStore;
/**
 * The capture reads this through a callback, so a test can change the preference after the capture
 * is built, even in the middle of a take.
 */
let settings: { preferOnDeviceStt: boolean };
let transcribeAudio: ReturnType<typeof vi.fn<(path: unknown, language: string) => Promise<string>>>;

/**
 * Builds a capture and pairs it with the recorder most recently made. The non-null assertion
 * relies on construction creating a recorder, so call this after the platform is installed; a
 * second call in one test yields a second, separate pair.
 */
function service(): { capture: VoiceCaptureService; recorder: MemoryAudioRecorder } {
  const capture = new VoiceCaptureService({ storage: () => settings, api: () => ({ transcribeAudio }) });
  return { capture, recorder: recorders.last! };
}

/**
 * Awaits a promise that has to reject with a VoiceCaptureException and hands that exception back
 * for inspection. Any other rejection fails the instance check.
 */
async function failure(promise: Promise<unknown>): Promise<VoiceCaptureException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(VoiceCaptureException);
    return error as VoiceCaptureException;
  }
  // Stands outside the try block, so an unexpected success surfaces as this error and is not
  // swallowed by the catch above.
  throw new Error('expected a capture failure');
}

beforeEach(() => {
  // The clock is pinned and moves when a test advances it, so silence limits can be checked to the
  // millisecond and a file name containing the time can be predicted.
  vi.useFakeTimers({ now: new Date(2025, 0, 2, 10, 0, 0) });
  microphone = new MemoryMicrophone();
  connectivity = new MemoryConnectivity(['wifi']);
  recorders = new MemoryAudioRecorders();
  speech = new MemorySpeechRecognizer();
  files = new MemoryFileStore();
  installPlatform({ microphone, connectivity, recorder: recorders, speechRecognition: speech, fileStore: files });
  settings = { preferOnDeviceStt: false };
  // The spaces around the text are deliberate: tests expect the result without them, which shows
  // that the transcript is trimmed.
  transcribeAudio = vi.fn(async () => ' Ramesh 500 udhaar ');
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('recorder engine', () => {
  it('records AAC-LC 64 kbit/s, 16 kHz mono to a temporary voice file and uploads it with the language', async () => {
    const { capture, recorder } = service();
    await capture.start(() => {});
    // Date.now() still gives the value used when the path was made, because no test time has
    // passed since the start.
    expect(recorder.starts).toEqual([
      {
        config: { encoder: 'aacLc', bitRate: 64_000, sampleRate: 16_000, numChannels: 1 },
        path: `temp/voice_tamsu_${Date.now()}.m4a`,
      },
    ]);
    expect(recorder.intervals).toEqual([100]);
    await expect(capture.stopAndTranscribe('te')).resolves.toBe('Ramesh 500 udhaar');
    expect(transcribeAudio).toHaveBeenCalledWith(recorder.starts[0].path, 'te');
    // The recording is still in the file store after a successful upload; stopping does not delete
    // it.
    expect(files.files.has(recorder.starts[0].path)).toBe(true);
  });

  // With no timeout given, 8,000 ms applies. For 5,000 the loop runs 49 steps to 4,900 ms, 99 more
  // reach 4,999 with no call, and the last millisecond triggers it. The -50 levels along the way
  // show that quiet input does not restart the countdown.
  it.each([
    [undefined, 8_000],
    [5_000, 5_000],
  ])('a take in which nobody speaks goes silent after the silence time (%s)', async (timeout, expected) => {
    const { capture, recorder } = service();
    const onSilence = vi.fn();
    await capture.start(onSilence, { silenceTimeout: timeout });
    for (let t = 0; t < expected - 100; t += 100) {
      vi.advanceTimersByTime(100);
      recorder.emitLevel(-50);
    }
    vi.advanceTimersByTime(99);
    expect(onSilence).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSilence).toHaveBeenCalledTimes(1);
  });

  // At exactly -35 the countdown begun at the start runs on and ends at 8,000 ms. At -34.9, heard
  // at 7,000 ms, it begins again and ends at 15,000 ms. The threshold is therefore strict.
  it('speech above -35 dBFS restarts the silence time; exactly -35 dBFS does not', async () => {
    const { capture, recorder } = service();
    const onSilence = vi.fn();
    const levels: [number, boolean][] = [];
    await capture.start(onSilence, { onAmplitude: (level, speaking) => levels.push([level, speaking]) });
    vi.advanceTimersByTime(7_000);
    recorder.emitLevel(-35);
    vi.advanceTimersByTime(1_000);
    expect(onSilence).toHaveBeenCalledTimes(1);

    const second = service();
    const onSilence2 = vi.fn();
    await second.capture.start(onSilence2);
    vi.advanceTimersByTime(7_000);
    second.recorder.emitLevel(-34.9);
    vi.advanceTimersByTime(7_999);
    expect(onSilence2).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSilence2).toHaveBeenCalledTimes(1);
    // Holds one entry because just the first take was given the amplitude callback. The reported
    // level is scaled: -35 becomes 10/45, which equals (-35 + 45) / 45.
    expect(levels).toEqual([[10 / 45, false]]);
  });

  // One byte under the 2,000 limit, or no recording at all, counts as nothing captured, so no
  // request is spent on it.
  it.each([
    [1_999, 'emptyRecording'],
    [null, 'emptyRecording'],
  ])('a recording of %s bytes is not uploaded', async (bytes, kind) => {
    const { capture, recorder } = service();
    recorder.bytesOnStop = bytes;
    await capture.start(() => {});
    const error = await failure(capture.stopAndTranscribe('en'));
    expect(error.error).toBe(kind);
    expect(error.message).toBe('No audio was captured. Please try again.');
    expect(transcribeAudio).not.toHaveBeenCalled();
  });

  // The other side of the size limit: 2,000 itself is accepted.
  it('a recording of exactly 2,000 bytes is uploaded', async () => {
    const { capture, recorder } = service();
    recorder.bytesOnStop = 2_000;
    await capture.start(() => {});
    await expect(capture.stopAndTranscribe('en')).resolves.toBe('Ramesh 500 udhaar');
  });

  // A reply from the server keeps its own message, while connection failures and time-outs are
  // replaced by one fixed text, so their technical wording does not reach the user. All three
  // share the networkError kind.
  it.each([
    [new ApiException('Audio too noisy', 422), 'networkError', 'Audio too noisy'],
    [new NetworkError('fetch failed'), 'networkError', 'Could not reach the server. Check your connection.'],
    [new TimeoutError('slow', 15_000), 'networkError', 'Could not reach the server. Check your connection.'],
  ])('an upload failure %s becomes %s "%s"', async (thrown, kind, message) => {
    transcribeAudio.mockRejectedValueOnce(thrown);
    const { capture } = service();
    await capture.start(() => {});
    const error = await failure(capture.stopAndTranscribe('en'));
    expect([error.error, error.message]).toEqual([kind, message]);
  });

  // Whitespace alone trims to nothing. The kind is emptyTranscript, not emptyRecording, since
  // audio was sent and a reply came back.
  it('an empty transcript is no speech', async () => {
    transcribeAudio.mockResolvedValueOnce('   ');
    const { capture } = service();
    await capture.start(() => {});
    const error = await failure(capture.stopAndTranscribe('en'));
    expect([error.error, error.message]).toEqual(['emptyTranscript', 'No speech detected. Please speak and try again.']);
  });

  it('the connection dropping during the take fails the stop without uploading', async () => {
    const { capture } = service();
    await capture.start(() => {});
    // Changed after the start, so the check made there has already passed and it is the stop that
    // must look again. A VPN entry alone does not count as a connection.
    connectivity.set(['vpn']);
    const error = await failure(capture.stopAndTranscribe('en'));
    expect([error.error, error.message]).toEqual([
      'networkError',
      'Connection lost during recording. Please try again or use manual entry.',
    ]);
    expect(transcribeAudio).not.toHaveBeenCalled();
  });

  it('a recorder that cannot start fails the start and leaves no take running', async () => {
    // Set before the capture is built, because its recorder already exists by the time service()
    // returns.
    recorders.configure = (r) => (r.failStart = new Error('NotReadableError'));
    const { capture } = service();
    const error = await failure(capture.start(() => {}));
    expect([error.error, error.message]).toEqual(['recordingFailed', 'Audio recording failed to start.']);
    expect(capture.isActive).toBe(false);
  });

  // A loud level every 100 ms keeps restarting the silence countdown, so only the overall limit
  // can end this take. The loop stops at 59,900 ms and the final 100 reach 60,000.
  it('a take that keeps hearing noise is cut at 60 seconds: recording stops and silence is reported', async () => {
    const { capture, recorder } = service();
    const onSilence = vi.fn();
    await capture.start(onSilence);
    for (let t = 0; t < 59_900; t += 100) {
      vi.advanceTimersByTime(100);
      recorder.emitLevel(-10);
    }
    expect(onSilence).not.toHaveBeenCalled();
    // The async form lets pending promises settle between timers, which the recorder's stop needs
    // before its state can be checked.
    await vi.advanceTimersByTimeAsync(100);
    expect(recorder.recording).toBe(false);
    expect(onSilence).toHaveBeenCalledTimes(1);
    // The cut does not discard the audio: a stop afterwards still uploads it, once.
    await expect(capture.stopAndTranscribe('en')).resolves.toBe('Ramesh 500 udhaar');
    expect(transcribeAudio).toHaveBeenCalledTimes(1);
  });

  it('no callback is called after the stop or the cancel', async () => {
    const { capture, recorder } = service();
    const onSilence = vi.fn();
    const onAmplitude = vi.fn();
    await capture.start(onSilence, { onAmplitude });
    await capture.cancel();
    recorder.emitLevel(-10);
    // Long enough to pass both the 8-second silence time and the 60-second limit, so a timer left
    // running would show up.
    vi.advanceTimersByTime(120_000);
    expect(onSilence).not.toHaveBeenCalled();
    expect(onAmplitude).not.toHaveBeenCalled();
  });

  it('cancel of a take that is no longer running stops nothing', async () => {
    const { capture, recorder } = service();
    await capture.start(() => {});
    await capture.stopAndTranscribe('en');
    // Compared with the count after the normal stop, so the test depends on cancel adding nothing
    // and not on how many stops a take uses.
    const stops = recorder.stops;
    await capture.cancel();
    expect(recorder.stops).toBe(stops);
  });
});

describe('a stop with no take running', () => {
  // The second stop must not find the finished take's file; it reports an empty recording and the
  // upload count stays at one.
  it('never re-sends the previous recording', async () => {
    const { capture } = service();
    await capture.start(() => {});
    await capture.stopAndTranscribe('en');
    const error = await failure(capture.stopAndTranscribe('en'));
    expect(error.error).toBe(VoiceCaptureError.emptyRecording);
    expect(transcribeAudio).toHaveBeenCalledTimes(1);
  });

  // The same rule for recognised words: they belong to one take and are gone once that take has
  // returned them.
  it('never returns the previous on-device words', async () => {
    settings.preferOnDeviceStt = true;
    const { capture } = service();
    await capture.start(() => {});
    speech.say('Suresh 200 cash');
    await expect(capture.stopAndTranscribe('en')).resolves.toBe('Suresh 200 cash');
    const error = await failure(capture.stopAndTranscribe('en'));
    expect(error.error).toBe(VoiceCaptureError.emptyRecording);
  });

  it('after a cancelled take', async () => {
    const { capture } = service();
    await capture.start(() => {});
    await capture.cancel();
    const error = await failure(capture.stopAndTranscribe('en'));
    expect(error.error).toBe(VoiceCaptureError.emptyRecording);
    expect(transcribeAudio).not.toHaveBeenCalled();
  });

  it('after a failed start', async () => {
    microphone.permission = 'denied';
    const { capture } = service();
    // This first failure is the permission refusal and is ignored here; the stop that follows must
    // give its own emptyRecording error.
    await failure(capture.start(() => {}));
    const error = await failure(capture.stopAndTranscribe('en'));
    expect(error.error).toBe(VoiceCaptureError.emptyRecording);
  });
});

describe('start checks', () => {
  it.each(['denied', 'permanentlyDenied'] as const)('a %s microphone permission refuses the take', async (answer) => {
    microphone.permission = answer;
    const { capture, recorder } = service();
    const error = await failure(capture.start(() => {}));
    expect([error.error, error.message]).toEqual([
      'permissionDenied',
      'Microphone permission denied. Please allow audio permission in settings.',
    ]);
    // The refusal comes before the recorder is touched, so no file is begun.
    expect(recorder.starts).toEqual([]);
  });

  // The on-device engine is held to the same connection check as the recorder, and neither engine
  // starts. Bluetooth alone is not a usable connection.
  it.each([false, true])('without a usable connection the take is refused (on-device %s)', async (onDevice) => {
    settings.preferOnDeviceStt = onDevice;
    connectivity.set(['bluetooth']);
    const { capture, recorder } = service();
    const error = await failure(capture.start(() => {}));
    expect([error.error, error.message]).toEqual([
      'networkError',
      'No Internet Connection. Orvela and Voice AI require the cloud. Please check your internet.',
    ]);
    expect(recorder.starts).toEqual([]);
    expect(speech.sessions).toEqual([]);
  });

  it('a take disposed while the microphone opens records nothing and calls nothing', async () => {
    const { capture, recorder } = service();
    const onSilence = vi.fn();
    // Deliberately not awaited, so that dispose runs while the start is still pending. The start
    // then resolves quietly instead of rejecting.
    const started = capture.start(onSilence);
    capture.dispose();
    await started;
    vi.advanceTimersByTime(60_000);
    expect(recorder.recording).toBe(false);
    expect(onSilence).not.toHaveBeenCalled();
  });
});

describe('on-device engine', () => {
  // Runs after the outer setup, which has just put the preference back to false.
  beforeEach(() => {
    settings.preferOnDeviceStt = true;
  });

  it('listens with the silence time as pause and 60 seconds in all; reports level 0.5 as speech every 100 ms', async () => {
    const { capture, recorder } = service();
    const levels: [number, boolean][] = [];
    await capture.start(() => {}, { silenceTimeout: 5_000, onAmplitude: (l, s) => levels.push([l, s]) });
    expect(speech.lastSession).toMatchObject({ pauseForMs: 5_000, listenForMs: 60_000 });
    expect(recorder.starts).toEqual([]);
    // Covers the ticks at 100, 200 and 300 ms, hence three entries. The level is a constant 0.5
    // marked as speech, not a measurement.
    vi.advanceTimersByTime(350);
    expect(levels).toEqual([
      [0.5, true],
      [0.5, true],
      [0.5, true],
    ]);
    await capture.cancel();
    vi.advanceTimersByTime(500);
    expect(levels).toHaveLength(3);
  });

  // Each result replaces the one before it instead of being appended, and the final empty one does
  // not erase the words already heard.
  it('keeps the latest non-empty words and reports silence when the recogniser is done', async () => {
    const { capture } = service();
    const onSilence = vi.fn();
    await capture.start(onSilence);
    speech.say('Ramesh');
    speech.say('Ramesh 500');
    speech.say('');
    speech.status('done');
    expect(onSilence).toHaveBeenCalled();
    await expect(capture.stopAndTranscribe('hi')).resolves.toBe('Ramesh 500');
    expect(transcribeAudio).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'No speech detected (On-Device Mode). Please speak and try again.'],
    [false, 'No speech detected (Offline Mode). Please speak and try again.'],
  ])('no words, setting %s at the stop: "%s"', async (settingAtStop, message) => {
    const { capture } = service();
    await capture.start(() => {});
    // Changed after the start: the take stays on the engine it began with, and the setting at the
    // stop affects just the wording of the message.
    settings.preferOnDeviceStt = settingAtStop;
    const error = await failure(capture.stopAndTranscribe('en'));
    expect([error.error, error.message]).toEqual(['emptyTranscript', message]);
  });

  it('a recogniser that does not initialise refuses the take; the next take tries again, then once per instance', async () => {
    speech.available = false;
    const { capture } = service();
    const error = await failure(capture.start(() => {}));
    expect([error.error, error.message]).toEqual(['recordingFailed', 'Offline speech recognition not available.']);
    expect(capture.isActive).toBe(false);
    speech.available = true;
    await capture.start(() => {});
    await capture.cancel();
    await capture.start(() => {});
    // Three starts but two initialisations: the failed one is not remembered, so the second start
    // tries again, and the third reuses that success.
    expect(speech.initializeCalls).toBe(2);
  });

  it('cancel cancels the recogniser even when the take has already ended', async () => {
    const { capture } = service();
    await capture.start(() => {});
    // No words were spoken, so this stop rejects; the error is swallowed because only the ended
    // take matters here.
    await capture.stopAndTranscribe('en').catch(() => undefined);
    await capture.cancel();
    // Unlike the recorder, which is left alone once its take is over, the recogniser is still told
    // to cancel.
    expect(speech.cancelCalls).toBe(1);
  });
});
