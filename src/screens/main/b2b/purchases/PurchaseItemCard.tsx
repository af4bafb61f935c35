/*
 * Draws one editable row of a purchase: a button that asks the owner to choose a product, a remove
 * button, and the quantity and price fields. The card keeps no state of its own; a tap or a typed
 * value goes up through a callback together with the row's key. The amounts come in as starting
 * values and go out as numbers, which matches the controller's split between the row list and the
 * amounts.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Delete from '@mui/icons-material/Delete';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback } from 'react';
import { formatPlainDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { readPrice, readQuantity } from '../b2bRows';
import { AmountField } from './AmountField';
import type { PurchaseRowShape } from './PurchaseFormController';

export interface PurchaseItemCardProps {
  /**
   * Compared by reference in memo. PurchaseFormController copies just the row whose product
   * changes, so the other cards receive the same object again.
   */
  row: PurchaseRowShape;
  index: number;
  /** The chosen product's label, or null before one is chosen. */
  productLabel: string | null;
  /** The amounts the fields start with. */
  initial: { quantity: number; price: number };
  /**
   * The owner should pass the same callback functions at each render: a fresh arrow function would
   * defeat memo and redraw the card.
   */
  onPick: (key: number) => void;
  onRemove: (key: number) => void;
  onQuantity: (key: number, quantity: number) => void;
  onPrice: (key: number, price: number) => void;
}

/** One row of the purchase form: the product choice, its remove button, the quantity and the unit price. */
export const PurchaseItemCard = memo(function PurchaseItemCard({ row, index, productLabel, initial, onPick, onRemove, onQuantity, onPrice }: PurchaseItemCardProps) {
  // Labels count from 1, so index 0 reads "Item 1". This number shifts when an earlier row is
  // removed, which is why the callbacks send the key and not the index.
  const n = index + 1;
  const { key } = row;
  // Binds the key so the field can report a bare number; the function stays the same until
  // onQuantity or the key changes.
  const setQuantity = useCallback((q: number) => onQuantity(key, q), [onQuantity, key]);
  const setPrice = useCallback((p: number) => onPrice(key, p), [onPrice, key]);
  return (
    <section
      data-testid="purchase-item"
      aria-label={`Item ${n}`}
      style={{ padding: 12, borderRadius: 14, border: `1px solid ${VenzoColors.border}`, background: VenzoColors.white, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <ButtonBase
          data-testid="product-choice-field"
          aria-haspopup="dialog"
          aria-label={`Product of item ${n}: ${productLabel ?? 'Select Product'}`}
          onClick={() => onPick(key)}
          sx={{ flex: 1, minWidth: 0, minHeight: 52, justifyContent: 'space-between', px: 1.75, borderRadius: '12px', border: `1px solid ${VenzoColors.muted}` }}
        >
          <span style={{ ...(productLabel === null ? VenzoText.body() : VenzoText.inputText()), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {productLabel ?? 'Select Product'}
          </span>
          <ArrowDropDown sx={{ color: VenzoColors.slate }} aria-hidden />
        </ButtonBase>
        <IconButton aria-label={`Remove item ${n}`} onClick={() => onRemove(key)} sx={{ color: VenzoColors.red, width: 48, height: 48 }}>
          <Delete />
        </IconButton>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <AmountField
          label="Quantity"
          ariaLabel={`Quantity of item ${n}`}
          testId="item-quantity"
          inputMode="numeric"
          initial={String(initial.quantity)}
          read={readQuantity}
          onValue={setQuantity}
        />
        <AmountField
          label="Unit Price (₹)"
          ariaLabel={`Unit price of item ${n}`}
          testId="item-price"
          inputMode="decimal"
          initial={formatPlainDecimal(initial.price)}
          read={readPrice}
          onValue={setPrice}
        />
      </div>
    </section>
  );
});
