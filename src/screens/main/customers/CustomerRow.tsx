/*
 * Draws one customer as a pressable row with an optional checkbox, a balance and a favourite star.
 * The row keeps no selection or favourite state: it reports taps, long presses and toggles to its
 * parent and shows what comes back in the props. The checkbox and star sit inside the pressable
 * area, so they stop their own events from reaching it. Memo spares unchanged rows, provided the
 * parent passes the same record and callbacks.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { formatRupeesFull } from '../../../core/money';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import type { CustomerRecord } from '../../../services/records';
import { ShrinkToFit } from '../../../widgets/ShrinkToFit';
import { CustomerAvatar } from './CustomerAvatar';
import { customerBalance, customerId, customerName, customerPhone, customerPublicId } from './customerList';
import { useLongPress } from './useLongPress';

/** "Khata: ₹100.00" (red), "Advance: ₹50.00" (green) or "Settled: ₹0.00" (grey). */
export function balanceLabel(balance: number): { text: string; color: string } {
  // A positive balance is money the customer owes, hence red.
  if (balance > 0) return { text: 'Khata: ' + formatRupeesFull(balance), color: VenzoColors.red };
  // The sign is dropped because the word "Advance" already tells the direction: -50 reads
  // "Advance: ₹50.00".
  if (balance < 0) return { text: 'Advance: ' + formatRupeesFull(Math.abs(balance)), color: VenzoColors.green };
  return { text: 'Settled: ' + formatRupeesFull(0), color: VenzoColors.slate };
}

/**
 * flexShrink 0 keeps the badge whole on a narrow row; the name beside it gives way and is cut
 * instead.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span
      data-testid="customer-row-badge"
      style={{ ...VenzoText.tiny(color), fontSize: 10, fontWeight: 800, padding: '1px 6px', borderRadius: 6, background: withOpacity(color, 0.12), flexShrink: 0 }}
    >
      {text}
    </span>
  );
}

export interface CustomerRowProps {
  customer: CustomerRecord;
  /**
   * Only decides whether the checkbox is drawn. A tap still goes to onTap, so the parent must
   * choose between opening and selecting.
   */
  selectionMode: boolean;
  selected: boolean;
  favorite: boolean;
  overdue: boolean;
  noPhoneText: string;
  /**
   * The callbacks receive the customer or its id, so one function can serve every row and keep its
   * identity for memo.
   */
  onTap: (customer: CustomerRecord) => void;
  onLongPress: (customer: CustomerRecord) => void;
  onToggleSelection: (id: number) => void;
  onToggleFavorite: (id: number) => void;
}

/**
 * This cuts text only where the box may become narrower than its content, which is why the flex
 * boxes around it set minWidth to 0.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One customer of the list, followed by a thin divider. */
export const CustomerRow = memo(function CustomerRow(p: CustomerRowProps) {
  const c = p.customer;
  const id = customerId(c);
  const name = customerName(c);
  const phone = customerPhone(c);
  const publicId = customerPublicId(c);
  const balance = balanceLabel(customerBalance(c));
  const isB2b = c.customer_type === 'b2b';
  // Any value other than null or undefined counts as linked. It matters only for a "b2b" customer,
  // whose badge then reads "Connected" in green instead of "B2B" in blue.
  const linked = c['linked_user_id'] !== undefined && c['linked_user_id'] !== null;
  // The hook tells a tap from a long press and returns handlers that are spread onto the row
  // below.
  const press = useLongPress(
    () => p.onTap(c),
    () => p.onLongPress(c),
  );
  // A div with a button role, because a real button may not contain the checkbox and the star,
  // which are controls themselves. The balance column is fixed at 128px so that amounts line up
  // from row to row, with ShrinkToFit around the longer ones.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="customer-row"
      data-customer-id={id}
      data-selected={p.selected ? 'true' : undefined}
      {...press}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onTap(c);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px 10px 16px',
        background: p.selected ? withOpacity(VenzoColors.blue, 0.08) : VenzoColors.white,
        borderBottom: `1px solid ${VenzoColors.border}`,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {p.selectionMode && (
        <Checkbox
          checked={p.selected}
          size="small"
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
          onChange={() => p.onToggleSelection(id)}
          slotProps={{ input: { 'aria-label': 'Select ' + name } }}
          sx={{ p: '4px', ml: '-6px', color: VenzoColors.slate, '&.Mui-checked': { color: VenzoColors.orange } }}
        />
      )}
      <CustomerAvatar name={name} radius={22} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span data-testid="customer-row-name" style={{ ...VenzoText.bodyBold(), ...ellipsis, minWidth: 0 }}>
            {name}
          </span>
          {isB2b && <Badge text={linked ? 'Connected' : 'B2B'} color={linked ? VenzoColors.green : VenzoColors.blue} />}
          {p.overdue && <Badge text="OVERDUE" color={VenzoColors.red} />}
        </div>
        <div style={{ ...VenzoText.caption(), ...ellipsis }}>{phone !== '' ? '+91 ' + phone : p.noPhoneText}</div>
        {publicId !== '' && <div style={{ ...VenzoText.tiny(), ...ellipsis }}>{'ID: ' + publicId}</div>}
      </div>
      <div style={{ width: 128, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <ShrinkToFit align="right" testId="customer-row-balance" style={{ ...VenzoText.captionBold(balance.color), fontSize: 13, fontWeight: 800 }}>
          {balance.text}
        </ShrinkToFit>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <IconButton
            size="small"
            aria-label={p.favorite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={p.favorite}
            data-testid="favorite-star"
            onClick={(e) => {
              // Without this the click would bubble up to the row. The pointer-down is stopped as
              // well, so holding the star does not begin a long press.
              e.stopPropagation();
              // Only the id is reported; the star fills when the parent passes a new favorite
              // value.
              p.onToggleFavorite(id);
            }}
            onPointerDown={(e) => e.stopPropagation()}
            sx={{ p: '4px' }}
          >
            {p.favorite ? <Star sx={{ fontSize: 20, color: VenzoColors.gold }} /> : <StarBorder sx={{ fontSize: 20, color: '#CBD5E1' }} />}
          </IconButton>
          <ChevronRight sx={{ fontSize: 20, color: VenzoColors.muted }} />
        </div>
      </div>
    </div>
  );
});
