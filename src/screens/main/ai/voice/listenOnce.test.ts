/*
 * Checks which ending listenOnce reports and at what moment it resolves. The Capture class plays
 * the microphone: it keeps the silence callback it is given, so a test can fire it during start,
 * later or twice, or make the start fail. Fake timers drive the listenOnce tests, so the 20 second
 * limit passes without a real wait and the measured times are exact. CompletionSignal, which lets
 * the first ending win, is tested by itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartOptions } from '../../../../services/VoiceCaptureService';
import { VoiceCaptureException } from '../../../../services/VoiceCaptureException';
import { ASSISTANT_LISTEN_LIMIT_MS, CompletionSignal, listenOnce, type ListenEnd } from './listenOnce';

/** A capture whose silence callback fires when the test says so (before or after start returns). */
class Capture {
  onSilence: (() => void) | null = null;
  options: StartOptions | null = null;
  constructor(private readonly behaviour: { failWith?: Error; silenceDuringStart?: boolean } = {}) {}
  async start(onSilence: () => void, options?: StartOptions): Promise<void> {
    this.options = options ?? null;
    // In an async method the throw becomes a rejected promise, which listenOnce catches and
    // reports as startFailed.
    if (this.behaviour.failWith) throw this.behaviour.failWith;
    this.onSilence = onSilence;
    // The signal is then complete before start resolves, so listenOnce sets no limit timer at all.
    if (this.behaviour.silenceDuringStart) onSilence();
  }
}

describe('listenOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<{ label: string; capture: () => Capture; silenceAtMs: number | null; end: ListenEnd; endsAtMs: number }>([
    { label: 'silence after 3 s of speech', capture: () => new Capture(), silenceAtMs: 3_000, end: 'silence', endsAtMs: 3_000 },
    { label: 'silence reported while starting', capture: () => new Capture({ silenceDuringStart: true }), silenceAtMs: null, end: 'silence', endsAtMs: 0 },
    {
      label: 'a refused microphone',
      capture: () => new Capture({ failWith: new VoiceCaptureException('permissionDenied', 'denied') }),
      silenceAtMs: null,
      end: 'startFailed',
      endsAtMs: 0,
    },
    { label: 'any other start failure', capture: () => new Capture({ failWith: new TypeError('boom') }), silenceAtMs: null, end: 'startFailed', endsAtMs: 0 },
    { label: 'talking without a pause', capture: () => new Capture(), silenceAtMs: null, end: 'limit', endsAtMs: ASSISTANT_LISTEN_LIMIT_MS },
    { label: 'silence only after the limit', capture: () => new Capture(), silenceAtMs: 25_000, end: 'limit', endsAtMs: ASSISTANT_LISTEN_LIMIT_MS },
  ])('$label ends with $end at $endsAtMs ms', async ({ capture: make, silenceAtMs, end, endsAtMs }) => {
    const capture = make();
    const started = Date.now();
    let endedAt: number | null = null;
    // The time is taken as the promise resolves, since the clock runs on to 30 000 ms whatever
    // ended the listening.
    const listening = listenOnce(capture).then((why) => {
      endedAt = Date.now() - started;
      return why;
    });
    // In the row with 25 000 the callback comes 5 000 ms after the limit has completed the signal,
    // so the end stays "limit".
    if (silenceAtMs !== null) setTimeout(() => capture.onSilence?.(), silenceAtMs);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await listening).toBe(end);
    expect(endedAt).toBe(endsAtMs);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the capture for 5 seconds of silence', async () => {
    const capture = new Capture({ silenceDuringStart: true });
    await listenOnce(capture);
    expect(capture.options).toEqual({ silenceTimeout: 5_000 });
  });

  it('a second silence callback changes nothing', async () => {
    const capture = new Capture();
    const listening = listenOnce(capture);
    // The callback is stored as soon as start is called; this step lets listenOnce get past its
    // await and set the limit timer, so silence arrives in the middle of listening.
    await vi.advanceTimersByTimeAsync(0);
    capture.onSilence!();
    capture.onSilence!();
    expect(await listening).toBe('silence');
  });
});

describe('CompletionSignal', () => {
  it('completes once', async () => {
    const signal = new CompletionSignal();
    expect(signal.isComplete).toBe(false);
    expect(signal.complete()).toBe(true);
    expect(signal.complete()).toBe(false);
    // A promise keeps its result, so waiting on done after the completion still resolves.
    await expect(signal.done).resolves.toBeUndefined();
  });
});
