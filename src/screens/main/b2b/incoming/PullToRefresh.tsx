import Refresh from '@mui/icons-material/Refresh';
import { useRef, useState, type ReactNode } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';

/** How far (px) the list must be pulled down from its top to refresh. */
export const PULL_DISTANCE = 64;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** The scrolling element inside `children`: a pull starts only while it is scrolled to the top. */
  scrollerSelector: string;
  children: ReactNode;
}

/**
 * Pull-to-refresh over a scrolling list: a drag down by touch or mouse that starts at the top of
 * the list and passes `PULL_DISTANCE` runs `onRefresh` when released.
 */
export function PullToRefresh({ onRefresh, scrollerSelector, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => (box.current?.querySelector(scrollerSelector)?.scrollTop ?? 0) <= 0;
  const begin = (y: number) => {
    start.current = atTop() ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = Math.max(0, y - start.current);
    setPull(Math.min(d, PULL_DISTANCE * 1.5));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setPull((d) => {
      if (d >= PULL_DISTANCE) queueMicrotask(onRefresh);
      return 0;
    });
  };

  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
    >
      {pull > 0 && (
        <div
          data-testid="pull-indicator"
          aria-hidden
          style={{ position: 'absolute', top: Math.min(pull, PULL_DISTANCE) - 36, left: 0, right: 0, display: 'grid', placeItems: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <Refresh
            sx={{
              color: VenzoColors.orange,
              bgcolor: VenzoColors.white,
              borderRadius: '50%',
              p: '4px',
              boxShadow: 2,
              transform: `rotate(${(pull / PULL_DISTANCE) * 270}deg)`,
              opacity: Math.min(1, pull / PULL_DISTANCE),
            }}
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, transform: pull > 0 ? `translateY(${Math.min(pull, PULL_DISTANCE) / 2}px)` : undefined }}>{children}</div>
    </div>
  );
}
