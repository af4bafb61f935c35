/*
 * Exercises the root state without drawing anything: a rig joins a real NavigatorState to a fake
 * session, in-memory links and counters. Lifecycle tests feed in state changes under fake timers
 * and then read the relocks, syncs, route stack and blur. Link tests deliver a link, run the
 * queued frame callbacks by hand, and check either the opened route or the printed line. Keeping
 * the frame step manual lets a test change the session between a link's arrival and the decision
 * about it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../core/log';
import { NavigatorState, type RouteBuilder } from '../core/NavigatorState';
import { MemoryAppLinks } from '../platform/appLinks/memory';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import { INVITE_DROPPED_LINE, inviteTokenOf, VenzoAppState, type SessionView } from './VenzoAppState';

const NAMES = ['/', '/home', '/settings', '/quick-lock', '/invite'];

/**
 * Besides counting, relock also locks the fake, so the session ends up in the state a relock is
 * meant to leave.
 */
class FakeSession implements SessionView {
  relocks = 0;
  constructor(
    public isLoggedIn: boolean,
    public lockMethod: string,
    public isSessionUnlocked = true,
  ) {}
  relock(): void {
    this.relocks++;
    this.isSessionUnlocked = false;
  }
}

/**
 * The counters and the preference live on this one object, so the callbacks and the test see the
 * same current values.
 */
interface Rig {
  app: VenzoAppState;
  nav: NavigatorState;
  session: FakeSession;
  links: MemoryAppLinks;
  syncs: number;
  chatCleared: number;
  frames: (() => void)[];
  loggedInPref: string | null;
}

function rig(session: FakeSession, options: { navigator?: boolean; initialLink?: string } = {}): Rig {
  const routes = new Map<string, RouteBuilder>(NAMES.map((n) => [n, (s) => `${s.name}:${String(s.arguments ?? '')}`]));
  const nav = new NavigatorState({ routes, initialRoute: '/' });
  const links = new MemoryAppLinks(options.initialLink ?? null);
  const r: Rig = {
    nav,
    session,
    links,
    syncs: 0,
    chatCleared: 0,
    frames: [],
    loggedInPref: session.isLoggedIn ? 'true' : null,
    app: null as unknown as VenzoAppState,
  };
  // Built after the rig because its callbacks write to r; the app field holds null until this
  // assignment.
  r.app = new VenzoAppState({
    navigator: () => (options.navigator === false ? null : nav),
    session: () => session,
    // Read from the rig at call time, so a test can change the preference after the rig has been
    // built.
    loggedInPreference: () => r.loggedInPref,
    syncNow: async () => {
      r.syncs++;
    },
    clearChatStarted: () => {
      r.chatCleared++;
    },
    // Callbacks are queued instead of run, which leaves the moment of the next frame to the test.
    afterNextFrame: (cb) => r.frames.push(cb),
    appLinks: () => links,
  });
  return r;
}

function runFrames(r: Rig): void {
  // splice empties the queue before the first callback runs, so anything queued meanwhile waits
  // for the next runFrames.
  for (const cb of r.frames.splice(0)) cb();
}

/**
 * Plays a whole absence: the states on the way out, the time away, then the way back through
 * hidden and inactive to resumed. Passing only inactive gives an absence without a pause.
 */
function away(r: Rig, ms: number, states: AppLifecycleState[] = ['inactive', 'hidden', 'paused']): void {
  for (const s of states) r.app.didChangeAppLifecycleState(s);
  vi.advanceTimersByTime(ms);
  for (const s of ['hidden', 'inactive', 'resumed'] as AppLifecycleState[]) r.app.didChangeAppLifecycleState(s);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T10:00:00+05:30'));
  // Lines are cleared in place, since the tests compare the whole array and would otherwise see
  // earlier output.
  logSink.lines.length = 0;
  logSink.keep = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  logSink.keep = false;
});

const MIN = 60_000;

describe('VenzoAppState lifecycle', () => {
  // The limit counts whole minutes and must exceed 4: 4:59 is 299,000 ms, truncated to 4, so no
  // relock, while 5:00 gives 5 and relocks. Without a usable lock method or a signed-in user,
  // neither the relock nor the sync happens. The last row never pauses, so there is no start time
  // to measure from, yet the return still syncs.
  it.each<[string, boolean, string, number, AppLifecycleState[] | undefined, { relock: boolean; sync: boolean }]>([
    ['pin, 4:59 away', true, 'pin', 4 * MIN + 59_000, undefined, { relock: false, sync: true }],
    ['pin, 5:00 away', true, 'pin', 5 * MIN, undefined, { relock: true, sync: true }],
    ['device, an hour away', true, 'device', 60 * MIN, undefined, { relock: true, sync: true }],
    ['lock never set, an hour away', true, '', 60 * MIN, undefined, { relock: false, sync: false }],
    ['lock "none", an hour away', true, 'none', 60 * MIN, undefined, { relock: false, sync: false }],
    ['signed out, an hour away', false, 'pin', 60 * MIN, undefined, { relock: false, sync: false }],
    ['pin, inactive only for an hour', true, 'pin', 60 * MIN, ['inactive'], { relock: false, sync: true }],
  ])('%s', (_label, loggedIn, method, ms, states, expected) => {
    const r = rig(new FakeSession(loggedIn, method));
    void r.nav.pushNamed('/home');
    void r.nav.pushNamed('/settings');
    away(r, ms, states);
    expect(r.session.relocks).toBe(expected.relock ? 1 : 0);
    expect(r.chatCleared).toBe(expected.relock ? 1 : 0);
    expect(r.syncs).toBe(expected.sync ? 1 : 0);
    // A relock clears the stack below the lock screen, so going back cannot reveal the earlier
    // pages.
    expect(r.nav.names).toEqual(expected.relock ? ['/quick-lock'] : ['/', '/home', '/settings']);
    expect(r.app.pausedAt).toBeNull();
  });

  // The second pause replaces the first: 8 minutes have passed since the first but only 4 since
  // the last, which is not more than 4.
  it('measures from the last paused event', () => {
    const r = rig(new FakeSession(true, 'pin'));
    r.app.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(4 * MIN);
    r.app.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(4 * MIN);
    r.app.didChangeAppLifecycleState('resumed');
    expect(r.session.relocks).toBe(0);
  });

  // Were the first pause kept, the second return would measure 11 minutes and relock. Both returns
  // sync.
  it('forgets the pause after a resume, so a later short absence does not relock', () => {
    const r = rig(new FakeSession(true, 'pin'));
    away(r, 1 * MIN);
    vi.advanceTimersByTime(10 * MIN);
    r.app.didChangeAppLifecycleState('inactive');
    r.app.didChangeAppLifecycleState('resumed');
    expect(r.session.relocks).toBe(0);
    expect(r.syncs).toBe(2);
  });

  // Hidden and detached leave the blur as it was, so the result depends on the last inactive,
  // paused or resumed before them.
  it.each<[AppLifecycleState[], boolean]>([
    [['inactive'], true],
    [['paused'], true],
    [['hidden'], false],
    [['detached'], false],
    [['inactive', 'hidden'], true],
    [['paused', 'resumed'], false],
    [['inactive', 'resumed', 'hidden'], false],
  ])('blur after %j: %s', (states, obscured) => {
    const r = rig(new FakeSession(false, ''));
    for (const s of states) r.app.didChangeAppLifecycleState(s);
    expect(r.app.obscured.value).toBe(obscured);
  });

  // The missing navigator ends the handling after the blur is set, so no pause time is recorded.
  it('still blurs before the navigator exists, but does nothing else', () => {
    const r = rig(new FakeSession(true, 'pin'), { navigator: false });
    r.app.didChangeAppLifecycleState('paused');
    expect(r.app.obscured.value).toBe(true);
    expect(r.app.pausedAt).toBeNull();
  });
});

describe('VenzoAppState invitation links', () => {
  // The token is the first path segment, decoded, with its letter case kept; scheme and host match
  // in either case. A double slash makes the first segment empty and gives null even though "x"
  // follows. A broken percent sequence also gives null instead of throwing.
  it.each<[string, string | null]>([
    ['tamsu://invite/abc123', 'abc123'],
    ['tamsu://invite/abc123/more?x=1', 'abc123'],
    ['TAMSU://INVITE/Tok', 'Tok'],
    ['tamsu://invite/a%20b', 'a b'],
    ['tamsu://invite', null],
    ['tamsu://invite/', null],
    ['tamsu://invite//x', null],
    ['tamsu://invite?token=abc', null],
    ['tamsu://other/abc', null],
    ['https://invite/abc', null],
    ['tamsu:invite/abc', null],
    ['tamsu://invite/%E0%A4', null],
    ['not a link', null],
  ])('%s gives the token %j', (link, token) => {
    expect(inviteTokenOf(link)).toBe(token);
  });

  it('opens the invitation after the next frame when signed in and unlocked', () => {
    const r = rig(new FakeSession(true, 'pin', true));
    r.app.init();
    r.links.deliver('tamsu://invite/tok-1');
    expect(r.nav.names).toEqual(['/']);
    runFrames(r);
    expect(r.nav.names).toEqual(['/', '/invite']);
    expect(r.nav.current?.args).toBe('tok-1');
  });

  // Opening needs both an unlocked session and a preference of exactly "true", so "yes" is refused
  // even when unlocked.
  it.each<[string, FakeSession, string | null]>([
    ['locked', new FakeSession(true, 'pin', false), 'true'],
    ['signed out', new FakeSession(false, '', false), null],
    ['unlocked but the preference is not "true"', new FakeSession(true, 'none', true), 'yes'],
  ])('drops it with a debug line when %s', (_label, session, pref) => {
    const r = rig(session);
    r.loggedInPref = pref;
    r.app.init();
    r.links.deliver('tamsu://invite/tok-1');
    runFrames(r);
    expect(r.nav.names).toEqual(['/']);
    expect(logSink.lines).toEqual([INVITE_DROPPED_LINE]);
  });

  // The session is locked on delivery and unlocked before the frame runs; the later state wins.
  it('decides when the frame has been drawn, not when the link came', () => {
    const session = new FakeSession(true, 'pin', false);
    const r = rig(session);
    r.app.init();
    r.links.deliver('tamsu://invite/tok-1');
    session.isSessionUnlocked = true;
    runFrames(r);
    expect(r.nav.names).toEqual(['/', '/invite']);
  });

  it('ignores links that are not invitations without a word', () => {
    const r = rig(new FakeSession(true, 'pin', true));
    r.app.init();
    for (const link of ['tamsu://invite', 'tamsu://invite/', 'tamsu://shop/abc', 'https://example.com/invite/x']) {
      r.links.deliver(link);
    }
    expect(r.frames).toHaveLength(0);
    expect(logSink.lines).toEqual([]);
  });

  it('drops the link that started the app while the session is locked', async () => {
    const r = rig(new FakeSession(true, 'pin', false), { initialLink: 'tamsu://invite/cold' });
    r.app.init();
    // The starting link arrives through a promise, so its frame callback is queued only after init
    // has returned.
    await vi.waitFor(() => expect(r.frames).toHaveLength(1));
    runFrames(r);
    expect(logSink.lines).toEqual([INVITE_DROPPED_LINE]);
  });

  it('prints failures of the link intake and stops listening on dispose', async () => {
    const r = rig(new FakeSession(true, 'pin', true));
    r.links.getInitialLink = () => Promise.reject(new Error('no intent'));
    r.app.init();
    r.links.fail('stream broke');
    await vi.waitFor(() => expect(logSink.lines).toHaveLength(2));
    // The stream error is printed at once, while the rejected promise is handled later, which
    // fixes the order of the two lines.
    expect(logSink.lines).toEqual(['[DeepLink] Error: stream broke', '[DeepLink] Failed to get initial uri: Error: no intent']);
    r.app.dispose();
    r.links.deliver('tamsu://invite/late');
    expect(r.frames).toHaveLength(0);
  });
});
