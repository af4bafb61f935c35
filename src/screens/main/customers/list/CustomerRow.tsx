/*
 * Draws one customer of a long list at a fixed height: avatar, name with badges, phone, id,
 * balance and a favourite star. The record is read through the `customerList` helpers, and what
 * the user does goes back to the parent through callbacks, as the row holds no selection or
 * favourite state of its own. Opening the ledger, ticking and starring are separate sibling
 * controls, so the star is laid over a gap that the row's button leaves free. The layout constants
 * below tie that gap and the star together and must change together.
 */
import Checkbox from '@mui/material/Checkbox';
import { memo } from 'react';
import { HIT_AREA_ATTRIBUTE, HIT_AREA_STYLE } from '../../../../core/a11y';
import { formatRupeesFull } from '../../../../core/money';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CustomerRecord } from '../../../../services/records';
import { PlainIcon } from '../../../../widgets/PlainIcon';
import { ShrinkToFit } from '../../../../widgets/ShrinkToFit';
import { CustomerAvatar } from '../CustomerAvatar';
import { customerBalance, customerId, customerName, customerPhone, customerPublicId } from './customerList';
import { useLongPress } from './useLongPress';

/** Every row has this height, so the long list never measures its rows. */
export const CUSTOMER_ROW_HEIGHT = 76;
/**
 * A fixed width lines the balances up from row to row; a long amount is shrunk to fit instead of
 * taking room from the name.
 */
const BALANCE_WIDTH = 124;

/** "Khata: ₹100.00" (red), "Advance: ₹50.00" (green) or "Settled: ₹0.00" (grey). */
export function balanceLabel(balance: number): { text: string; color: string } {
  // The sign carries the meaning: above zero the customer owes, below zero the customer has paid
  // ahead.
  if (balance > 0) return { text: 'Khata: ' + formatRupeesFull(balance), color: VenzoColors.red };
  // The label already says "Advance", so the minus sign is dropped: -50 shows as ₹50.00.
  if (balance < 0) return { text: 'Advance: ' + formatRupeesFull(Math.abs(balance)), color: VenzoColors.green };
  return { text: 'Settled: ' + formatRupeesFull(0), color: VenzoColors.slate };
}

const SELECTED_BG = withOpacity(VenzoColors.blue, 0.08);
/**
 * Tints worked out once, at load, and looked up by the text colour. A badge in a colour missing
 * here would be drawn without a background, so add the colour here first.
 */
const BADGE_BG: Record<string, string> = {
  [VenzoColors.green]: withOpacity(VenzoColors.green, 0.12),
  [VenzoColors.blue]: withOpacity(VenzoColors.blue, 0.12),
  [VenzoColors.red]: withOpacity(VenzoColors.red, 0.12),
};
const PALE_STAR = '#CBD5E1';

/**
 * The badge never shrinks; in a narrow row the name beside it is cut with an ellipsis instead.
 */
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
  /** The star's labels: to add the customer to the favourites, and to take them out. */
  addFavoriteText: string;
  removeFavoriteText: string;
  /** The check box's label, with "{name}" for the customer's name. */
  selectText: string;
  /**
   * The callbacks take the customer or its id as an argument, so the parent can give every row the
   * same functions. A new function per row on each render would defeat `memo`.
   */
  onTap: (customer: CustomerRecord) => void;
  onLongPress: (customer: CustomerRecord) => void;
  onToggleSelection: (id: number) => void;
  onToggleFavorite: (id: number) => void;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Without `minWidth: 0` a flex item refuses to become narrower than its text, and the ellipsis
 * would not appear.
 */
const nameStyle = { ...VenzoText.bodyBold(), ...ellipsis, minWidth: 0, lineHeight: '20px' };
const phoneStyle = { ...VenzoText.caption(), ...ellipsis, display: 'block', lineHeight: '18px' };
/**
 * The three text lines are 20, 18 and 16 px high, 54 px together, which fits the fixed row of 76
 * px. A further line or larger heights must be checked against it.
 */
const idStyle = { ...VenzoText.tiny(), ...ellipsis, display: 'block', lineHeight: '16px' };

// The row is a group of sibling controls: the row itself (a button opening the ledger), and over
// it, where the button leaves room, the check box and the star. Nothing is drawn differently.
const PADDING_LEFT = 16;
const PADDING_RIGHT = 12;
const GAP = 10;
/**
 * Used twice, for the empty place inside the row's button and for the star itself. With the 20 px
 * balance line the column is 48 px high, so it starts at (76 - 48) / 2 = 14 px and the star at 34
 * px.
 */
const STAR_BOX = 28;
const CHEVRON = 20;
/** The balance column: a 20 px line over the row of star and chevron, centred in the row. */
const STAR_TOP = (CUSTOMER_ROW_HEIGHT - (20 + STAR_BOX)) / 2 + 20;

/**
 * Removes the browser's button look and fills the height left by the other controls. Text
 * selection and the iOS touch callout are turned off because they would get in the way of a long
 * press.
 */
const rowButton = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: GAP,
  margin: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;
/**
 * Placed against the row, not the button: 12 px of padding plus the 20 px chevron put its right
 * edge 32 px from the row's edge, exactly over the empty place.
 */
const starButton = {
  position: 'absolute',
  top: STAR_TOP,
  right: PADDING_RIGHT + CHEVRON,
  width: STAR_BOX,
  height: STAR_BOX,
  boxSizing: 'border-box',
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
  // Under `memo` the row is drawn again when a prop changes identity, so an edited customer must
  // arrive as a new object; a record changed in place would leave the old text on screen.
  const c = p.customer;
  const id = customerId(c);
  const name = customerName(c);
  const phone = customerPhone(c);
  const publicId = customerPublicId(c);
  const balance = balanceLabel(customerBalance(c));
  const isB2b = c.customer_type === 'b2b';
  // Any value but null or undefined counts as linked, even 0. It matters for B2B customers alone,
  // turning the blue "B2B" badge into a green "Connected" one.
  const linked = c['linked_user_id'] !== undefined && c['linked_user_id'] !== null;
  // Gives the handlers spread on the row's button. Both gestures are passed on whether or not
  // selection is under way, so the parent decides what a tap means then.
  const press = useLongPress(
    () => p.onTap(c),
    () => p.onLongPress(c),
  );
  // The outer element is a plain group because HTML does not allow a button or check box inside
  // another button. It is positioned, so the star's absolute place is measured from this row.
  return (
    <div
      role="group"
      aria-label={name}
      data-testid="customer-row"
      data-customer-id={id}
      data-selected={p.selected ? 'true' : undefined}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: CUSTOMER_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: p.selected ? SELECTED_BG : VenzoColors.white,
        borderBottom: `1px solid ${VenzoColors.border}`,
      }}
    >
      {p.selectionMode && (
        <Checkbox
          checked={p.selected}
          size="small"
          onChange={() => p.onToggleSelection(id)}
          slotProps={{ input: { 'aria-label': p.selectText.replaceAll('{name}', name) } }}
          sx={{ p: '4px', ml: `${PADDING_LEFT - 6}px`, color: VenzoColors.slate, '&.Mui-checked': { color: VenzoColors.orange } }}
        />
      )}
      <button
        type="button"
        data-testid="customer-row-open"
        {...press}
        style={{ ...rowButton, padding: `0 ${PADDING_RIGHT}px 0 ${p.selectionMode ? GAP : PADDING_LEFT}px` }}
      >
        <CustomerAvatar name={name} radius={22} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-testid="customer-row-name" style={nameStyle}>
              {name}
            </span>
            {isB2b && <Badge text={linked ? 'Connected' : 'B2B'} color={linked ? VenzoColors.green : VenzoColors.blue} />}
            {p.overdue && <Badge text="OVERDUE" color={VenzoColors.red} />}
          </span>
          <span style={phoneStyle}>{phone !== '' ? '+91 ' + phone : p.noPhoneText}</span>
          {publicId !== '' && <span style={idStyle}>{'ID: ' + publicId}</span>}
        </span>
        <span style={{ width: BALANCE_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <ShrinkToFit
            testId="customer-row-balance"
            align="right"
            wrap={false}
            style={{ ...VenzoText.captionBold(balance.color), fontSize: 13, fontWeight: 800, lineHeight: '20px' }}
          >
            {balance.text}
          </ShrinkToFit>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {/* The star's place; the star itself is the row's sibling. */}
            <span style={{ width: STAR_BOX, height: STAR_BOX }} />
            <PlainIcon name="chevronRight" size={CHEVRON} color={VenzoColors.muted} />
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label={p.favorite ? p.removeFavoriteText : p.addFavoriteText}
        aria-pressed={p.favorite}
        data-testid="favorite-star"
        onClick={() => p.onToggleFavorite(id)}
        style={starButton}
      >
        <PlainIcon name={p.favorite ? 'star' : 'starBorder'} size={20} color={p.favorite ? VenzoColors.gold : PALE_STAR} />
        <span aria-hidden {...{ [HIT_AREA_ATTRIBUTE]: '' }} style={HIT_AREA_STYLE} />
      </button>
    </div>
  );
});
