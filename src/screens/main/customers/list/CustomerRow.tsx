import Checkbox from '@mui/material/Checkbox';
import { memo } from 'react';
import { formatRupeesFull } from '../../../../core/money';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CustomerRecord } from '../../../../services/records';
import { PlainIcon } from '../../../../widgets/PlainIcon';
import { CustomerAvatar } from '../CustomerAvatar';
import { customerBalance, customerId, customerName, customerPhone, customerPublicId } from './customerList';
import { useLongPress } from './useLongPress';

/** Every row has this height, so the long list never measures its rows. */
export const CUSTOMER_ROW_HEIGHT = 76;
const BALANCE_WIDTH = 124;

/** "Khata: ₹100.00" (red), "Advance: ₹50.00" (green) or "Settled: ₹0.00" (grey). */
export function balanceLabel(balance: number): { text: string; color: string } {
  if (balance > 0) return { text: 'Khata: ' + formatRupeesFull(balance), color: VenzoColors.red };
  if (balance < 0) return { text: 'Advance: ' + formatRupeesFull(Math.abs(balance)), color: VenzoColors.green };
  return { text: 'Settled: ' + formatRupeesFull(0), color: VenzoColors.slate };
}

/** A font size at which the balance text fits its column (the bold digits are about 0.62 em wide). */
export function balanceFontSize(text: string): number {
  return Math.max(9, Math.min(13, Math.floor((BALANCE_WIDTH / (text.length * 0.62)) * 10) / 10));
}

const SELECTED_BG = withOpacity(VenzoColors.blue, 0.08);
const BADGE_BG: Record<string, string> = {
  [VenzoColors.green]: withOpacity(VenzoColors.green, 0.12),
  [VenzoColors.blue]: withOpacity(VenzoColors.blue, 0.12),
  [VenzoColors.red]: withOpacity(VenzoColors.red, 0.12),
};
const PALE_STAR = '#CBD5E1';

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span
      data-testid="customer-row-badge"
      style={{ ...VenzoText.tiny(color), fontSize: 10, fontWeight: 800, padding: '1px 6px', borderRadius: 6, background: BADGE_BG[color], flexShrink: 0 }}
    >
      {text}
    </span>
  );
}

export interface CustomerRowProps {
  customer: CustomerRecord;
  selectionMode: boolean;
  selected: boolean;
  favorite: boolean;
  overdue: boolean;
  noPhoneText: string;
  onTap: (customer: CustomerRecord) => void;
  onLongPress: (customer: CustomerRecord) => void;
  onToggleSelection: (id: number) => void;
  onToggleFavorite: (id: number) => void;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const nameStyle = { ...VenzoText.bodyBold(), ...ellipsis, minWidth: 0, lineHeight: '20px' };
const phoneStyle = { ...VenzoText.caption(), ...ellipsis, lineHeight: '18px' };
const idStyle = { ...VenzoText.tiny(), ...ellipsis, lineHeight: '16px' };
const starButton = {
  border: 0,
  background: 'none',
  padding: 4,
  margin: 0,
  cursor: 'pointer',
  borderRadius: '50%',
  lineHeight: 0,
} as const;

/** One customer of the list, followed by a thin divider. */
export const CustomerRow = memo(function CustomerRow(p: CustomerRowProps) {
  const c = p.customer;
  const id = customerId(c);
  const name = customerName(c);
  const phone = customerPhone(c);
  const publicId = customerPublicId(c);
  const balance = balanceLabel(customerBalance(c));
  const isB2b = c.customer_type === 'b2b';
  const linked = c['linked_user_id'] !== undefined && c['linked_user_id'] !== null;
  const press = useLongPress(
    () => p.onTap(c),
    () => p.onLongPress(c),
  );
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
        boxSizing: 'border-box',
        height: CUSTOMER_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px 0 16px',
        background: p.selected ? SELECTED_BG : VenzoColors.white,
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
          <span data-testid="customer-row-name" style={nameStyle}>
            {name}
          </span>
          {isB2b && <Badge text={linked ? 'Connected' : 'B2B'} color={linked ? VenzoColors.green : VenzoColors.blue} />}
          {p.overdue && <Badge text="OVERDUE" color={VenzoColors.red} />}
        </div>
        <div style={phoneStyle}>{phone !== '' ? '+91 ' + phone : p.noPhoneText}</div>
        {publicId !== '' && <div style={idStyle}>{'ID: ' + publicId}</div>}
      </div>
      <div style={{ width: BALANCE_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          data-testid="customer-row-balance"
          style={{ ...VenzoText.captionBold(balance.color), fontSize: balanceFontSize(balance.text), fontWeight: 800, whiteSpace: 'nowrap', lineHeight: '20px' }}
        >
          {balance.text}
        </span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={p.favorite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={p.favorite}
            data-testid="favorite-star"
            onClick={(e) => {
              e.stopPropagation();
              p.onToggleFavorite(id);
            }}
            onPointerDown={(e) => e.stopPropagation()}
            style={starButton}
          >
            <PlainIcon name={p.favorite ? 'star' : 'starBorder'} size={20} color={p.favorite ? VenzoColors.gold : PALE_STAR} />
          </button>
          <PlainIcon name="chevronRight" size={20} color={VenzoColors.muted} />
        </div>
      </div>
    </div>
  );
});
