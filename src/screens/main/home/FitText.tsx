import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface FitTextProps {
  children: ReactNode;
  style: CSSProperties;
  align?: 'left' | 'center';
  testId?: string;
}

/** One line of text that shrinks (never grows) to fit the width it is given. */
export function FitText({ children, style, align = 'left', testId }: FitTextProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  // Refitted when the text changes and when the box is resized, not on every render.
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : null;
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.transform = '';
      const room = box.clientWidth;
      const need = line.scrollWidth;
      if (room > 0 && need > room) line.style.transform = `scale(${room / need})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [text, style.fontSize]);

  return (
    <Box ref={outer} data-testid={testId} sx={{ width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', textAlign: align }}>
      <span
        ref={inner}
        style={{
          ...style,
          display: 'inline-block',
          transformOrigin: align === 'center' ? 'center' : 'left center',
        }}
      >
        {children}
      </span>
    </Box>
  );
}
