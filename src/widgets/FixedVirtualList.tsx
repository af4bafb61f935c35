import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FixedVirtualListProps {
  count: number;
  /** The height of every item in px, or of each item (known before it is drawn). */
  itemHeight: number | ((index: number) => number);
  getKey: (index: number) => string | number;
  renderItem: (index: number) => ReactNode;
  /** Scrolls with the items, above them. */
  header?: ReactNode;
  /** Shown under the header in place of the items when there are none. */
  empty?: ReactNode;
  /** Items drawn beyond the visible ones on each side. */
  overscan?: number;
  /** Style of the scrolling box (it fills its parent's height by default). */
  style?: CSSProperties;
  testId?: string;
  listTestId?: string;
}

/** The first index whose item ends below `y`. */
function firstEndingBelow(tops: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A scrolling list of items whose heights are known before they are drawn (one height for all,
 * or one per item) that draws only those in (and near) the visible part, under an optional
 * header that scrolls with them. Nothing is measured but the box and the header; with one
 * height, working out what to draw costs the same for ten items or ten thousand.
 */
export function FixedVirtualList(p: FixedVirtualListProps) {
  const { count, itemHeight, getKey, renderItem, overscan = 6 } = p;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Where the items start inside the box (below the header), the scroll position and the visible height.
  const [view, setView] = useState({ top: 0, scrollTop: 0, height: 915 });

  // The box and the list are this component's own elements: their refs are set when this runs.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => {
      // A page that is not drawn (a hidden tab) is measured once it is shown.
      if (typeof scroller.checkVisibility === 'function' && !scroller.checkVisibility()) return;
      const top = Math.max(0, Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
      const height = scroller.clientHeight || 915;
      const scrollTop = scroller.scrollTop;
      setView((v) => (v.top === top && v.height === height && v.scrollTop === scrollTop ? v : { top, height, scrollTop }));
    };
    const onScroll = () => {
      const scrollTop = scroller.scrollTop;
      setView((v) => (v.scrollTop === scrollTop ? v : { ...v, scrollTop }));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | null = null;
    // The observer's first report (after layout, before the first paint) measures without
    // forcing a layout of its own; without an observer, measure now.
    if (typeof ResizeObserver === 'undefined') measure();
    else {
      observer = new ResizeObserver(measure);
      observer.observe(scroller);
      for (const child of Array.from(scroller.children)) if (child !== list) observer.observe(child);
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, []);

  // The top of every item (and the end of the last) when the heights differ.
  const tops = useMemo(() => {
    if (typeof itemHeight === 'number') return null;
    const t = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) t[i + 1] = t[i] + itemHeight(i);
    return t;
  }, [count, itemHeight]);
  const fixed = typeof itemHeight === 'number' ? itemHeight : 0;
  const topOf = (i: number) => (tops ? tops[i] : i * fixed);
  const heightOf = (i: number) => (tops ? tops[i + 1] - tops[i] : fixed);
  const total = tops ? tops[count] : count * fixed;

  const offset = view.scrollTop - view.top;
  let first = 0;
  let last = -1;
  if (count > 0 && tops) {
    first = Math.max(0, firstEndingBelow(tops, count, offset) - overscan);
    last = Math.min(count - 1, firstEndingBelow(tops, count, offset + view.height) + overscan);
  } else if (count > 0) {
    first = Math.max(0, Math.floor(offset / fixed) - overscan);
    last = Math.min(count - 1, Math.ceil((offset + view.height) / fixed) + overscan);
  }
  const items: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    items.push(
      <div
        key={getKey(i)}
        data-index={i}
        // Each row is laid out and painted on its own: a changed row does not lay out the others.
        style={{ position: 'absolute', top: topOf(i), left: 0, width: '100%', height: heightOf(i), contain: 'strict' }}
      >
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} data-testid={p.testId} style={{ height: '100%', overflowY: 'auto', position: 'relative', ...p.style }}>
      {p.header}
      <div ref={listRef} data-testid={p.listTestId} style={{ position: 'relative', width: '100%', height: total, contain: 'layout paint' }}>
        {items}
      </div>
      {count === 0 && p.empty}
    </div>
  );
}
