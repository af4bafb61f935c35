/*
 * Checks the web alert sound against a fake audio context, so no audio output is needed. The fake
 * records start times and keeps its state fixed, which lets the tests cover both a running context
 * and one that stays suspended.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotAvailableError } from '../registry';
import { ALERT_TONE, WebAlertSound } from './web';

function fakeContext(state: AudioContextState) {
  const started: number[] = [];
  // Returning the argument makes the chained oscillator.connect(gain).connect(destination) work as
  // in Web Audio.
  const node = () => ({ connect: vi.fn((next: unknown) => next), disconnect: vi.fn() });
  const ctx = {
    state,
    currentTime: 3,
    destination: {},
    resume: vi.fn(async () => {}),
    createOscillator: vi.fn(() => ({
      ...node(),
      type: '',
      frequency: { setValueAtTime: vi.fn() },
      addEventListener: vi.fn(),
      start: (t: number) => started.push(t),
      stop: vi.fn(),
    })),
    createGain: vi.fn(() => ({ ...node(), gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() } })),
  };
  return { ctx: ctx as unknown as AudioContext, started, resume: ctx.resume };
}

describe('the alert sound', () => {
  it('plays a short tone on one shared context', async () => {
    const { ctx, started } = fakeContext('running');
    const create = vi.fn(() => ctx);
    const sound = new WebAlertSound(create);
    await sound.play();
    await sound.play();
    expect(create).toHaveBeenCalledTimes(1);
    // The fake clock stands at 3, so both tones start at 3.
    expect(started).toEqual([3, 3]);
    expect(ALERT_TONE.durationS).toBeLessThan(0.25);
  });

  it('says so, without waiting, when the browser keeps the context suspended until a tap', async () => {
    // resume() resolves here but the state stays suspended, so play() throws before it creates an
    // oscillator.
    const { ctx, started, resume } = fakeContext('suspended');
    await expect(new WebAlertSound(() => ctx).play()).rejects.toBeInstanceOf(NotAvailableError);
    expect(resume).toHaveBeenCalled();
    expect(started).toEqual([]);
  });
});
