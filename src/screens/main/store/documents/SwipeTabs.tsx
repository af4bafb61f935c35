/*
 * Keeps a tab bar and a sideways-scrolling row of pages in step. The parent owns the chosen index;
 * this component reports a new one through `onIndex` from two sides. A tapped tab is reported at
 * once and the row then scrolls to it, while a swipe is reported only after the row has come to
 * rest. A ref remembers the tapped tab so that the scrolling it causes is not mistaken for a
 * swipe.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useId, useMemo, useRef, type ReactNode } from 'react';
import { clock } from '../../../../core/clock';
import { VenzoColors } from '../../../../core/VenzoColors';

/** Tabs whose pages sit side by side in a row that snaps, so a swipe moves between them too. */
export function SwipeTabs({
  labels,
  index,
  onIndex,
  pages,
  tabsLabel,
}: {
  /**
   * One per page, in the same order. They serve as React keys too, so they must differ from each
   * other.
   */
  labels: string[];
  /**
   * Marks the tab and opens its page to input. A change made by the parent alone does not scroll
   * the row; that happens in `choose`.
   */
  index: number;
  onIndex: (index: number) => void;
  pages: ReactNode[];
  tabsLabel: string;
}) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const ids = useId();
  // The tab the row is being scrolled to; scroll positions on the way there are not a choice.
  const target = useRef<number | null>(null);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    let settle: unknown = null;
    // Turns the resting position into a tab index. With pages 400px wide, a scrollLeft of 790
    // gives 1.975, which rounds to tab 2.
    const settled = () => {
      // A row not laid out has width 0; dividing by 1 instead avoids NaN.
      const width = row.clientWidth || 1;
      const at = Math.round(row.scrollLeft / width);
      // Still short of the tapped tab, as when the scrolling pauses on the way, so the tabs in
      // between are not reported.
      if (target.current !== null && at !== target.current) return;
      target.current = null;
      onIndex(Math.min(labels.length - 1, Math.max(0, at)));
    };
    const onScroll = () => {
      // Each scroll event restarts the 150 ms wait, so `settled` runs once the events stop.
      if (settle !== null) clock.clearTimeout(settle);
      settle = clock.setTimeout(settled, 150);
    };
    row.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      row.removeEventListener('scroll', onScroll);
      // Without this, a pending wait could still call an outdated `onIndex`.
      if (settle !== null) clock.clearTimeout(settle);
    };
  }, [labels.length, onIndex]);

  const choose = useCallback(
    (next: number) => {
      const row = rowRef.current;
      // Reported before the scrolling starts, so the tab is marked at once and the parent can draw
      // its page before it slides in.
      onIndex(next);
      if (!row) return;
      target.current = next;
      row.scrollTo({ left: next * row.clientWidth, behavior: 'smooth' });
    },
    [onIndex],
  );

  const tabs = useMemo(
    () => (
      <Tabs
        value={index}
        onChange={(_e, next: number) => choose(next)}
        variant="fullWidth"
        aria-label={tabsLabel}
        sx={{
          bgcolor: VenzoColors.white,
          borderBottom: `1px solid ${VenzoColors.border}`,
          '& .MuiTabs-indicator': { bgcolor: VenzoColors.orange },
          '& .MuiTab-root': { textTransform: 'none', fontWeight: 700, color: VenzoColors.slate, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: VenzoColors.orange },
        }}
      >
        {labels.map((label, i) => (
          <Tab key={label} label={label} id={`${ids}-tab-${i}`} aria-controls={`${ids}-page-${i}`} data-testid={`documents-tab-${i}`} />
        ))}
      </Tabs>
    ),
    [index, choose, tabsLabel, labels, ids],
  );

  // Pages other than the chosen one stay in the row for swiping, but are inert and hidden from
  // screen readers.
  return (
    <>
      {tabs}
      <Box
        ref={rowRef}
        data-testid="documents-pages"
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`${ids}-page-${i}`}
            aria-labelledby={`${ids}-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
            data-testid={`documents-page-${i}`}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </>
  );
}
