import { memo, useCallback } from 'react';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { lineQty, unitPrice, type CartLine } from '../../../../services/CartLine';
import { LineStepper } from '../LineStepper';
import { lineTotal } from '../cartTotals';

/** What a row shows for a product without an emoji. */
const NO_EMOJI = '📦';

export interface CartRowProps {
  line: CartLine;
  index: number;
  eachText: string;
  onQty: (index: number, delta: number) => void;
  /** Draws the divider above the row. */
  divided: boolean;
}

/** One line of the bill counter's cart. Drawn again only when its own line changes. */
export const CartRow = memo(function CartRow({ line, index, eachText, onQty, divided }: CartRowProps) {
  const name = String(line.name ?? '');
  const minus = useCallback(() => onQty(index, -1), [onQty, index]);
  const plus = useCallback(() => onQty(index, 1), [onQty, index]);
  return (
    <div
      data-testid="cart-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 0',
        borderTop: divided ? `1px solid ${VenzoColors.border}` : undefined,
        // A long cart: rows out of view are neither laid out nor painted until they scroll in.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 65px',
      }}
    >
      <span aria-hidden style={{ fontSize: 22, width: 28, textAlign: 'center', flexShrink: 0 }}>
        {typeof line.emoji === 'string' && line.emoji !== '' ? line.emoji : NO_EMOJI}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="cart-line-name" style={{ ...VenzoText.bodyBold(), overflowWrap: 'anywhere' }}>
          {name}
        </div>
        <div style={VenzoText.caption()}>{'₹ ' + formatDecimal(unitPrice(line), 0) + ' ' + eachText}</div>
      </div>
      <LineStepper qty={lineQty(line)} name={name} onMinus={minus} onPlus={plus} />
      <div data-testid="cart-line-total" style={{ ...VenzoText.bodyBold(), minWidth: 56, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {'₹ ' + formatDecimal(lineTotal(line), 0)}
      </div>
    </div>
  );
});
