/*
 * Drives the route stack through its public methods: a test builds a navigator from a small route
 * table, changes the stack, then checks the names left on it and the values the push promises
 * complete with. The helpers make hidden steps visible: route builders return text showing the
 * name and argument they got, and a recording observer turns its calls into strings whose order
 * can be compared. Each test makes its own navigator, so no stack carries over. A push promise is
 * awaited only after the pop, replacement or removal that settles it; awaited earlier, it would
 * hang the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, withName, type NavigatorObserver, type RouteBuilder } from './NavigatorState';

function routes(...names: string[]): Map<string, RouteBuilder> {
  // `?? null` keeps the text valid JSON, since `JSON.stringify(undefined)` is not a string: `/a`
  // pushed without an argument gives `page /a null`.
  return new Map(names.map((n) => [n, (s) => `page ${s.name} ${JSON.stringify(s.arguments ?? null)}`]));
}

function recorder(): { log: string[]; observer: NavigatorObserver } {
  const log: string[] = [];
  // "-" means there is no route at all, "?" a route without a name, as overlays are.
  const name = (r: { name: string | null } | null) => (r ? (r.name ?? '?') : '-');
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
      didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
      didReplace: (n, o) => log.push(`replace ${name(o)} with ${name(n)}`),
    },
  };
}

describe('NavigatorState', () => {
  it('starts on the initial route and completes a push with the popped result', async () => {
    const nav = new NavigatorState({ routes: routes('/', '/a'), initialRoute: '/' });
    expect(nav.names).toEqual(['/']);
    const result = nav.pushNamed<string>('/a', { x: 1 });
    expect(nav.current?.name).toBe('/a');
    expect(nav.current?.args).toEqual({ x: 1 });
    expect(nav.current?.element).toBe('page /a {"x":1}');
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.names).toEqual(['/']);
  });

  it('never pops the last route', async () => {
    const nav = new NavigatorState({ routes: routes('/'), initialRoute: '/' });
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.names).toEqual(['/']);
  });

  it('replaces the top route and completes the replaced push with the given result', async () => {
    const { log, observer } = recorder();
    const nav = new NavigatorState({ routes: routes('/', '/a', '/b'), initialRoute: '/', observers: [observer] });
    const first = nav.pushNamed('/a');
    // `undefined` is the argument for `/b`; 42 goes to the replaced `/a` push, whose promise
    // therefore settles before `/b` is popped.
    const second = nav.pushReplacementNamed('/b', undefined, 42);
    await expect(first).resolves.toBe(42);
    expect(nav.names).toEqual(['/', '/b']);
    nav.pop('b-result');
    await expect(second).resolves.toBe('b-result');
    // The initial route is logged too, because observers are stored before the constructor pushes
    // it. A replacement reports `didReplace` alone, with no pop or push beside it.
    expect(log).toEqual(['push / over -', 'push /a over /', 'replace /a with /b', 'pop /b to /']);
  });

  // The predicate is asked from the route just under `/q` downwards. In the second row `/a` is
  // refused and removed, `/home` is accepted, and `/` is never asked.
  it.each([
    ['everything below', () => false, ['/q']],
    ['down to a named route', withName('/home'), ['/', '/home', '/q']],
  ])('pushes and removes %s', async (_label, predicate, expected) => {
    const { log, observer } = recorder();
    const nav = new NavigatorState({ routes: routes('/', '/home', '/a', '/q'), initialRoute: '/', observers: [observer] });
    void nav.pushNamed('/home');
    const a = nav.pushNamed('/a');
    nav.pushNamedAndRemoveUntil('/q', predicate);
    expect(nav.names).toEqual(expected);
    await expect(a).resolves.toBeUndefined();
    // Observers hear of removals once all of them are done, so the route named is the one under
    // `/q` in the final stack: `/home`, or none when `/q` is alone.
    expect(log).toContain('remove /a above ' + (expected.length > 1 ? '/home' : '-'));
    expect(nav.canPop()).toBe(expected.length > 1);
  });

  it('pops until a route accepts, keeping the last one', () => {
    const nav = new NavigatorState({ routes: routes('/', '/a', '/b'), initialRoute: '/' });
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    nav.popUntil(withName('/a'));
    expect(nav.names).toEqual(['/', '/a']);
    // Even a predicate that refuses everything leaves `/`, because the loop stops when one route
    // remains.
    nav.popUntil(() => false);
    expect(nav.names).toEqual(['/']);
  });

  it('lets back handlers of the top route take the back action', async () => {
    const nav = new NavigatorState({ routes: routes('/', '/a'), initialRoute: '/' });
    const pushed = nav.pushNamed('/a');
    let keep = true;
    // Returning true ends `maybePop` at once, so the handler's own pop is the only one and its
    // result reaches the push.
    const remove = nav.addBackHandler(nav.current!, () => {
      if (!keep) return false;
      nav.pop('from handler');
      return true;
    });
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(pushed).resolves.toBe('from handler');
    // This `/a` is a new entry with an empty handler list, so back pops it by default.
    void nav.pushNamed('/a');
    keep = false;
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.names).toEqual(['/']);
  });

  it('treats dialogs and sheets as routes: pop and back close the top one', async () => {
    const nav = new NavigatorState({ routes: routes('/'), initialRoute: '/' });
    const dialog = nav.pushOverlay<string>('dialog', 'a dialog');
    expect(nav.current?.kind).toBe('dialog');
    nav.pop('ok');
    await expect(dialog.result).resolves.toBe('ok');
    const sheet = nav.pushOverlay('sheet', 'a sheet');
    await nav.maybePop();
    await expect(sheet.result).resolves.toBeUndefined();
    const other = nav.pushOverlay('dialog', 'x');
    expect(nav.removeRoute(other.route, 7)).toBe(true);
    // The id is no longer on the stack, so 8 is dropped and the promise keeps 7.
    expect(nav.removeRoute(other.route, 8)).toBe(false);
    await expect(other.result).resolves.toBe(7);
    expect(nav.names).toEqual(['/']);
  });

  it('keeps the top page under dialogs, sheets and popups; back closes the popup on top first', async () => {
    const nav = new NavigatorState({ routes: routes('/', '/a'), initialRoute: '/' });
    void nav.pushNamed('/a');
    const sheet = nav.pushOverlay('sheet', 'sheet');
    const popup = nav.pushOverlay('popup', null);
    expect(nav.topPage?.name).toBe('/a');
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'sheet', 'popup']);
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(popup.result).resolves.toBeUndefined();
    expect(nav.current).toBe(sheet.route);
    await nav.maybePop();
    await nav.maybePop();
    expect(nav.names).toEqual(['/']);
    expect(nav.topPage?.name).toBe('/');
  });

  it('refuses unknown names and arguments its builder rejects, leaving the stack as it was', () => {
    const table = routes('/');
    table.set('/typed', (s) => {
      if (typeof s.arguments !== 'string') throw new TypeError('text expected');
      return s.arguments;
    });
    const nav = new NavigatorState({ routes: table, initialRoute: '/' });
    // The entry is built before the stack is touched, so the error is thrown synchronously rather
    // than through a rejected promise.
    expect(() => nav.pushNamed('/nope')).toThrow('No route named "/nope"');
    expect(() => nav.pushNamed('/typed', 3)).toThrow(TypeError);
    expect(nav.names).toEqual(['/']);
  });

  it('keeps going when an observer throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer failed');
      },
    };
    const nav = new NavigatorState({ routes: routes('/', '/a'), initialRoute: '/', observers: [failing] });
    void nav.pushNamed('/a');
    expect(nav.names).toEqual(['/', '/a']);
    // One error for the initial route pushed in the constructor, one for `/a`.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
