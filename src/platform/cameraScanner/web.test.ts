import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameDetector } from './detector';
import type { ScanCapture } from './types';
import { WebScannerController, type WebScannerEnv } from './web';

/**
 * Extends `EventTarget` so that a test can dispatch `ended` on it. As with a real track, `stop()`
 * fires no `ended` event; it only leaves a flag to check.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  constraints: unknown[] = [];
  constructor(private readonly _torch: boolean) {
    super();
  }
  stop() {
    this.stopped = true;
  }
  /**
   * Without a torch the key is absent rather than false, so the controller has to treat a missing
   * capability as no torch.
   */
  getCapabilities() {
    return this._torch ? { torch: true } : {};
  }
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
}

/**
 * Both getters return the same track, because the controller stops the camera through `getTracks`
 * but finds the torch and the `ended` event through `getVideoTracks`.
 */
function fakeStream(torch = false) {
  const track = new FakeTrack(torch);
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/**
 * `readyState` 4 and a width above 0 pass the loop's test for a readable frame; without them
 * `detect` would not be called. `play` must return a promise, since the controller chains `catch`
 * onto it.
 */
function fakeVideo() {
  const el = {
    style: {},
    muted: false,
    playsInline: false,
    autoplay: false,
    readyState: 4,
    videoWidth: 640,
    srcObject: null as unknown,
    setAttribute: () => {},
    play: async () => {},
    remove: vi.fn(),
  };
  return el as unknown as HTMLVideoElement;
}

const host = { appendChild: () => {} } as unknown as HTMLElement;

/** A detector whose every detection takes `ms` and finds `code`; it records when each ran. */
function timedDetector(ms: number, code = 'C1') {
  const starts: number[] = [];
  let running = 0;
  let overlapped = false;
  const detector: FrameDetector = {
    detect: () => {
      starts.push(Date.now());
      // Checked before the count goes up, and never reset: a single overlap during the test is
      // enough to leave it true.
      if (running > 0) overlapped = true;
      running++;
      return new Promise((resolve) =>
        setTimeout(() => {
          running--;
          resolve([{ rawValue: code, format: 'ean_13' }]);
        }, ms),
      );
    },
  };
  return { detector, starts, overlapped: () => overlapped };
}

/**
 * `env` is spread last, so a test may replace the video too. The listener is added before the
 * camera starts, so the first capture is also recorded.
 */
function controllerWith(env: WebScannerEnv) {
  const c = new WebScannerController({}, { createVideo: fakeVideo, ...env });
  const captures: ScanCapture[] = [];
  c.onCapture((x) => captures.push(x));
  return { c, captures };
}

// The clock starts at 0, so the times a detector records read as milliseconds since the test
// began.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the web camera scanner', () => {
  it('asks for the back camera and no sound', async () => {
    const getUserMedia = vi.fn(async () => fakeStream().stream);
    const { c } = controllerWith({ getUserMedia, loadDetector: async () => timedDetector(10).detector });
    c.attach(host);
    // `attach` does not return the promise of the start it makes. Advancing by 0 ms lets the
    // camera request, the detector load and the state change settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    expect(c.running).toBe(true);
  });

  // With a 100 ms reader the loop waits another 150 ms, so detections start near 0, 250, 500 and
  // 750: four within the second. With a 400 ms reader the interval is already used up and the wait
  // is 0, giving starts near 0, 400 and 800: three.
  it.each([
    ['a fast reader keeps one detection per 250 ms', 100, 250, 4],
    ['a slow reader delays the next detection, never runs two at once', 400, 400, 3],
  ])('%s', async (_name, ms, gap, count) => {
    const reader = timedDetector(ms);
    const { c, captures } = controllerWith({ getUserMedia: async () => fakeStream().stream, loadDetector: async () => reader.detector });
    c.attach(host);
    await vi.advanceTimersByTimeAsync(1_000);
    const starts = reader.starts.filter((t) => t < 1_000);
    expect(starts).toHaveLength(count);
    // A timer of 0 ms fires on the next millisecond of the fake clock.
    for (let i = 1; i < starts.length; i++) expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(gap);
    // The 2 ms of slack covers the extra millisecond that a 0 ms timer costs after a slow
    // detection.
    for (let i = 1; i < starts.length; i++) expect(starts[i] - starts[i - 1]).toBeLessThanOrEqual(gap + 2);
    expect(reader.overlapped()).toBe(false);
    expect(captures[0]).toEqual({ codes: [{ rawValue: 'C1', displayValue: 'C1', format: 'ean_13' }] });
  });

  // The loop hands on an empty list as well, so this pins down that such a list does not reach the
  // capture listeners.
  it('reports nothing for a frame without codes', async () => {
    const detector: FrameDetector = { detect: async () => [] };
    const { c, captures } = controllerWith({ getUserMedia: async () => fakeStream().stream, loadDetector: async () => detector });
    c.attach(host);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(captures).toEqual([]);
  });

  // The errors differ only in `name`, so the kind has to come from there and not from the message.
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'failed'],
  ])('a camera refused with %s is the error %s', async (name, kind) => {
    const failure = Object.assign(new Error('no'), { name });
    const { c } = controllerWith({ getUserMedia: () => Promise.reject(failure), loadDetector: async () => timedDetector(1).detector });
    const changes = vi.fn();
    c.onStateChange(changes);
    c.attach(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.running).toBe(false);
    expect(c.error?.kind).toBe(kind);
    expect(changes).toHaveBeenCalled();
  });

  // The camera opens successfully here and only the reader fails, so the stream already exists and
  // must be stopped, or the camera would stay on with nothing reading it.
  it('a reader that cannot load releases the camera and reports the error', async () => {
    const { stream, track } = fakeStream();
    const { c } = controllerWith({ getUserMedia: async () => stream, loadDetector: () => Promise.reject(new Error('no wasm')) });
    c.attach(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.error?.kind).toBe('unsupported');
    expect(track.stopped).toBe(true);
  });

  it('a stop while the camera opens releases it; a start after the stop opens it again', async () => {
    const opened: FakeTrack[] = [];
    // Assigned inside the promise executor, which runs synchronously during `attach`; by the time
    // `release()` is called it is set.
    let release!: () => void;
    const getUserMedia = vi.fn(() => {
      const { stream, track } = fakeStream();
      opened.push(track);
      return opened.length === 1 ? new Promise<MediaStream>((r) => (release = () => r(stream))) : Promise.resolve(stream);
    });
    const { c } = controllerWith({ getUserMedia, loadDetector: async () => timedDetector(1).detector });
    c.attach(host);
    await c.stop();
    // The first start has generation 1, the stop raises it to 2 and this start to 3. When the
    // first stream arrives at last, its generation no longer matches, so its track is stopped
    // while the second one is kept.
    const second = c.start();
    release();
    await second;
    await vi.advanceTimersByTimeAsync(0);
    expect(opened[0].stopped).toBe(true);
    expect(opened[1].stopped).toBe(false);
    expect(c.running).toBe(true);
  });

  it('stops detecting and frees the camera on stop', async () => {
    const reader = timedDetector(10);
    const { stream, track } = fakeStream();
    const { c } = controllerWith({ getUserMedia: async () => stream, loadDetector: async () => reader.detector });
    c.attach(host);
    await vi.advanceTimersByTimeAsync(300);
    await c.stop();
    // Taken after the stop. The following second would allow about four more detections at the
    // default interval if the timer were still alive.
    const count = reader.starts.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reader.starts.length).toBe(count);
    expect(track.stopped).toBe(true);
  });

  // With a torch, two toggles must send on and then off. Without one, `toggleTorch` returns before
  // it touches the track, so no constraint is recorded.
  it.each([
    [true, 2],
    [false, 0],
  ])('the torch (camera has one: %s) is switched %i times by two toggles', async (torch, switched) => {
    const { stream, track } = fakeStream(torch);
    const { c } = controllerWith({ getUserMedia: async () => stream, loadDetector: async () => timedDetector(1).detector });
    c.attach(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.hasTorch).toBe(torch);
    await c.toggleTorch();
    await c.toggleTorch();
    expect(track.constraints).toHaveLength(switched);
    if (torch) expect(track.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });

  it('a camera that ends while running is an error', async () => {
    const { stream, track } = fakeStream();
    const { c } = controllerWith({ getUserMedia: async () => stream, loadDetector: async () => timedDetector(1).detector });
    c.attach(host);
    await vi.advanceTimersByTimeAsync(0);
    // Event listeners run synchronously within `dispatchEvent`, so the state can be checked
    // without advancing the clock.
    track.dispatchEvent(new Event('ended'));
    expect(c.running).toBe(false);
    expect(c.error?.kind).toBe('failed');
  });
});
