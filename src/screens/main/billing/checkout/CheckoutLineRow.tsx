/*
 * Draws one line of the checkout and turns stepper taps into a change of plus or minus one for its
 * index. It keeps no quantity of its own: the parent applies the change and passes a new line
 * down.
 */
import { memo, useCallback } from 'react';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { lineQty, unitPrice, type CartLine } from '../../../../services/CartLine';
import { LineStepper } from '../LineStepper';

/**
 * The list is given this same number as its item height, so the row must be exactly this tall;
 * `border-box` keeps the bottom border inside it.
 */
export const CHECKOUT_ROW_HEIGHT = 68;

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One line of the checkout: name and unit price, the stepper, and the line total. */
export const CheckoutLineRow = memo(function CheckoutLineRow({ line, index, onQty }: { line: CartLine; index: number; onQty: (index: number, delta: number) => void }) {
  const name = String(line.name ?? '');
  const qty = lineQty(line);
  // Price 40 with quantity 2 reads "₹40 each" and "₹ 80.00".
  const price = unitPrice(line);
  // Stays the same function between draws while `onQty` and `index` do not change.
  const minus = useCallback(() => onQty(index, -1), [onQty, index]);
  const plus = useCallback(() => onQty(index, 1), [onQty, index]);
  return (
    <div
      data-testid="checkout-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: CHECKOUT_ROW_HEIGHT,
        padding: '0 16px',
        boxSizing: 'border-box',
        borderBottom: `1px solid ${VenzoColors.border}`,
        background: VenzoColors.white,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VenzoText.bodyBold(), ...ellipsis }}>{name}</div>
        <div style={VenzoText.caption()}>{'₹' + formatDecimal(price, 0) + ' each'}</div>
      </div>
      <LineStepper qty={qty} name={name} onMinus={minus} onPlus={plus} deleteBelowTwo />
      <div data-testid="checkout-line-total" style={{ ...VenzoText.bodyBold(), minWidth: 76, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {'₹ ' + formatDecimal(price * qty, 2)}
      </div>
    </div>
  );
});
