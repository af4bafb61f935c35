// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../../core/log';
import type { NavigatorState } from '../../core/Navigator';
import { resetPlatform } from '../../platform/registry';
import { settle, showScreens, startAuthWorld, type SignedInUser } from '../../test/authScreensTestKit';
import { SplashScreen } from './SplashScreen';

/**
 * How the fake video acts. 'plays' loads, starts and reports a length; 'fails' fires an error on
 * load; 'never-loads' fires nothing, so only the screen's own time limit ends the wait;
 * 'refuses-play' loads, but its play() rejects as a browser's does when it blocks autoplay.
 */
type ClipBehaviour = { kind: 'plays'; seconds: number } | { kind: 'fails' } | { kind: 'never-loads' } | { kind: 'refuses-play' };

/**
 * The fakes read this when they are called, not when they are installed, so a test can still
 * change it before opening the screen.
 */
let clip: ClipBehaviour;
const proto = HTMLMediaElement.prototype;
/**
 * Taken as the module loads, before a fake is in place, so restoreMedia has the original methods
 * to put back.
 */
const saved = {
  load: proto.load,
  play: proto.play,
  pause: proto.pause,
};

/** jsdom plays no media: the element answers as the chosen clip would. */
function installFakeMedia() {
  // Keyed by element, so a video from one test shares nothing with the next. The entry is made on
  // first use, as not ready and paused.
  const state = new WeakMap<HTMLMediaElement, { ready: number; playing: boolean }>();
  const of = (el: HTMLMediaElement) => {
    let s = state.get(el);
    if (!s) state.set(el, (s = { ready: 0, playing: false }));
    return s;
  };
  // These accessors must be configurable, or restoreMedia could not delete them and the next
  // beforeEach could not define them again.
  Object.defineProperty(proto, 'readyState', { configurable: true, get() { return of(this).ready; } });
  Object.defineProperty(proto, 'paused', { configurable: true, get() { return !of(this).playing; } });
  // Any value above 0 meets the screen's check that playback has begun. The empty setter swallows
  // assignments, which would throw in module code if there were only a getter.
  Object.defineProperty(proto, 'currentTime', { configurable: true, get() { return of(this).playing ? 0.01 : 0; }, set() {} });
  Object.defineProperty(proto, 'duration', {
    configurable: true,
    get() {
      return clip.kind === 'plays' ? clip.seconds : NaN;
    },
  });
  proto.load = function (this: HTMLMediaElement) {
    if (clip.kind === 'plays' || clip.kind === 'refuses-play') {
      // 4 is HAVE_ENOUGH_DATA, above the 2 the screen asks for. It is set before the event goes
      // out, so state and event agree.
      of(this).ready = 4;
      // Fired after load() has returned, as on a real element. queueMicrotask is not among the
      // faked timers, so the event arrives without the test clock moving.
      queueMicrotask(() => this.dispatchEvent(new Event('loadeddata')));
    } else if (clip.kind === 'fails') {
      queueMicrotask(() => this.dispatchEvent(new Event('error')));
    }
  };
  proto.play = function (this: HTMLMediaElement) {
    if (clip.kind === 'refuses-play') return Promise.reject(new DOMException('play() was refused', 'NotAllowedError'));
    of(this).playing = true;
    queueMicrotask(() => this.dispatchEvent(new Event('playing')));
    return Promise.resolve();
  };
  proto.pause = function (this: HTMLMediaElement) {
    of(this).playing = false;
  };
}

function restoreMedia() {
  for (const p of ['readyState', 'paused', 'currentTime', 'duration']) delete (proto as unknown as Record<string, unknown>)[p];
  Object.assign(proto, saved);
}

/**
 * The auth world has to exist first, because the splash asks for the start route as soon as it
 * mounts. No user means signed out.
 */
async function open(user?: SignedInUser): Promise<NavigatorState> {
  await startAuthWorld({ user });
  const nav = await showScreens('/', { '/': () => <SplashScreen /> });
  await settle();
  return nav;
}

/**
 * act applies the React updates that fired timers cause before the next assertion; the async timer
 * call also lets promise callbacks run in between.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  installFakeMedia();
  // The branding refresh finds nothing new.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
  logSink.keep = true;
  // Emptied for each test, so the count of fallback lines covers that test alone.
  logSink.lines = [];
  clip = { kind: 'plays', seconds: 8 };
});

afterEach(() => {
  // Unmounting comes first: the splash pauses its video on the way out and needs the fake pause()
  // for that.
  cleanup();
  restoreMedia();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetPlatform();
  logSink.keep = false;
});

describe('SplashScreen', () => {
  it('leaves 8.5 seconds after an 8-second clip starts, for the start route alone', async () => {
    const nav = await open();
    const video = document.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.getAttribute('src')).toMatch(/splash_light/);
    expect(document.querySelector('[data-testid="splash-screen"]')!.getAttribute('data-clip-shown')).toBe('true');
    // 8000 ms of clip plus 500 ms after it make 8500, so the route must hold at 8499 and change on
    // the next millisecond.
    await advance(8499);
    expect(nav.names).toEqual(['/']);
    await advance(1);
    expect(nav.names).toEqual(['/sign-in']);
    // The splash was replaced and not covered, so there is nothing to go back to.
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    [{ kind: 'fails' } as ClipBehaviour, 3000],
    [{ kind: 'refuses-play' } as ClipBehaviour, 3000],
    // A clip that never loads counts as failed after 5 seconds, then the fallback timer runs.
    [{ kind: 'never-loads' } as ClipBehaviour, 8000],
  ])('a clip that %j leaves after %s ms with the fallback line', async (behaviour, ms) => {
    // Has to be set before open(), during which the video is loaded.
    clip = behaviour;
    const nav = await open();
    await advance(ms - 1);
    expect(nav.names).toEqual(['/']);
    await advance(1);
    expect(nav.names).toEqual(['/sign-in']);
    expect(logSink.lines.filter((l) => l.startsWith('Video play fallback: '))).toHaveLength(1);
    expect(document.querySelector('[data-testid="splash-screen"]')).toBeNull();
  });

  // With no lock method, or the lock switched off, a signed-in user goes straight in; a set lock
  // method starts the session locked.
  it.each([
    [undefined, '/sign-in'],
    [{}, '/home'],
    [{ lockMethod: 'none' }, '/home'],
    [{ lockMethod: 'pin', pin: '1234' }, '/quick-lock'],
    [{ lockMethod: 'device', pin: '1234' }, '/quick-lock'],
  ] as [SignedInUser | undefined, string][])('for %j the start route is %s', async (user, route) => {
    clip = { kind: 'plays', seconds: 1 };
    const nav = await open(user);
    // A 1-second clip leaves after 1000 + 500 ms.
    await advance(1500);
    expect(nav.names).toEqual([route]);
  });
});
