/*
 * Draws one incoming order as a card and works out, from the same constants, how tall its slot
 * must be. A parent can thus reserve the space before the card exists, which holds only while the
 * styles and the height sum use the same parts. The card keeps no state: whether an approval is
 * running comes in through props, and a press hands the order's id to the parent.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DataProvider } from '../../../../providers/DataProvider';
import type { IncomingOrderView } from '../b2bRows';
import { AMBER, StatusBadge } from '../shared/StatusBadge';

/**
 * Part heights in px, used both by the height sum and by the styles below. A part added to the
 * card or resized needs the same change in incomingOrderHeight, or the cards no longer match their
 * slots.
 */
const GAP = 12;
const PAD = 16;
const HEAD = 28;
const TIME = 22;
/**
 * An odd number: the 1 px rule is centred in it, with 8 px left above and below.
 */
const DIVIDER = 17;
const LINE = 24;
const TOTAL = 28;
/**
 * Taller than the 48 px button it holds; the button is aligned to the bottom, which leaves 8 px
 * between it and the total.
 */
const BUTTON = 56;

/** The height of an order's card slot in px (known before it is drawn: every part has a fixed height). */
export function incomingOrderHeight(order: IncomingOrderView): number {
  // PAD counts twice, for top and bottom, and DIVIDER twice because the lines have a rule on
  // either side. A pending order with two lines gives 12 + 32 + 28 + 22 + 17 + 48 + 17 + 28 + 56 =
  // 260; once it is no longer pending the button part drops out and 204 remains.
  return GAP + 2 * PAD + HEAD + TIME + DIVIDER + order.lines.length * LINE + DIVIDER + TOTAL + (order.pending ? BUTTON : 0);
}

/**
 * Cuts long text with an ellipsis instead of letting it wrap; a second line of text would break
 * the fixed part heights.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const divider = <div style={{ height: DIVIDER, display: 'flex', alignItems: 'center' }}><div style={{ height: 1, width: '100%', background: VenzoColors.border }} /></div>;

export interface IncomingOrderCardProps {
  order: IncomingOrderView;
  /** An approval is running (any order's): approve buttons are disabled. */
  busy: boolean;
  /** This order's approval is running. */
  approving: boolean;
  /**
   * Called only with a real id: an order whose id is null keeps its button disabled, and the click
   * handler checks for null again, which also narrows the type.
   */
  onApprove: (orderId: number) => void;
}

/**
 * Memoized on prop identity. incomingOrderOf builds a new object on every call, so the parent has
 * to keep the order objects between renders for the memo to skip any work.
 */
export const IncomingOrderCard = memo(function IncomingOrderCard({ order, busy, approving, onApprove }: IncomingOrderCardProps) {
  // Every status other than the exact "pending" gets green, an empty or unfamiliar one included.
  const statusColor = order.pending ? AMBER : VenzoColors.green;
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', padding: `${GAP}px 16px 0` }}>
      <article
        data-testid="incoming-order"
        data-order-id={order.orderId ?? ''}
        aria-label={`Order from ${order.retailer}`}
        style={{ height: '100%', boxSizing: 'border-box', padding: PAD, borderRadius: 14, border: `1px solid ${VenzoColors.border}`, background: VenzoColors.white, boxShadow: '0 1px 3px rgba(13,59,102,0.06)' }}
      >
        <div style={{ height: HEAD, display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...VenzoText.bodyBold(), fontSize: 16, flex: 1, minWidth: 0, ...oneLine }}>{order.retailer}</span>
          <StatusBadge testId="order-status" text={order.status.toUpperCase()} color={statusColor} />
        </div>
        <div data-testid="order-time" style={{ ...VenzoText.caption(), height: TIME, lineHeight: `${TIME}px`, ...oneLine }}>
          {order.time}
        </div>
        {divider}
        {order.lines.map((l, i) => (
          <div key={i} data-testid="order-line" style={{ height: LINE, display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...VenzoText.body(VenzoColors.navy), flex: 1, minWidth: 0, ...oneLine }}>{l.text}</span>
            <span style={VenzoText.body()}>{DataProvider.formatRupeesFull(l.price)}</span>
          </div>
        ))}
        {divider}
        <div style={{ height: TOTAL, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...VenzoText.bodyBold(), flex: 1 }}>Total:</span>
          <span data-testid="order-total" style={VenzoText.amount(16, VenzoColors.orange)}>
            {DataProvider.formatRupeesFull(order.total)}
          </span>
        </div>
        {order.pending && (
          <div style={{ height: BUTTON, display: 'flex', alignItems: 'flex-end' }}>
            <Button
              variant="contained"
              fullWidth
              disabled={busy || order.orderId === null}
              onClick={() => order.orderId !== null && onApprove(order.orderId)}
              sx={{ height: 48, bgcolor: VenzoColors.orange, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 15 }}
            >
              {approving ? <CircularProgress size={20} aria-label="Approving" sx={{ color: VenzoColors.white }} /> : 'Approve & Fulfill'}
            </Button>
          </div>
        )}
      </article>
    </div>
  );
});
