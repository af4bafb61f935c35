/*
 * Draws one sales-history bill as a fixed-height card that is a single button. The payment mode
 * picks the icon and colour through `billModeLook`, and a tap hands the whole row object back
 * through `onOpen`. The customer texts come in ready to show, so the card does no lookup or
 * translation.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { memo } from 'react';
import { formatDecimal, RUPEE } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { billModeLook } from './billModeLook';
import type { SalesHistoryRow } from './salesHistoryRow';

/** The height of a card with its gap, in px (the list is windowed on it). */
export const BILL_CARD_HEIGHT = 96;

/**
 * Cuts long text with an ellipsis. Inside a flex row this works only if the surrounding items may
 * shrink, hence the `minWidth: 0` on the spans that hold these texts.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// A plain button with fixed styles: a search keystroke may draw a screenful of new cards.
const CARD = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 12px',
  textAlign: 'left',
  borderRadius: 14,
  border: `1px solid ${VenzoColors.border}`,
  background: VenzoColors.white,
  font: 'inherit',
  cursor: 'pointer',
} as const;

export interface BillCardProps {
  bill: SalesHistoryRow;
  customerLabel: string;
  customerName: string;
  /**
   * `memo` compares props by reference, so pass the same function on each draw; a new arrow per
   * draw would redraw every visible card.
   */
  onOpen: (bill: SalesHistoryRow) => void;
}

/** One bill of the sales history; a tap opens its receipt. */
export const BillCard = memo(function BillCard({ bill, customerLabel, customerName, onOpen }: BillCardProps) {
  // Below, '1f' is appended to `color` as a hex alpha of 31/255, about 12% opacity. That works
  // only while `color` is a six-digit hex value; a name or an rgb() text would give an invalid
  // background.
  const { color, icon } = billModeLook(bill.mode);
  // With `border-box` the 4px padding above and below is part of BILL_CARD_HEIGHT: of the 96px, 88
  // are left for the button and 8 form the gap between cards. A margin instead would make the real
  // height differ from the one the list counts on.
  return (
    <div style={{ padding: '4px 16px', height: BILL_CARD_HEIGHT, boxSizing: 'border-box' }}>
      <button type="button" data-testid="bill-card" data-mode={bill.mode} onClick={() => onOpen(bill)} style={CARD}>
        <span
          data-testid="bill-mode-icon"
          style={{ flex: '0 0 auto', width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', color, background: color + '1f' }}
        >
          {icon}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-testid="bill-id" style={{ ...VenzoText.bodyBold(), ...oneLine }}>
              {bill.id}
            </span>
            <span
              data-testid="bill-mode"
              style={{ ...VenzoText.tiny(color), fontWeight: 800, padding: '1px 6px', borderRadius: 6, background: color + '1f', flex: '0 0 auto' }}
            >
              {bill.mode.toUpperCase()}
            </span>
          </span>
          <span data-testid="bill-customer" style={{ ...VenzoText.caption(VenzoColors.navy), ...oneLine }}>
            {customerLabel}: {customerName}
          </span>
          <span style={{ ...VenzoText.caption(), ...oneLine }}>
            {bill.itemsCount} items • {bill.time}
          </span>
        </span>
        <span data-testid="bill-amount" style={{ ...VenzoText.bodyBold(), flex: '0 0 auto', fontSize: 16 }}>
          {RUPEE} {formatDecimal(bill.amount, 0)}
        </span>
        <ChevronRight sx={{ color: VenzoColors.slate, flex: '0 0 auto' }} />
      </button>
    </div>
  );
});
