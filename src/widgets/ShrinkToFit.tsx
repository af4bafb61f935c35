import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The smallest scale a line is drawn at; a line that would need less wraps instead (when allowed). */
export const MIN_FIT_SCALE = 0.5;

/** How a line is drawn in its box: at `scale` (1 = as is) on one line, or wrapped at `scale`. */
export interface LineFit {
  scale: number;
  wrap: boolean;
}

const AS_IS: LineFit = { scale: 1, wrap: false };

/**
 * How a line `need` px wide is shown in a box `room` px wide: as is when it fits (or nothing is
 * known yet), else scaled down to the box; below `minScale` it wraps at `minScale`, or, when it
 * may not wrap, is scaled down further. Never cut, never scaled up.
 */
export function fitLine(room: number, need: number, minScale = MIN_FIT_SCALE, canWrap = true): LineFit {
  if (!(room > 0) || !(need > 0) || need <= room) return AS_IS;
  // Rounded down, so the scaled line never comes out wider than the box.
  const scale = Math.floor((room / need) * 1000) / 1000;
  if (scale >= minScale || !canWrap) return { scale, wrap: false };
  return { scale: minScale, wrap: true };
}

type Box = 'content' | 'border';
type SizeListener = (width: number) => void;

// One observer for every fitted line: sizes arrive after layout and before paint, so fitting
// never forces a layout of its own and the first frame is already drawn fitted.
let sharedObserver: ResizeObserver | null = null;
let sharedObserverType: typeof ResizeObserver | null = null;
const sizeListeners = new WeakMap<Element, { box: Box; listener: SizeListener }>();

function observedWidth(entry: ResizeObserverEntry, box: Box): number {
  const size = box === 'border' ? entry.borderBoxSize : entry.contentBoxSize;
  const first = size && size[0];
  return first ? first.inlineSize : entry.contentRect.width;
}

/** Calls `listener` with the element's width (of its content or border box) whenever it changes. */
function observeWidth(element: Element, box: Box, listener: SizeListener): () => void {
  const Observer = globalThis.ResizeObserver;
  if (sharedObserver === null || sharedObserverType !== Observer) {
    sharedObserverType = Observer;
    sharedObserver = new Observer((entries) => {
      for (const entry of entries) {
        const target = sizeListeners.get(entry.target);
        if (target) target.listener(observedWidth(entry, target.box));
      }
    });
  }
  const observer = sharedObserver;
  sizeListeners.set(element, { box, listener });
  observer.observe(element, { box: box === 'border' ? 'border-box' : 'content-box' });
  return () => {
    sizeListeners.delete(element);
    observer.unobserve(element);
  };
}

function scaledFontSize(fontSize: CSSProperties['fontSize'], scale: number): string {
  const px = typeof fontSize === 'number' ? fontSize : typeof fontSize === 'string' ? /^(\d+(?:\.\d+)?)px$/.exec(fontSize.trim())?.[1] : undefined;
  if (px !== undefined) return `${Number(px) * scale}px`;
  if (typeof fontSize === 'string' && fontSize !== '') return `calc(${fontSize} * ${scale})`;
  return `${scale}em`;
}

/** Writes a fit onto the line's element (no re-render: fitting happens outside React). */
function applyFit(line: HTMLElement, fit: LineFit, fontSize: CSSProperties['fontSize']): void {
  const s = line.style;
  if (fit.wrap) {
    s.transform = '';
    s.display = 'block';
    s.whiteSpace = 'normal';
    s.overflowWrap = 'anywhere';
    s.fontSize = scaledFontSize(fontSize, fit.scale);
  } else {
    s.transform = fit.scale < 1 ? `scale(${fit.scale})` : '';
    s.display = 'inline-block';
    s.whiteSpace = 'nowrap';
    s.overflowWrap = '';
    s.fontSize = fontSize === undefined ? '' : typeof fontSize === 'number' ? `${fontSize}px` : fontSize;
  }
}

export interface ShrinkToFitProps {
  children: ReactNode;
  style?: CSSProperties;
  align?: 'left' | 'right' | 'center';
  testId?: string;
  /** Whether a line too long even at the smallest scale may wrap (rows of a fixed height say no). */
  wrap?: boolean;
}

/**
 * A text (an amount, mostly) shown whole in the width it is given: on one line as is when it fits,
 * else scaled down to fit (never up), and wrapped when it would have to shrink past half its size.
 * It is never cut and never changed into another text.
 */
export function ShrinkToFit({ children, style, align = 'left', testId, wrap = true }: ShrinkToFitProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const state = useRef({ room: 0, need: 0, fit: AS_IS });
  const fontSize = style?.fontSize;
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : null;

  // The latest props for the size listeners, which live as long as the element.
  const props = useRef({ fontSize, wrap });
  props.current = { fontSize, wrap };

  const refit = () => {
    const el = line.current;
    if (!el) return;
    const st = state.current;
    const fit = fitLine(st.room, st.need, MIN_FIT_SCALE, props.current.wrap);
    if (fit.scale === st.fit.scale && fit.wrap === st.fit.wrap) return;
    st.fit = fit;
    applyFit(el, fit, props.current.fontSize);
  };

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    if (typeof globalThis.ResizeObserver !== 'function') return;
    const stopOuter = observeWidth(outer, 'content', (width) => {
      state.current.room = width;
      refit();
    });
    const stopInner = observeWidth(inner, 'border', (width) => {
      // A wrapped line is as wide as its box: its one-line width is the one measured before.
      if (state.current.fit.wrap) return;
      state.current.need = width;
      refit();
    });
    return () => {
      stopOuter();
      stopInner();
    };
    // The observers follow the elements for their whole life; refit reads the latest props.
  }, []);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const st = state.current;
    if (typeof globalThis.ResizeObserver === 'function') {
      // The observer reports every change of width. Only a wrapped line is measured here: on one
      // line again (its wrapped width says nothing of the new text's).
      if (st.fit.wrap) {
        st.fit = AS_IS;
        applyFit(inner, AS_IS, fontSize);
        st.need = inner.scrollWidth;
      }
      refit();
      return;
    }
    // Without an observer: measure once now.
    st.room = outer.clientWidth;
    st.need = inner.scrollWidth;
    refit();
  }, [text, fontSize, wrap]);

  return (
    // Spans, so that it may stand inside a button.
    <span
      ref={box}
      data-testid={testId}
      style={{ display: 'block', width: '100%', minWidth: 0, overflowX: 'clip', whiteSpace: 'nowrap', textAlign: align }}
    >
      <span ref={line} style={{ ...style, display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center' }}>
        {children}
      </span>
    </span>
  );
}
