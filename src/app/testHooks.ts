import { logSink } from '../core/log';
import { navigatorKey } from '../core/Navigator';
import { registerTestHook, testHookTable } from '../core/testHooks';
import type { RecordingAnalytics } from '../platform/analytics/types';
import type { SteerableAppLinks } from '../platform/appLinks/types';
import { APP_LIFECYCLE_STATES, type AppLifecycleState, type SteerableLifecycle } from '../platform/lifecycle/types';
import { platform } from '../platform/registry';

/** Set by a browser test before the page loads (`page.addInitScript`). */
export interface VenzoTestPreset {
  /** Reported as the link that started the app. */
  initialLink?: string;
}

declare global {
  interface Window {
    __venzoTestPreset?: VenzoTestPreset;
  }
}

function steerableLifecycle(): SteerableLifecycle {
  const lifecycle = platform.lifecycle as Partial<SteerableLifecycle>;
  if (typeof lifecycle.emit !== 'function') throw new Error('This lifecycle cannot be driven');
  return lifecycle as SteerableLifecycle;
}

function steerableLinks(): SteerableAppLinks {
  const links = platform.appLinks as Partial<SteerableAppLinks>;
  if (typeof links.deliver !== 'function') throw new Error('These app links cannot be driven');
  return links as SteerableAppLinks;
}

function navigator() {
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('No navigator is shown yet');
  return nav;
}

/**
 * The frame's own hooks. Run once at start-up in a test build, before the root app starts, so a
 * preset initial link is in place when the app asks for it.
 */
export function installTestHooks(): void {
  if (!__E2E__) return;
  logSink.keep = true;
  const preset = window.__venzoTestPreset;
  if (preset?.initialLink) steerableLinks().setInitialLink(preset.initialLink);
  const popResults: unknown[] = [];
  const h = testHookTable();
  h.registerTestHook = registerTestHook;
  /** Emits lifecycle states in order, e.g. lifecycle('inactive', 'paused'). */
  h.lifecycle = (...states: AppLifecycleState[]) => {
    for (const s of states) {
      if (!APP_LIFECYCLE_STATES.includes(s)) throw new Error(`Unknown lifecycle state "${s}"`);
      steerableLifecycle().emit(s);
    }
  };
  h.lifecycleState = () => platform.lifecycle.state;
  /** The system back action; resolves to whether the app handled it. */
  h.pressBack = () => steerableLifecycle().pressBack();
  h.deliverLink = (link: string) => steerableLinks().deliver(link);
  h.failLinkStream = (message: string) => steerableLinks().fail(new Error(message));
  /** Route names on the navigator's stack, bottom to top (overlays show as "dialog"/"sheet"). */
  h.routes = () => navigator().stack.map((r) => (r.kind === 'page' ? r.name : r.kind));
  /** Pushes a named route; the result it is popped with is appended to popResults(). */
  h.push = (name: string, args?: unknown) => {
    void navigator()
      .pushNamed(name, args)
      .then((result) => popResults.push(result ?? null));
  };
  h.pushAndRemoveAll = (name: string, args?: unknown) => {
    void navigator().pushNamedAndRemoveUntil(name, () => false, args);
  };
  h.pop = (result?: unknown) => navigator().pop(result);
  h.popResults = () => [...popResults];
  h.analytics = () => {
    const a = platform.analytics as Partial<RecordingAnalytics>;
    return { startCalls: [...(a.startCalls ?? [])], screenTags: [...(a.screenTags ?? [])] };
  };
  /** The debug lines printed so far. */
  h.logLines = () => [...logSink.lines];
  void import('../screens/main/ai/history/historyTestHooks').then((m) => m.installOrvelaHistoryTestHooks());
}
