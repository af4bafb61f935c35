/**
 * Starts loading the code of a screen the user is about to reach, so that the route opens
 * without waiting for its download once it is pushed. Unknown routes are ignored; a failed load
 * is left to the route itself to retry and report.
 */
const SCREEN_MODULES: Record<string, () => Promise<unknown>> = {
  '/sign-in': () => import('./SignInScreen'),
  '/quick-lock': () => import('./QuickLockScreen'),
  '/pin-setup': () => import('./PinSetupScreen'),
  '/home': () => import('../main/MainShellScreen'),
};

export function preloadScreen(route: string): void {
  SCREEN_MODULES[route]?.().catch(() => {});
}
