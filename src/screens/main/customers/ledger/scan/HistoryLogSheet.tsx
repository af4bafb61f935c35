/*
 * Shows a customer's entries as a simple list in a sheet whose height follows a drag on its
 * header. The height is held as a share of the screen: pressing the header records a starting
 * point, moves turn pixels into a new share, and release ends the drag. With no entries, the list
 * gives way to a message and a button to add one. The rows are virtual and of one fixed height, so
 * the card and gap constants must match what is drawn.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type PointerEvent } from 'react';
import { formatPlainDecimal } from '../../../../../core/money';
import { VenzoColors } from '../../../../../core/VenzoColors';
import { VenzoText } from '../../../../../core/VenzoText';
import { FixedVirtualList } from '../../../../../widgets/FixedVirtualList';
import type { LedgerEntry } from '../LedgerEntry';

/** The sheet's height as a share of the screen: where it opens, and how far it can be dragged. */
export const HISTORY_SHEET_INITIAL = 0.7;
/**
 * Must stay below the maximum, or `clampShare` would return the maximum for every input.
 */
export const HISTORY_SHEET_MIN = 0.4;
export const HISTORY_SHEET_MAX = 0.95;

/**
 * Includes the border and the padding, since the card uses `border-box`.
 */
const CARD_HEIGHT = 72;
/**
 * Drawn as 4 px of padding above and below each card. Together with the card this makes the 80 px
 * row height given to the list.
 */
const CARD_GAP = 8;

export interface HistoryLogSheetProps {
  customerName: string;
  entries: readonly LedgerEntry[];
  closeLabel: string;
  /** "+ Add Khata Transaction": the sheet closes, then an entry is started. */
  onAdd: () => void;
  /**
   * Run by the header's close button only. The add button calls just `onAdd`, so the parent has to
   * close the sheet there.
   */
  close: () => void;
  /** The screen height in px the shares are of (the window's by default). */
  screenHeight?: number;
}

/**
 * Holds a share inside the limits: 0.2 becomes 0.4, 0.8 stays as it is, and 1.1 becomes 0.95.
 */
const clampShare = (share: number) => Math.min(HISTORY_SHEET_MAX, Math.max(HISTORY_SHEET_MIN, share));

/**
 * Adds no plus or minus for the kind of entry; the card shows that by its arrow and colour.
 */
export function historyAmountText(entry: LedgerEntry): string {
  return '₹ ' + formatPlainDecimal(entry.amount);
}

function HistoryCard({ entry }: { entry: LedgerEntry }) {
  // Only credit gets the red down arrow. Payments and settled entries both get the green up arrow,
  // and a missing item has no look of its own here.
  const credit = entry.type === 'credit';
  const colour = credit ? VenzoColors.red : VenzoColors.green;
  const Arrow = credit ? ArrowDownward : ArrowUpward;
  return (
    <div
      data-testid="history-card"
      style={{
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 14px',
        border: `1px solid ${VenzoColors.border}`,
        borderRadius: 12,
        background: VenzoColors.white,
      }}
    >
      <Arrow data-testid={credit ? 'history-arrow-down' : 'history-arrow-up'} sx={{ color: colour }} aria-hidden />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VenzoText.bodyBold(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {entry.itemsSummary !== '' ? entry.itemsSummary : 'Transaction'}
        </div>
        <div style={VenzoText.caption()}>{entry.dateGroup !== '' ? entry.dateGroup : 'Recently'}</div>
      </div>
      <div data-testid="history-amount" style={{ ...VenzoText.amount(15, colour), whiteSpace: 'nowrap' }}>
        {historyAmountText(entry)}
      </div>
    </div>
  );
}

/**
 * "📜 Customer History Log": the page's entries, newest first, in a sheet that opens at 70 % of
 * the screen and is dragged by its top between 40 % and 95 %.
 */
export function HistoryLogSheet({ customerName, entries, closeLabel, onAdd, close, screenHeight }: HistoryLogSheetProps) {
  // Kept as a share rather than pixels, so the sheet keeps its proportion when the window is
  // resized.
  const [share, setShare] = useState(HISTORY_SHEET_INITIAL);
  // The pointer's position and the share at the moment of pressing, or null when no drag is
  // running. A ref is enough because nothing drawn depends on it; only the share needs a new
  // render.
  const drag = useRef<{ y: number; share: number; id: number } | null>(null);
  // Read at each move, so a changed window height counts at once. It only converts drag pixels
  // into a share; the sheet itself is sized in `vh`.
  const height = () => screenHeight ?? window.innerHeight;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Buttons in the header keep their taps.
    if ((e.target as HTMLElement).closest('button')) return;
    // A later press replaces the earlier one, so with two fingers down the newest pointer owns the
    // drag.
    drag.current = { y: e.clientY, share, id: e.pointerId };
    // Capture keeps the moves coming when the pointer leaves the header, which a fast drag does
    // easily. The optional call allows for environments that lack this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Skips plain hovering, when no drag has started, and moves from a pointer that does not own
    // the drag.
    if (!start || start.id !== e.pointerId) return;
    // Screen y grows downwards, so moving up makes the sheet taller. On an 800 px screen, 80 px up
    // from 0.7 gives 0.7 + 80 / 800 = 0.8, and 400 px down gives 0.2, held at 0.4. Measuring from
    // the start point rather than the last move avoids drift after the drag has gone past a limit.
    setShare(clampShare(start.share + (start.y - e.clientY) / height()));
  };
  // Serves both release and cancel, so a gesture the browser interrupts does not leave a drag
  // running. The share reached so far is kept.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  return (
    <div
      data-testid="history-log-sheet"
      data-share={share.toFixed(2)}
      style={{ height: `${(share * 100).toFixed(2)}vh`, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <div
        data-testid="history-drag-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ padding: '8px 16px 0', touchAction: 'none', cursor: 'grab' }}
      >
        <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: VenzoColors.border, margin: '0 auto 8px' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div data-venzo-title="" style={{ ...VenzoText.h3(), flex: 1 }}>
            📜 Customer History Log
          </div>
          <IconButton aria-label={closeLabel} onClick={close} edge="end">
            <Close />
          </IconButton>
        </div>
        <div style={{ ...VenzoText.caption(), marginBottom: 12 }}>{'Complete ledger and payment record for ' + customerName}</div>
        <div style={{ height: 1, background: VenzoColors.border }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {entries.length === 0 ? (
          <div data-testid="history-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '32px 24px', textAlign: 'center' }}>
            <div
              style={{
                width: 72,
                height: 72,
                borderRadius: '50%',
                background: '#FFF1E0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginBottom: 16,
              }}
            >
              <History sx={{ color: VenzoColors.orange, fontSize: 36 }} aria-hidden />
            </div>
            <div style={{ ...VenzoText.h3(), fontSize: 18, marginBottom: 6 }}>No Khata History Yet</div>
            <div style={{ ...VenzoText.body(), marginBottom: 20 }}>{'No transactions or payments recorded for ' + customerName + ' yet.'}</div>
            <Button
              variant="contained"
              data-testid="history-add"
              startIcon={<Add />}
              onClick={onAdd}
              sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white, fontWeight: 700, px: 2.5 }}
            >
              + Add Khata Transaction
            </Button>
          </div>
        ) : (
          <FixedVirtualList
            testId="history-list"
            count={entries.length}
            itemHeight={CARD_HEIGHT + CARD_GAP}
            getKey={(i) => i}
            renderItem={(i) => (
              <div style={{ padding: `${CARD_GAP / 2}px 16px` }}>
                <HistoryCard entry={entries[i]} />
              </div>
            )}
            style={{ height: '100%', paddingTop: 4 }}
          />
        )}
      </div>
    </div>
  );
}
