/*
 * Drives the scanner's controller without a browser, using in-memory camera, sound and haptic
 * devices. Captures go straight into `handleDetect`, and the tests then read what reached the
 * owner, which signals were given and the frame colour. A fake clock decides the repeat rule and
 * the return to the idle colour, so a test must advance it to see either. Work that runs behind a
 * promise shows only after an await or an asynchronous advance of 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAlertSound } from '../platform/alertSound/memory';
import { MemoryCameraScanner, type MemoryScannerController } from '../platform/cameraScanner/memory';
import type { ScanCapture } from '../platform/cameraScanner/types';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryScannerSound } from '../platform/scannerSound/memory';
import { codeOf, FRAME_COLORS, SmartBarcodeScannerController } from './SmartBarcodeScannerController';

/**
 * Builds a controller with devices of its own, so no calls carry over between tests. By default
 * the sound channel is unavailable and the camera has a torch. Codes starting with "OK" are
 * accepted, but `handled` collects refused ones too, because the owner is called for both.
 */
function setUp(options: { soundAvailable?: boolean; hasTorch?: boolean } = {}) {
  const camera = new MemoryCameraScanner();
  camera.hasTorch = options.hasTorch ?? true;
  // The cast opens up `running` and `calls`, which the tests read to see what the camera was told.
  const scanner = camera.createController() as MemoryScannerController;
  const signals = { scannerSound: new MemoryScannerSound(options.soundAvailable ?? false), alertSound: new MemoryAlertSound(), haptics: new MemoryHaptics() };
  const reportError = vi.fn();
  const controller = new SmartBarcodeScannerController({ scanner, signals, reportError });
  const handled: string[] = [];
  controller.validator = (code) => code.startsWith('OK');
  controller.onDetect = (code) => {
    handled.push(code);
  };
  controller.attach(fakeHost());
  return { controller, scanner, signals, reportError, handled };
}

/** The memory camera keeps the host it is given; nothing is drawn. */
function fakeHost(): HTMLElement {
  return {} as HTMLElement;
}

/**
 * Each value serves as both raw and display value, so null stands for a code with neither and
 * there is no second value to fall back on.
 */
const capture = (...values: (string | null)[]): ScanCapture => ({ codes: values.map((v) => ({ rawValue: v, displayValue: v })) });

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still until a test moves it, so the gap between two captures is exactly the
  // amount advanced.
  vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('codeOf', () => {
  // Only an absent raw value falls back to the display value. An empty one does not: in the third
  // row "E" is passed over and the next code gives "F".
  it.each([
    ['the first code with a raw value', [{ rawValue: 'A', displayValue: 'x' }, { rawValue: 'B', displayValue: 'B' }], 'A'],
    ['the display value when the raw value is absent', [{ rawValue: null, displayValue: 'D' }], 'D'],
    ['the next code when the first has only empty values', [{ rawValue: '', displayValue: 'E' }, { rawValue: 'F', displayValue: null }], 'F'],
    ['none when every value is empty or absent', [{ rawValue: '', displayValue: null }, { rawValue: null, displayValue: null }], null],
  ])('%s', (_name, codes, expected) => {
    expect(codeOf({ codes })).toBe(expected);
  });
});

describe('the repeat rule', () => {
  // The window is open at its end: 499 ms after the first handling is still a repeat, 500 ms is a
  // new scan.
  it.each([
    [499, 1],
    [500, 2],
  ])('the same code again after %i ms is handled %i time(s) in all', async (gap, times) => {
    const { controller, handled } = setUp();
    await controller.handleDetect(capture('OK-1'));
    vi.advanceTimersByTime(gap);
    await controller.handleDetect(capture('OK-1'));
    expect(handled).toEqual(Array(times).fill('OK-1'));
  });

  it('compares with the last handled code only: A, B, A in quick succession are all handled', async () => {
    const { controller, handled } = setUp();
    // The clock does not move between the three, so the second "OK-A" comes 0 ms after the first.
    // It is handled because "OK-B" has taken its place as the last code.
    for (const code of ['OK-A', 'OK-B', 'OK-A']) await controller.handleDetect(capture(code));
    expect(handled).toEqual(['OK-A', 'OK-B', 'OK-A']);
  });

  // The captures fall at 0, 300 and 500 ms. The third is measured from 0 and is handled; if the
  // ignored one at 300 had restarted the window, only 200 ms would have passed and it would be
  // dropped.
  it('an ignored repeat keeps the time of the handling before it', async () => {
    const { controller, handled } = setUp();
    await controller.handleDetect(capture('OK-1'));
    vi.advanceTimersByTime(300);
    await controller.handleDetect(capture('OK-1'));
    vi.advanceTimersByTime(200);
    await controller.handleDetect(capture('OK-1'));
    expect(handled).toEqual(['OK-1', 'OK-1']);
  });
});

describe('a capture', () => {
  it('with no usable value makes no sound, no colour and no call to the owner', async () => {
    const { controller, signals, handled } = setUp();
    const validator = vi.fn(() => true);
    controller.validator = validator;
    await controller.handleDetect(capture('', null));
    expect(validator).not.toHaveBeenCalled();
    expect(handled).toEqual([]);
    expect(signals.scannerSound.calls).toEqual([]);
    expect(signals.haptics.calls).toEqual([]);
    expect(controller.frameColor).toBe(FRAME_COLORS.idle);
  });

  // The sound channel is unavailable here, yet the calls are recorded: the list shows what was
  // asked for, not what was heard. The refused code reaches the owner as well.
  it.each([
    ['accepted', 'OK-1', FRAME_COLORS.accepted, ['playBeep'], 'impact:medium'],
    ['refused', 'NOPE', FRAME_COLORS.refused, ['playErrorBuzz'], 'vibrate:400'],
  ])('%s: the sound, the haptic and the frame colour, then the owner gets the code', async (_name, code, color, sounds, haptic) => {
    const { controller, signals, handled } = setUp();
    await controller.handleDetect(capture(code));
    expect(signals.scannerSound.calls).toEqual(sounds);
    expect(signals.haptics.calls).toEqual([haptic]);
    expect(controller.frameColor).toBe(color);
    expect(handled).toEqual([code]);
    // Back to idle one second after the owner's handling.
    vi.advanceTimersByTime(999);
    expect(controller.frameColor).toBe(color);
    vi.advanceTimersByTime(1);
    expect(controller.frameColor).toBe(FRAME_COLORS.idle);
  });

  // Only the beep has a substitute. With the channel unavailable, an accepted code plays the alert
  // sound once and a refused one leaves it at 0.
  it.each([
    ['a failed beep plays the alert sound instead', 'OK-1', 1],
    ['a failed buzz is ignored', 'NOPE', 0],
  ])('%s', async (_name, code, alerts) => {
    const { controller, signals } = setUp({ soundAvailable: false });
    await controller.handleDetect(capture(code));
    // Advancing by 0 ms lets waiting promise callbacks run, so a substitute started after the
    // failed sound is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(signals.alertSound.played).toBe(alerts);
  });

  it('a working channel beeps without the alert sound', async () => {
    const { controller, signals } = setUp({ soundAvailable: true });
    await controller.handleDetect(capture('OK-1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(signals.scannerSound.calls).toEqual(['playBeep']);
    expect(signals.alertSound.played).toBe(0);
  });

  it('waits for a pending validator and the owner, and starts the idle timer only after the owner', async () => {
    const { controller } = setUp();
    // Assigned only when the owner is called, hence the `!`; the test must let the validator
    // finish before it uses this.
    let finishOwner!: () => void;
    controller.validator = async () => true;
    controller.onDetect = () => new Promise<void>((r) => (finishOwner = r));
    // Not awaited here, because the owner's promise stays open until `finishOwner` is called and
    // the test would hang.
    const handling = controller.handleDetect(capture('X'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.frameColor).toBe(FRAME_COLORS.accepted);
    // Five times the idle delay passes while the owner is busy. The colour holds, so the second is
    // not counted from the moment of acceptance.
    vi.advanceTimersByTime(5_000);
    expect(controller.frameColor).toBe(FRAME_COLORS.accepted);
    finishOwner();
    await handling;
    vi.advanceTimersByTime(1_000);
    expect(controller.frameColor).toBe(FRAME_COLORS.idle);
  });

  it.each([
    ['the validator', 'validator'],
    ['the owner', 'onDetect'],
  ])('a failure of %s ends that handling, goes to the error hooks, and the next capture is handled', async (_name, which) => {
    const { controller, reportError, handled } = setUp();
    const failure = new Error('boom');
    // Kept so that the collecting owner can be put back for the second capture.
    const owner = controller.onDetect;
    if (which === 'validator') {
      controller.validator = () => {
        throw failure;
      };
    } else {
      controller.onDetect = () => Promise.reject(failure);
    }
    await controller.handleDetect(capture('OK-1'));
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(handled).toEqual([]);
    const colorAfterFailure = controller.frameColor;
    // The validator fails before a colour is chosen, so the frame is still idle. The owner fails
    // after acceptance was already signalled, so the accepted colour stays.
    expect(colorAfterFailure).toBe(which === 'validator' ? FRAME_COLORS.idle : FRAME_COLORS.accepted);
    // No idle timer after a failure: the frame keeps its colour.
    vi.advanceTimersByTime(2_000);
    expect(controller.frameColor).toBe(colorAfterFailure);

    controller.validator = (code) => code.startsWith('OK');
    controller.onDetect = owner;
    await controller.handleDetect(capture('OK-2'));
    expect(handled).toEqual(['OK-2']);
  });

  it('after the scanner has left the screen, the idle timer changes nothing', async () => {
    const { controller } = setUp();
    await controller.handleDetect(capture('OK-1'));
    controller.dispose();
    vi.advanceTimersByTime(1_000);
    // The timer was already due to run when the controller was disposed; the colour it would have
    // reset stays as it was.
    expect(controller.frameColor).toBe(FRAME_COLORS.accepted);
  });
});

describe('pause, resume and the torch', () => {
  it('pauses and resumes the camera, and a resume after leaving the screen does nothing', async () => {
    const { controller, scanner } = setUp();
    // The camera starts behind a promise, so `running` is read only after the waiting callbacks
    // have run. The same holds for each pause and resume below.
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.running).toBe(true);
    controller.pauseScanner();
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.running).toBe(false);
    controller.resumeScanner();
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.running).toBe(true);
    controller.dispose();
    // Counted after `dispose`, so calls made by the disposal itself do not blur the check that a
    // late resume adds none.
    const calls = scanner.calls.length;
    controller.resumeScanner();
    expect(scanner.calls.length).toBe(calls);
    expect(scanner.running).toBe(false);
  });

  // `torchOn` flips at once and without regard to the camera having a torch, so it follows the
  // taps and not the light. Both taps are still passed on to the camera.
  it.each([true, false])('the torch icon flips on every tap (camera with a torch: %s)', async (hasTorch) => {
    const { controller, scanner } = setUp({ hasTorch });
    await vi.advanceTimersByTimeAsync(0);
    controller.toggleTorch();
    expect(controller.torchOn).toBe(true);
    controller.toggleTorch();
    expect(controller.torchOn).toBe(false);
    expect(scanner.calls.filter((c) => c === 'toggleTorch')).toHaveLength(2);
  });

  it('never reports a failure of the camera to the owner', async () => {
    const { controller, scanner, reportError } = setUp();
    // The methods are replaced after `setUp`, so attaching ran with the working camera. One throws
    // at once and two reject later, which covers both ways a camera call can fail.
    scanner.stop = () => Promise.reject(new Error('camera gone'));
    scanner.start = () => {
      throw new Error('camera gone');
    };
    scanner.toggleTorch = () => Promise.reject(new Error('camera gone'));
    expect(() => {
      controller.pauseScanner();
      controller.resumeScanner();
      controller.toggleTorch();
    }).not.toThrow();
    // The rejections arrive after the calls have returned; without this step the check below would
    // run too early to notice a report.
    await vi.advanceTimersByTimeAsync(0);
    expect(reportError).not.toHaveBeenCalled();
  });
});
