// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './types';
import { WebLifecycle } from './web';

/**
 * Redefining the property fires no event, so the event is dispatched by hand; `configurable`
 * allows the next call to redefine it.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  it('turns page visibility, focus and pagehide into lifecycle states', () => {
    const lifecycle = new WebLifecycle(window);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('focus')); // ignored while hidden
    setVisibility('visible');
    const hide = new Event('pagehide') as PageTransitionEvent;
    // A page that is not persisted is going away for good, which is what adds 'detached' after
    // 'paused'.
    Object.defineProperty(hide, 'persisted', { value: false });
    window.dispatchEvent(hide);

    // One row for each step that reports something: blur then focus, hiding, showing, pagehide.
    expect(seen).toEqual([
      'inactive', 'resumed',
      'inactive', 'hidden', 'paused',
      'hidden', 'inactive', 'resumed',
      'inactive', 'hidden', 'paused', 'detached',
    ]);
    expect(lifecycle.state).toBe('detached');
    // Makes the document shared with the next test visible again; done after the checks because
    // this lifecycle still listens and adds to `seen`.
    setVisibility('visible');
  });

  it('keeps a history entry on top so the browser back asks the handler instead of leaving', async () => {
    const lifecycle = new WebLifecycle(window);
    const before = history.length;
    let asked = 0;
    lifecycle.setBackHandler(() => {
      asked++;
      return true;
    });
    expect(history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    // No await is needed: `pressBack` calls the handler synchronously, before its first
    // suspension.
    expect(asked).toBe(1);
    expect(history.state).toEqual({ venzoGuard: true });
  });
});
