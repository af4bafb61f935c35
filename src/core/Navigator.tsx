import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ValueNotifier } from './ChangeNotifier';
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
}

/**
 * Draws the page routes of the one navigator. Every page stays mounted; only the top page (with
 * any dialogs and sheets over it) is visible and reachable, the pages below it are hidden and
 * inert so they keep their state. Dialogs and sheets are drawn by their hosts.
 */
export function Navigator({ routes, initialRoute, observers }: NavigatorProps) {
  // Built again under a new key (the frame's dark-flag key), it keeps the one navigator and its stack.
  const [state] = useState(() => attached.value ?? new NavigatorState({ routes, initialRoute, observers }));
  state.routes = routes;

  useLayoutEffect(() => {
    attached.value = state;
    return () => {
      if (attached.value === state) attached.value = null;
    };
  }, [state]);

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

  return (
    <div data-venzo-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {stack.map((route, i) =>
        route.kind !== 'page' ? null : (
          <div
            key={route.id}
            data-route={route.name ?? ''}
            data-route-active={i === topPage ? 'true' : 'false'}
            aria-hidden={i === topPage ? undefined : true}
            inert={i !== topPage}
            style={{
              position: 'absolute',
              inset: 0,
              overflowX: 'hidden',
              overflowY: 'auto',
              background: '#fff',
              // Hidden pages keep their layout (and scroll positions) but are not drawn.
              visibility: i === topPage ? 'visible' : 'hidden',
            }}
          >
            <RouteScopeProvider route={route} navigator={state}>
              <Suspense fallback={<PageFallback />}>
                {route.element}
                {/* Shown once the screen's code has loaded: tests and benchmarks wait for it. */}
                <span data-route-ready="" hidden />
              </Suspense>
            </RouteScopeProvider>
          </div>
        ),
      )}
    </div>
  );
}
