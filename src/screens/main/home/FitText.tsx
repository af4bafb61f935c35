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

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      text.style.transform = '';
      const room = box.clientWidth;
      const need = text.scrollWidth;
      if (room > 0 && need > room) text.style.transform = `scale(${room / need})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });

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
