import type { NavigatorObserver, RouteEntry } from '../core/NavigatorState';
import type { Analytics } from '../platform/analytics/types';

/** Tags the analytics recording with the name of the route that comes on screen. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly analytics: () => Analytics) {}

  didPush(route: RouteEntry): void {
    this._tag(route);
  }

  didReplace(newRoute: RouteEntry): void {
    this._tag(newRoute);
  }

  didPop(_route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (previousRoute) this._tag(previousRoute);
  }

  private _tag(route: RouteEntry): void {
    // Dialogs, sheets and pages pushed without a name are not screens of their own.
    if (route.kind === 'page' && route.name) this.analytics().tagScreen(route.name);
  }
}
