import { useEffect, useState } from 'react';
import { useListenableSelect } from '../../../../core/Providers';
import { snackBars } from '../../../../widgets/SnackBarHost';

/** How far a floating button must rise to stay clear of the snack bar now shown (0 without one). */
export function useSnackBarLift(): number {
  const shown = useListenableSelect(snackBars, (q) => q.current);
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!shown) {
      setLift(0);
      return;
    }
    const frame = requestAnimationFrame(() => {
      const bar = document.querySelector<HTMLElement>('[data-testid="snack-bar"]');
      setLift(bar ? Math.round(bar.getBoundingClientRect().height) + 8 : 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return lift;
}
