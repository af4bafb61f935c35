/*
 * Draws one cash movement as a card of fixed height: icon, title over subtitle and time, and
 * signed amount over payment mode. The entry arrives with its icon name, colours and texts already
 * worked out; only the sign and the amount's colour are derived here, from the type. The card is
 * memoised on the entry object, so a changed entry must come as a new object to be redrawn.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import QrCode from '@mui/icons-material/QrCode';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Savings from '@mui/icons-material/Savings';
import { memo } from 'react';
import { DatePattern, formatWallClock } from '../../../core/dates';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { cashRupees, type CashbookEntry, type CashbookIcon } from './cashbookEntry';

/** The height of a card with its gap, in px (the list is windowed on it). */
export const CASHBOOK_CARD_HEIGHT = 80;

/**
 * The ellipsis needs all three properties together. Long titles are cut instead of wrapping, which
 * would outgrow the fixed height; `minWidth: 0` on the text column lets it shrink enough for the
 * cut to happen.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The icon is decoration and hidden from screen readers; the texts beside it carry the meaning.
 */
function RowIcon({ icon, color }: { icon: CashbookIcon; color: string }) {
  // Plain props rather than `sx`: a tab switch draws a screenful of new cards.
  const props = { htmlColor: color, style: { fontSize: 22 }, 'aria-hidden': true } as const;
  switch (icon) {
    case 'pointOfSale':
      return <PointOfSale {...props} />;
    case 'qrCode':
      return <QrCode {...props} />;
    case 'savings':
      return <Savings {...props} />;
    case 'addCircle':
      return <AddCircleOutline {...props} />;
    // Takes every remaining icon name. A name added to `CashbookIcon` without its own case is
    // drawn as this icon, with no type error to point it out.
    default:
      return <RemoveCircleOutline {...props} />;
  }
}

/** One cash movement of the day. */
export const CashbookEntryCard = memo(function CashbookEntryCard({ entry }: { entry: CashbookEntry }) {
  // The sign comes from the type and not from the number: an "out" entry of 1000 reads "-₹ 1000".
  const isIn = entry.type === 'in';
  const signColor = isIn ? VenzoColors.green : VenzoColors.red;
  // With `border-box` the padding lies inside the 80 px: 4 above and 4 below leave 72 for the
  // visible card and 8 between neighbours. Padding added outside that height would put the
  // windowed list's positions off.
  return (
    <div style={{ padding: '4px 16px', height: CASHBOOK_CARD_HEIGHT, boxSizing: 'border-box' }}>
      <div
        data-testid="cashbook-row"
        data-type={entry.type}
        data-icon={entry.icon}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 12px',
          borderRadius: 14,
          border: `1px solid ${VenzoColors.border}`,
          background: VenzoColors.white,
          boxSizing: 'border-box',
        }}
      >
        <span
          data-testid="cashbook-row-icon"
          style={{ flex: '0 0 auto', width: 42, height: 42, borderRadius: 12, display: 'grid', placeItems: 'center', background: entry.bgColor }}
        >
          <RowIcon icon={entry.icon} color={entry.color} />
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="cashbook-row-title" style={{ ...VenzoText.bodyBold(), ...oneLine }}>
            {entry.title}
          </span>
          <span data-testid="cashbook-row-line" style={{ ...VenzoText.caption(), ...oneLine }}>
            {`${entry.subtitle} • ${formatWallClock(entry.dateTime, DatePattern.cashbookTime)}`}
          </span>
        </span>
        <span style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span data-testid="cashbook-row-amount" style={{ ...VenzoText.amount(15, signColor) }}>
            {`${isIn ? '+' : '-'}${cashRupees(entry.amount)}`}
          </span>
          <span style={{ ...VenzoText.tiny(VenzoColors.slate), padding: '1px 6px', borderRadius: 6, background: VenzoColors.surface }}>
            {entry.paymentMode}
          </span>
        </span>
      </div>
    </div>
  );
});
