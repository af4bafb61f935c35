import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface TrayLineListProps {
  count: number;
  rowHeight: number;
  /** A key that stays with a line wherever it moves. */
  keyOf: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
}

/**
 * The tray's scrolling list, drawing only the rows in (and near) view. Rows are placed from the
 * bottom of the list (the oldest line lowest), so a scan, which puts its line on top, adds one
 * row and leaves every other row's place as it was: nothing else is written to the page.
 */
export function TrayLineList({ count, rowHeight, keyOf, renderRow, overscan = 2 }: TrayLineListProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 400 });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () => {
      const next = { scrollTop: scroller.scrollTop, height: scroller.clientHeight || 400 };
      setView((v) => (v.scrollTop === next.scrollTop && v.height === next.height ? v : next));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  const first = Math.max(0, Math.floor(view.scrollTop / rowHeight) - overscan);
  const last = Math.min(count - 1, Math.ceil((view.scrollTop + view.height) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div
        key={keyOf(i)}
        // Placed from the bottom: the place of a line stays put while lines are added above it.
        style={{ position: 'absolute', left: 0, right: 0, bottom: (count - 1 - i) * rowHeight, height: rowHeight, contain: 'strict' }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} data-testid="tray-lines" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingTop: 4 }}>
      <div style={{ position: 'relative', height: count * rowHeight, contain: 'layout paint' }}>{rows}</div>
    </div>
  );
}
