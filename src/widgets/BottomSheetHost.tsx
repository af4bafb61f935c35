import { lazy, Suspense, type ReactNode } from 'react';
import { navigatorKey, RouteScopeProvider, useNavigatorStack, type NavigatorState, type RouteEntry } from '../core/Navigator';
import { useOverlayTitle } from './useOverlayTitle';

// Loaded with the first sheet, so the first screen does not carry it.
const Drawer = lazy(() => import('@mui/material/Drawer'));

export interface BottomSheetOptions {
  /** A tap on the scrim closes the sheet with no result. Default true. */
  isDismissible?: boolean;
  /** The sheet may grow to the full height; otherwise at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** CSS colour of the sheet (default white). */
  backgroundColor?: string;
  /** Rounded top corners, in px (default 20). */
  topRadius?: number;
}

/** Closes the sheet it is given to, with an optional result. */
export type CloseSheet<T> = (result?: T) => void;

/**
 * Shows a bottom sheet over the current page as a route of the navigator (the system back
 * action and popping close it). `builder` gets a `close` that closes this sheet only. Resolves
 * with the result it was closed with (undefined when dismissed).
 */
export function showBottomSheet<T = unknown>(
  builder: (close: CloseSheet<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('No navigator is shown yet'));
  let route: RouteEntry | null = null;
  const close: CloseSheet<T> = (result) => {
    if (route && navigator.contains(route)) navigator.removeRoute(route, result);
  };
  const pushed = navigator.pushOverlay<T>('sheet', builder(close), {
    dismissible: options.isDismissible ?? true,
    scrollControlled: options.isScrollControlled ?? false,
    backgroundColor: options.backgroundColor ?? '#fff',
    topRadius: options.topRadius ?? 20,
  });
  route = pushed.route;
  return pushed.result;
}

/**
 * One bottom-sheet route: a modal dialog for assistive technology, named by its visible title
 * (an element marked `data-venzo-title`, or its first heading). MUI moves focus into it and back.
 */
function HostedSheet({ route, navigator }: { route: RouteEntry; navigator: NavigatorState }) {
  const { ref, titleId } = useOverlayTitle(`venzo-sheet-title-${route.id}`);
  const radius = route.options.topRadius as number;
  return (
    <Drawer
      anchor="bottom"
      open
      data-testid="bottom-sheet"
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && route.options.dismissible === false) return;
        navigator.removeRoute(route, undefined);
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: route.options.scrollControlled ? '100%' : '56.25%',
            backgroundColor: route.options.backgroundColor as string,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
        },
      }}
    >
      {/* Takes no box of its own: the content lays out in the sheet as it would without it. */}
      <div ref={ref} style={{ display: 'contents' }}>
        <RouteScopeProvider route={route} navigator={navigator}>
          {route.element}
        </RouteScopeProvider>
      </div>
    </Drawer>
  );
}

/** Draws the bottom-sheet routes that have no page above them. Lives once in the frame. */
export function BottomSheetHost() {
  const stack = useNavigatorStack();
  const navigator = navigatorKey.currentState;
  if (!navigator) return null;
  const lastPage = stack.map((r) => r.kind).lastIndexOf('page');
  if (!stack.some((r, i) => r.kind === 'sheet' && i > lastPage)) return null;
  return (
    <Suspense fallback={null}>
      {stack.map((route, i) =>
        route.kind !== 'sheet' || i < lastPage ? null : <HostedSheet key={route.id} route={route} navigator={navigator} />,
      )}
    </Suspense>
  );
}
