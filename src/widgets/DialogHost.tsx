import { lazy, Suspense, type ReactNode } from 'react';
import { navigatorKey, RouteScopeProvider, useNavigatorStack, type NavigatorState, type RouteEntry } from '../core/Navigator';
import { useOverlayTitle } from './useOverlayTitle';

// Loaded with the first dialog, so the first screen does not carry it.
const Dialog = lazy(() => import('@mui/material/Dialog'));

export interface AppDialogOptions {
  /** A tap outside the dialog closes it with no result. Default true. */
  barrierDismissible?: boolean;
  /** Width limit of the dialog's card (MUI breakpoints); default "xs". */
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  fullWidth?: boolean;
  fullScreen?: boolean;
  /** CSS colour of the barrier behind the dialog (the theme's when not given). */
  barrierColor?: string;
  /** The dialog draws its own surface: no card colour and no shadow. */
  transparent?: boolean;
}

/** Closes the dialog it is given to, with an optional result. */
export type CloseDialog<T> = (result?: T) => void;

/**
 * Shows a dialog over the current page as a route of the navigator, so the system back action
 * and popping close it like any route. `builder` gets a `close` that closes this dialog only.
 * Resolves with the result it was closed with (undefined when dismissed).
 */
export function showAppDialog<T = unknown>(
  builder: (close: CloseDialog<T>) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('No navigator is shown yet'));
  let route: RouteEntry | null = null;
  const close: CloseDialog<T> = (result) => {
    if (route && navigator.contains(route)) navigator.removeRoute(route, result);
  };
  const pushed = navigator.pushOverlay<T>('dialog', builder(close), {
    dismissible: options.barrierDismissible ?? true,
    maxWidth: options.maxWidth ?? 'xs',
    fullWidth: options.fullWidth ?? true,
    fullScreen: options.fullScreen ?? false,
    barrierColor: options.barrierColor,
    transparent: options.transparent ?? false,
  });
  route = pushed.route;
  return pushed.result;
}

/**
 * One dialog route. MUI moves focus into it and back to the opener when it closes; its name is
 * its visible title (`DialogTitle`, an element marked `data-venzo-title` or its first heading).
 */
function HostedDialog({ route, navigator }: { route: RouteEntry; navigator: NavigatorState }) {
  const { ref, titleId } = useOverlayTitle(`venzo-dialog-title-${route.id}`);
  return (
    <Dialog
      open
      data-testid="app-dialog"
      aria-labelledby={titleId}
      maxWidth={route.options.maxWidth as AppDialogOptions['maxWidth']}
      fullWidth={route.options.fullWidth as boolean}
      fullScreen={route.options.fullScreen as boolean}
      slotProps={{
        backdrop: route.options.barrierColor ? { sx: { backgroundColor: route.options.barrierColor as string } } : {},
        paper: route.options.transparent
          ? { sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } }
          : {},
      }}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && route.options.dismissible === false) return;
        navigator.removeRoute(route, undefined);
      }}
    >
      {/* Takes no box of its own: the content lays out in the dialog's card as it would without it. */}
      <div ref={ref} style={{ display: 'contents' }}>
        <RouteScopeProvider route={route} navigator={navigator}>
          {route.element}
        </RouteScopeProvider>
      </div>
    </Dialog>
  );
}

/** Draws the dialog routes that have no page above them. Lives once in the frame. */
export function DialogHost() {
  const stack = useNavigatorStack();
  const navigator = navigatorKey.currentState;
  if (!navigator) return null;
  const lastPage = stack.map((r) => r.kind).lastIndexOf('page');
  if (!stack.some((r, i) => r.kind === 'dialog' && i > lastPage)) return null;
  return (
    <Suspense fallback={null}>
      {stack.map((route, i) =>
        route.kind !== 'dialog' || i < lastPage ? null : <HostedDialog key={route.id} route={route} navigator={navigator} />,
      )}
    </Suspense>
  );
}
