import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ValueNotifier } from './ChangeNotifier';
import { FOCUS_TARGET_ATTRIBUTE, NavigatorFocus, TITLE_ATTRIBUTE } from './NavigatorFocus';
import { RouteReadiness, RouteReadinessProvider, RouteReadyMark } from './RouteReadiness';
import {
  NavigatorState,
  type NavigatorObserver,
  type RouteBackHandler,
  type RouteEntry,
  type RouteTable,
} from './NavigatorState';

export {
  NavigatorState,
  withName,
  type NavigatorObserver,
  type OverlayOptions,
  type RouteBackHandler,
  type RouteBuilder,
  type RouteEntry,
  type RouteKind,
  type RoutePredicate,
  type RouteSettings,
  type RouteTable,
} from './NavigatorState';
export { findTitleElement, TITLE_ATTRIBUTE, titleText } from './NavigatorFocus';

const attached = new ValueNotifier<NavigatorState | null>(null);

/**
 * The one navigator of the app. `currentState` is the navigator while the frame shows it, null
 * before it is built (and after it is gone).
 */
export const navigatorKey = {
  get currentState(): NavigatorState | null {
    return attached.value;
  },
  /** Notifies when a navigator is attached or detached. */
  get listenable(): ValueNotifier<NavigatorState | null> {
    return attached;
  },
};

/** The navigator, or an error when none is shown. */
export function requireNavigator(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('No navigator is shown yet');
  return state;
}

interface RouteScope {
  route: RouteEntry;
  navigator: NavigatorState;
}

const RouteContext = createContext<RouteScope | null>(null);

/** Provides the route a subtree belongs to (the navigator and the overlay hosts use it). */
export function RouteScopeProvider(props: { route: RouteEntry; navigator: NavigatorState; children: ReactNode }) {
  const { route, navigator, children } = props;
  const [scope] = useState<RouteScope>(() => ({ route, navigator }));
  return <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>;
}

/** The navigator of the calling component's route (or the shown one). Does not subscribe to it. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  const state = scope?.navigator ?? navigatorKey.currentState;
  if (!state) throw new Error('useNavigator() used outside the navigator');
  return state;
}

/** The route the calling component is shown in, or null outside any route. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext)?.route ?? null;
}

/** True while the calling component's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!scope) return () => {};
      scope.navigator.addListener(onChange);
      return () => scope.navigator.removeListener(onChange);
    },
    [scope],
  );
  return useSyncExternalStore(subscribe, () => !!scope && scope.navigator.current?.id === scope.route.id);
}

/**
 * Lets the calling component take the system back action while its route is on top: return
 * true to keep the route (the handler may pop it itself, with a result).
 */
export function useBackHandler(handler: RouteBackHandler): void {
  const scope = useContext(RouteContext);
  const [box] = useState(() => ({ handler }));
  useLayoutEffect(() => {
    box.handler = handler;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.navigator.addBackHandler(scope.route, () => box.handler());
  }, [scope, box]);
}

/**
 * Gives a popup that the calling component draws itself (a side drawer, a popup menu) a place on
 * the navigator's stack while `open` is true, so that the system back action closes it before
 * the page: back pops the place and calls `onDismiss`, and the owner closes the popup. When the
 * owner closes it (a choice, Escape, a tap outside) or goes away, the place is removed.
 */
export function usePopupRoute(open: boolean, onDismiss: () => void): void {
  const scope = useContext(RouteContext);
  const [box] = useState(() => ({ onDismiss }));
  useLayoutEffect(() => {
    box.onDismiss = onDismiss;
  });
  // A layout effect: the place is taken before the popup's own effects move focus into it, so
  // the navigator keeps the control that opened it.
  useLayoutEffect(() => {
    const navigator = scope?.navigator ?? navigatorKey.currentState;
    if (!open || !navigator) return;
    const { route, result } = navigator.pushOverlay('popup', null);
    let held = true;
    void result.then(() => {
      if (!held) return;
      held = false;
      box.onDismiss();
    });
    return () => {
      if (!held) return;
      held = false;
      navigator.removeRoute(route);
    };
  }, [open, scope, box]);
}

/** Subscribes to the shown navigator's stack; [] while none is shown. */
export function useNavigatorStack(): readonly RouteEntry[] {
  const subscribe = useCallback((onChange: () => void) => {
    let current: NavigatorState | null = null;
    const follow = () => {
      current?.removeListener(onChange);
      current = attached.value;
      current?.addListener(onChange);
      onChange();
    };
    attached.addListener(follow);
    follow();
    return () => {
      attached.removeListener(follow);
      current?.removeListener(onChange);
    };
  }, []);
  // The stack array is rebuilt on each read, so the snapshot is the version instead.
  useSyncExternalStore(subscribe, () => {
    const s = attached.value;
    return s ? `${s.current?.id ?? 0}:${s.version}` : 'none';
  });
  return attached.value?.stack ?? [];
}

function PageFallback() {
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** The app's name: `document.title` is "<page title> – <appTitle>", or the name alone. */
  appTitle?: string;
}

// A title the navigator focused is not a control: it shows no focus ring.
const FOCUS_STYLE = `[${FOCUS_TARGET_ATTRIBUTE}]:focus { outline: none; }`;

/**
 * Draws the page routes of the one navigator. Every page stays mounted; only the top page (with
 * any dialogs and sheets over it) is drawn and reachable, the pages below it are hidden and
 * inert so they keep their state. Dialogs and sheets are drawn by their hosts.
 *
 * A pushed page's title takes focus, a pop gives focus back to the control that opened the page,
 * and `document.title` follows the top page's title (see `NavigatorFocus`). A page names itself
 * with an element marked `data-venzo-title`, or else by its first heading.
 */
export function Navigator({ routes, initialRoute, observers, appTitle }: NavigatorProps) {
  // Built again under a new key (the frame's dark-flag key), it keeps the one navigator and its stack.
  const [state] = useState(() => attached.value ?? new NavigatorState({ routes, initialRoute, observers }));
  state.routes = routes;
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [focus] = useState(
    () =>
      new NavigatorFocus(
        state,
        (id) => rootRef.current?.querySelector<HTMLElement>(`:scope > [data-route-id="${id}"]`) ?? null,
        appTitle ?? document.title,
      ),
  );

  useLayoutEffect(() => {
    attached.value = state;
    state.addObserver(focus);
    return () => {
      state.removeObserver(focus);
      if (attached.value === state) attached.value = null;
    };
  }, [state, focus]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version);

  const stack = state.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  const topPageId = topPage >= 0 ? stack[topPage].id : 0;

  // One readiness per page, kept while the page is on the stack.
  const readinessRef = useRef(new Map<number, RouteReadiness>());
  const readinessById = readinessRef.current;
  for (const id of [...readinessById.keys()]) if (!stack.some((r) => r.id === id)) readinessById.delete(id);
  const readinessOf = (id: number): RouteReadiness => {
    let r = readinessById.get(id);
    if (!r) readinessById.set(id, (r = new RouteReadiness()));
    return r;
  };

  // After every change of the stack: focus and the document's title.
  useLayoutEffect(() => focus.apply());

  // The top page's own changes (its screen loaded, its title or language changed, a tab shown).
  useLayoutEffect(() => {
    const page = rootRef.current?.querySelector(`:scope > [data-route-id="${topPageId}"]`);
    if (!page || typeof MutationObserver === 'undefined') return;
    // A busy page changes on every keystroke and tap: once focus has moved, look for its title at
    // most once a frame.
    let frame = 0;
    const observer = new MutationObserver(() => {
      if (focus.focusPending) {
        focus.apply();
        return;
      }
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        focus.apply();
      });
    });
    observer.observe(page, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [TITLE_ATTRIBUTE, 'inert', 'aria-hidden', 'hidden', 'aria-label'],
    });
    return () => {
      observer.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [focus, topPageId]);

  return (
    <div ref={rootRef} data-venzo-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{FOCUS_STYLE}</style>
      {stack.map((route, i) =>
        route.kind !== 'page' ? null : (
          <div
            key={route.id}
            data-route={route.name ?? ''}
            data-route-id={route.id}
            data-route-active={i === topPage ? 'true' : 'false'}
            aria-hidden={i === topPage ? undefined : true}
            inert={i !== topPage}
            style={{
              position: 'absolute',
              inset: 0,
              overflowX: 'hidden',
              overflowY: 'auto',
              background: '#fff',
              // Pages below the top keep their layout, state and scroll positions but are not
              // drawn at all: `content-visibility` skips their whole subtree, which nothing in it
              // can undo (a descendant may set `visibility: visible`, or sit in a higher layer).
              visibility: i === topPage ? 'visible' : 'hidden',
              contentVisibility: i === topPage ? undefined : 'hidden',
            }}
          >
            <RouteScopeProvider route={route} navigator={state}>
              <RouteReadinessProvider value={readinessOf(route.id)}>
                <Suspense fallback={<PageFallback />}>
                  {route.element}
                  {/* Shown once the screen's code has loaded: tests and benchmarks wait for it. */}
                  <RouteReadyMark readiness={readinessOf(route.id)} />
                </Suspense>
              </RouteReadinessProvider>
            </RouteScopeProvider>
          </div>
        ),
      )}
    </div>
  );
}
