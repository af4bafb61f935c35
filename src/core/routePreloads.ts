/**
 * What a route needs before its first frame (its code, and whatever it reads first), started
 * ahead of its push by a screen that knows where the user is about to go. The route table says
 * how for the routes it knows; any other route is ignored.
 */
const preloads = new Map<string, () => void>();

/** Says how `route` is made ready ahead of its push. */
export function registerRoutePreload(route: string, preload: () => void): void {
  preloads.set(route, preload);
}

/** Starts making `route` ready; a failure is left to the route itself to report when pushed. */
export function preloadRoute(route: string): void {
  preloads.get(route)?.();
}
