import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/** What a route builder is given: the route's name and the argument it was pushed with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Builds the screen of a named route. Throws (a TypeError) when the argument has the wrong type. */
export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/**
 * A page fills the screen; dialogs and bottom sheets sit over the page below them and are drawn
 * by the frame's hosts. A popup (a side drawer, a popup menu) is drawn by the component that
 * opened it: its entry only holds its place, so that back closes it before the page.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** Options of a dialog or bottom-sheet route. */
export interface OverlayOptions {
  /** A tap outside closes it (dialogs: barrier tap; sheets: scrim tap and drag). Default true. */
  dismissible?: boolean;
  /** Sheets: may take the full height instead of at most 9/16 of the screen. */
  scrollControlled?: boolean;
  /** Free-form settings the host that draws this kind of route understands. */
  [key: string]: unknown;
}

/** One route on the stack. */
export interface RouteEntry {
  /** Unique for the run; used as the React key of the page. */
  readonly id: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly kind: RouteKind;
  readonly options: Readonly<OverlayOptions>;
}

/** Told about every change of the stack (screen tagging, tests). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/** Returns true for a route that should stay. */
export type RoutePredicate = (route: RouteEntry) => boolean;

/** A predicate that keeps the route with this name (and everything below it). */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Called on the system back action for a route; true means "handled, do not pop". */
export type RouteBackHandler = () => boolean;

interface Slot {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
  backHandlers: RouteBackHandler[];
}

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/**
 * The stack of routes. Pushing returns a promise of the result the route is popped with
 * (undefined when it is removed without one). Pages under the top page stay in the stack, and
 * in the tree, until they are popped or removed.
 */
export class NavigatorState extends ChangeNotifier {
  private static _nextId = 1;
  private _slots: Slot[] = [];
  private _routes: RouteTable;
  private readonly _observers: NavigatorObserver[];

  constructor(options: { routes: RouteTable; initialRoute?: string | null; observers?: NavigatorObserver[] }) {
    super();
    this._routes = options.routes;
    this._observers = [...(options.observers ?? [])];
    if (options.initialRoute != null) void this.pushNamed(options.initialRoute);
  }

  /** The route table; the frame hands a fresh one on each build. */
  get routes(): RouteTable {
    return this._routes;
  }

  set routes(next: RouteTable) {
    this._routes = next;
  }

  /** The stack from bottom to top. */
  get stack(): readonly RouteEntry[] {
    return this._slots.map((s) => s.entry);
  }

  /** The top route (page, dialog or sheet), or null when the stack is empty. */
  get current(): RouteEntry | null {
    return this._slots.length ? this._slots[this._slots.length - 1].entry : null;
  }

  /** The top page (dialogs, sheets and popups may lie over it), or null when there is none. */
  get topPage(): RouteEntry | null {
    for (let i = this._slots.length - 1; i >= 0; i--) {
      if (this._slots[i].entry.kind === 'page') return this._slots[i].entry;
    }
    return null;
  }

  /** The names on the stack, bottom to top (routes pushed without a name show as null). */
  get names(): (string | null)[] {
    return this._slots.map((s) => s.entry.name);
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** Builds the screen of a named route; throws for an unknown name or an argument of the wrong type. */
  buildNamed(name: string, args?: unknown): RouteEntry {
    const builder = this._routes.get(name);
    if (!builder) throw new Error(`No route named "${name}"`);
    const element = builder({ name, arguments: args });
    return this._entry(name, args, element, 'page', {});
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push(this.buildNamed(name, args)) as Promise<T | undefined>;
  }

  /** Pushes a page that is not in the route table. */
  push<T = unknown>(element: ReactNode, settings: RouteSettings = { name: null }): Promise<T | undefined> {
    const entry = this._entry(settings.name, settings.arguments, element, 'page', {});
    return this._push(entry) as Promise<T | undefined>;
  }

  /**
   * Pushes a dialog or bottom sheet (`showAppDialog` and `showBottomSheet` use this), or the
   * place of a popup its owner draws (`usePopupRoute`).
   */
  pushOverlay<T = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    element: ReactNode,
    options: OverlayOptions = {},
  ): { route: RouteEntry; result: Promise<T | undefined> } {
    const entry = this._entry(null, undefined, element, kind, options);
    return { route: entry, result: this._push(entry) as Promise<T | undefined> };
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.buildNamed(name, args);
    const old = this._slots.pop();
    const { slot, promise } = this._slot(entry);
    this._slots.push(slot);
    if (old) {
      this._tell((o) => o.didReplace?.(entry, old.entry));
      old.resolve(result);
    } else {
      this._tell((o) => o.didPush?.(entry, null));
    }
    this.notifyListeners();
    return promise as Promise<T | undefined>;
  }

  /**
   * Pushes a named route, then removes the routes below it from the top down until `predicate`
   * accepts one (`() => false` removes all of them).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const entry = this.buildNamed(name, args);
    const previous = this.current;
    const { slot, promise } = this._slot(entry);
    this._slots.push(slot);
    this._tell((o) => o.didPush?.(entry, previous));
    const removed: Slot[] = [];
    while (this._slots.length > 1) {
      const below = this._slots[this._slots.length - 2];
      if (predicate(below.entry)) break;
      this._slots.splice(this._slots.length - 2, 1);
      removed.push(below);
    }
    for (const r of removed) {
      const i = this._slots.length - 2;
      this._tell((o) => o.didRemove?.(r.entry, i >= 0 ? this._slots[i].entry : null));
      r.resolve(undefined);
    }
    this.notifyListeners();
    return promise as Promise<T | undefined>;
  }

  /** True when there is a route below the top one. */
  canPop(): boolean {
    return this._slots.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._popTop(result);
    this.notifyListeners();
    return true;
  }

  /** Pops routes until `predicate` accepts the top one (the last route always stays). */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.current!)) {
      this._popTop(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /**
   * The system back action: the top route's back handlers may take it; otherwise the top route
   * is popped when there is one below it. Returns false when nothing was done (at the root).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this._slots[this._slots.length - 1];
    if (!top) return false;
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.pop(result);
  }

  /** Removes one route wherever it is; its push completes with `result`. Returns whether it was there. */
  removeRoute(route: RouteEntry, result?: unknown): boolean {
    const i = this._slots.findIndex((s) => s.entry.id === route.id);
    if (i < 0) return false;
    if (i === this._slots.length - 1 && i > 0) {
      this._popTop(result);
    } else {
      const [slot] = this._slots.splice(i, 1);
      this._tell((o) => o.didRemove?.(slot.entry, i > 0 ? this._slots[i - 1].entry : null));
      slot.resolve(result);
    }
    this.notifyListeners();
    return true;
  }

  /** True while the route is on the stack. */
  contains(route: RouteEntry): boolean {
    return this._slots.some((s) => s.entry.id === route.id);
  }

  /** Adds a back handler to a route (see `maybePop`); returns the function that removes it. */
  addBackHandler(route: RouteEntry, handler: RouteBackHandler): () => void {
    const slot = this._slots.find((s) => s.entry.id === route.id);
    if (!slot) return () => {};
    slot.backHandlers.push(handler);
    return () => {
      const i = slot.backHandlers.indexOf(handler);
      if (i >= 0) slot.backHandlers.splice(i, 1);
    };
  }

  private _tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private _entry(
    name: string | null,
    args: unknown,
    element: ReactNode,
    kind: RouteKind,
    options: OverlayOptions,
  ): RouteEntry {
    return Object.freeze({ id: NavigatorState._nextId++, name, args, element, kind, options: { ...options } });
  }

  private _slot(entry: RouteEntry): { slot: Slot; promise: Promise<unknown> } {
    let resolve!: (r: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    return { slot: { entry, resolve, backHandlers: [] }, promise };
  }

  private _push(entry: RouteEntry): Promise<unknown> {
    const previous = this.current;
    const { slot, promise } = this._slot(entry);
    this._slots.push(slot);
    this._tell((o) => o.didPush?.(entry, previous));
    this.notifyListeners();
    return promise;
  }

  private _popTop(result: unknown): void {
    const slot = this._slots.pop()!;
    const revealed = this.current;
    this._tell((o) => o.didPop?.(slot.entry, revealed));
    slot.resolve(result);
  }
}
