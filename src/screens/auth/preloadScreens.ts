import { preloadRoute } from '../../core/routePreloads';

/**
 * Starts loading the code of a screen the user is about to reach (and what it first reads), so
 * that the route opens without waiting for its download once it is pushed. Unknown routes are
 * ignored; a failed load is left to the route itself to retry and report.
 */
export function preloadScreen(route: string): void {
  preloadRoute(route);
}
