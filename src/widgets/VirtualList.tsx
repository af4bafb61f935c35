import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface VirtualListProps {
  /** The element that scrolls; the list may sit below other content inside it. */
  scrollRef: RefObject<HTMLElement | null>;
  count: number;
  /** A first guess of an item's height in px; real heights are measured once drawn. */
  estimateSize: (index: number) => number;
  getKey: (index: number) => string | number;
  renderItem: (index: number) => ReactNode;
  /** Items drawn beyond the visible ones on each side. */
  overscan?: number;
  testId?: string;
}

/**
 * A list that draws only the items in (and near) the visible part of its scroll element, so a
 * list of ten thousand rows costs what a screenful does. Items may differ in height.
 */
export function VirtualList({ scrollRef, count, estimateSize, getKey, renderItem, overscan = 6, testId }: VirtualListProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the list starts inside the scroll element; content above it may change its height.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((old) => (Math.abs(old - top) < 0.5 ? old : Math.max(0, Math.round(top))));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey: getKey,
    overscan,
    scrollMargin,
    initialRect: { width: 412, height: 915 },
  });

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} data-testid={testId} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
