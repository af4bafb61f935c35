import { lazy, Suspense, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useListenable } from '../core/Providers';
import { SnackBarQueue, snackBarKind, type SnackBarClosedReason, type SnackBarOptions } from './SnackBarQueue';

export type { SnackBarClosedReason, SnackBarKind, SnackBarOptions } from './SnackBarQueue';

// Loaded with the first snack bar, so the first screen does not carry it.
const SnackBarView = lazy(async () => ({ default: (await import('./SnackBarView')).SnackBarView }));

/** The app's one snack-bar queue. */
export const snackBars = new SnackBarQueue();

/** Shows a snack bar (after any already waiting); resolves when it goes away. */
export function showSnackBar(messageOrOptions: string | SnackBarOptions): Promise<SnackBarClosedReason> {
  const options = typeof messageOrOptions === 'string' ? { message: messageOrOptions } : messageOrOptions;
  return snackBars.show(options);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent('hide');
}

/** Removes the snack bar on screen and all waiting ones. */
export function clearSnackBars(): void {
  snackBars.clear();
}

/** Marks the body-level element that holds the snack bars' live regions. */
export const LIVE_REGIONS_ATTRIBUTE = 'data-venzo-live-regions';

/**
 * The body-level element of the live regions, made on first use. It sits beside the app's root,
 * not inside it, because an open dialog or sheet hides every other child of the body from
 * assistive technology; this element alone is kept readable (see `keepReadable`), so a message
 * shown over a dialog is still announced.
 */
function liveRegionsRoot(): HTMLElement {
  const found = document.body.querySelector<HTMLElement>(`:scope > [${LIVE_REGIONS_ATTRIBUTE}]`);
  if (found) return found;
  const root = document.createElement('div');
  root.setAttribute(LIVE_REGIONS_ATTRIBUTE, '');
  document.body.appendChild(root);
  return root;
}

/** Takes back any aria-hidden a modal sets on the element, before assistive technology sees it. */
function keepReadable(element: HTMLElement): () => void {
  const release = () => {
    if (element.getAttribute('aria-hidden') === 'true') element.removeAttribute('aria-hidden');
  };
  release();
  const observer = new MutationObserver(release);
  observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}

/**
 * Draws the snack bar at the head of the queue inside one of two live regions that exist before
 * any message does: a polite status for infos and an assertive alert for errors. Lives once in the
 * frame. Drawn outside the frame (and over an open dialog or sheet), it hides itself while the
 * frame is `obscured` behind the privacy blur.
 */
export function SnackBarHost({ queue = snackBars, obscured = false }: { queue?: SnackBarQueue; obscured?: boolean }) {
  useListenable(queue);
  const [root] = useState(liveRegionsRoot);
  useEffect(() => keepReadable(root), [root]);
  const current = queue.current;
  const kind = current ? snackBarKind(current.options) : null;
  const bar = current && (
    <Suspense fallback={null}>
      <SnackBarView queue={queue} bar={current} obscured={obscured} />
    </Suspense>
  );
  return createPortal(
    <>
      <div role="status" aria-live="polite" aria-atomic="true" data-testid="snack-bar-status">
        {kind === 'info' && bar}
      </div>
      <div role="alert" aria-live="assertive" aria-atomic="true" data-testid="snack-bar-alert">
        {kind === 'error' && bar}
      </div>
    </>,
    root,
  );
}
