/*
 * Drives the browser recogniser through a fake of the browser's recognition class, put under its
 * webkit name before each test. The recogniser constructs the fake itself, so a test picks it up
 * afterwards from the static `last` and plays the browser's part by calling `hear`. Words and
 * statuses collect in two module arrays that `listen` fills and `beforeEach` replaces. Timers are
 * faked, so the pause and total limits are reached by advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechStatus } from './types';
import { WebSpeechRecognizer } from './web';

class FakeRecognition {
  static last: FakeRecognition | null = null;
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: { results: unknown }) => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onstart: (() => void) | null = null;
  started = false;
  stops = 0;
  aborts = 0;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
    this.onstart?.();
  }
  stop() {
    this.stops++;
    // Reports the end in a microtask, not inside the call, so `stop()` and `cancel()` really have
    // to wait for `onend`.
    queueMicrotask(() => this.onend?.());
  }
  abort() {
    this.aborts++;
    queueMicrotask(() => this.onend?.());
  }
  hear(...parts: [string, boolean][]) {
    // The browser's shape is a list of alternatives that also carries `isFinal`, hence an array
    // with a property added.
    const results = parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ results });
  }
}

let statuses: SpeechStatus[];
let words: string[];

function listen(recognizer: WebSpeechRecognizer, pauseForMs = 8_000) {
  return recognizer.listen({
    onResult: (r) => words.push(r.recognizedWords),
    onStatus: (s) => statuses.push(s),
    pauseForMs,
    listenForMs: 60_000,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  statuses = [];
  words = [];
  (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition = FakeRecognition;
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
});

describe('WebSpeechRecognizer', () => {
  it('is not available without the browser API', async () => {
    delete (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
    await expect(new WebSpeechRecognizer().initialize()).resolves.toBe(false);
  });

  it('listens continuously with partial results and reports the words so far', async () => {
    const recognizer = new WebSpeechRecognizer();
    await expect(recognizer.initialize()).resolves.toBe(true);
    await listen(recognizer);
    const rec = FakeRecognition.last!;
    expect([rec.continuous, rec.interimResults, rec.started]).toEqual([true, true, true]);
    rec.hear(['Ramesh ', true], ['500', false]);
    // Parts are joined as they come: the space is the one inside 'Ramesh ', none is added.
    expect(words).toEqual(['Ramesh 500']);
    expect(statuses).toEqual(['listening']);
  });

  it('a pause without new words ends the session: not listening, then done', async () => {
    const recognizer = new WebSpeechRecognizer();
    await listen(recognizer, 5_000);
    vi.advanceTimersByTime(4_000);
    FakeRecognition.last!.hear(['Ramesh', false]);
    // Words at 4,000 ms restart the 5,000 ms pause, so the stop is due at 9,000 ms; this reaches
    // 8,999.
    vi.advanceTimersByTime(4_999);
    expect(FakeRecognition.last!.stops).toBe(0);
    vi.advanceTimersByTime(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('the total listening time ends the session even while words keep coming', async () => {
    const recognizer = new WebSpeechRecognizer();
    await listen(recognizer, 5_000);
    // A word each second leaves no 5,000 ms pause, so the one stop must come from the total limit.
    for (let t = 0; t < 60_000; t += 1_000) {
      FakeRecognition.last!.hear(['word', false]);
      vi.advanceTimersByTime(1_000);
    }
    expect(FakeRecognition.last!.stops).toBe(1);
  });

  it('stop waits for the end; cancel drops later words', async () => {
    const recognizer = new WebSpeechRecognizer();
    await listen(recognizer);
    await recognizer.stop();
    expect(statuses.slice(-1)).toEqual(['done']);
    await listen(recognizer);
    const rec = FakeRecognition.last!;
    // Not awaited yet: `cancel` sets its drop flag before its first await, so the late word below
    // already meets it.
    const cancelling = recognizer.cancel();
    rec.hear(['late', false]);
    await cancelling;
    expect(rec.aborts).toBe(1);
    expect(words).toEqual([]);
  });
});
