import { lazy, Suspense } from 'react';
import { useListenable } from '../core/Providers';
import { SnackBarQueue, type SnackBarClosedReason, type SnackBarOptions } from './SnackBarQueue';

export type { SnackBarClosedReason, SnackBarOptions } from './SnackBarQueue';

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

/** Draws the snack bar at the head of the queue. Lives once in the frame. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  useListenable(queue);
  const current = queue.current;
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView queue={queue} bar={current} />
    </Suspense>
  );
}
