// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteReadiness, RouteReadinessProvider, RouteReadyMark, useRouteReadiness } from './RouteReadiness';

// Testing Library registers its own clean-up only where a global `afterEach` exists, so it is
// hooked up by hand here.
afterEach(cleanup);

/** A screen that holds its page in the render until `release` is called. */
function Loading({ onHolder }: { onHolder: (release: () => void) => void }) {
  const readiness = useRouteReadiness();
  // One object for the life of the component: `hold` and `release` match holders by identity, so a
  // new object per render could never be let go.
  const [holder] = useState(() => ({}));
  const [done, setDone] = useState(false);
  // Runs on each render until done; a repeat is ignored because the holder is already in the set,
  // and without `notify` no listener fires in the middle of a render.
  if (!done) readiness?.hold(holder);
  useEffect(() => {
    onHolder(() => {
      // `done` has to be set along with the release, or the next render would hold the page again.
      setDone(true);
      readiness?.release(holder);
    });
  }, [holder, onHolder, readiness]);
  return done ? <p>drawn</p> : null;
}

describe('page readiness', () => {
  it('shows the ready mark only once the screen that held it is drawn', () => {
    const readiness = new RouteReadiness();
    let release = () => {};
    const { container } = render(
      <RouteReadinessProvider value={readiness}>
        <Loading onHolder={(r) => (release = r)} />
        <RouteReadyMark readiness={readiness} />
      </RouteReadinessProvider>,
    );
    // Never shown, not even for the first commit.
    expect(container.querySelector('[data-route-ready]')).toBeNull();
    act(() => release());
    expect(container.textContent).toBe('drawn');
    expect(container.querySelector('[data-route-ready]')).not.toBeNull();
  });

  it('is ready with nothing holding it, and holding twice needs one release', () => {
    const readiness = new RouteReadiness();
    const holder = {};
    expect(readiness.ready).toBe(true);
    readiness.hold(holder);
    readiness.hold(holder);
    expect(readiness.ready).toBe(false);
    readiness.release(holder);
    expect(readiness.ready).toBe(true);
  });
});
