import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface ShrinkToFitProps {
  children: ReactNode;
  style?: CSSProperties;
  align?: 'left' | 'right' | 'center';
  testId?: string;
}

/** One line of text that is scaled down (never up) when it is wider than its box. */
export function ShrinkToFit({ children, style, align = 'left', testId }: ShrinkToFitProps) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      if (room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });

  const origin = align === 'center' ? 'center' : align === 'right' ? 'right center' : 'left center';
  return (
    <div ref={box} data-testid={testId} style={{ width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', textAlign: align }}>
      <span ref={text} style={{ ...style, display: 'inline-block', transformOrigin: origin }}>
        {children}
      </span>
    </div>
  );
}
