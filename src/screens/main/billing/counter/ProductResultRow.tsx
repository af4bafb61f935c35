/*
 * Draws a product's emoji, name, barcode and price as one fixed-height button, and passes the
 * whole record to `onPick` on a tap. The search box imports the height along with the row, so its
 * list and the rows agree.
 */
import { memo } from 'react';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { ProductRecord } from '../../../../services/records';
import { productPrice } from '../cartTotals';

/**
 * The search box also sizes its results from this: three rows take 168 px, while four would need
 * 224 and are capped at 200, where scrolling starts.
 */
export const RESULT_ROW_HEIGHT = 56;

/**
 * Cancelling mousedown stops the browser's focus move but not the click, so `onPick` still runs.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * One line per text: a wrapped name would outgrow the fixed row height.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One product found by the search; a tap adds it to the cart. */
export const ProductResultRow = memo(function ProductResultRow({
  product,
  barcodeLabel,
  onPick,
}: {
  product: ProductRecord;
  barcodeLabel: string;
  onPick: (product: ProductRecord) => void;
}) {
  return (
    <button
      type="button"
      data-testid="product-result"
      onClick={() => onPick(product)}
      // Focus stays in the search field (ready for the next product) instead of moving to a row
      // that goes away with the results.
      onMouseDown={keepFocus}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: RESULT_ROW_HEIGHT,
        padding: '0 12px',
        border: 'none',
        borderBottom: `1px solid ${VenzoColors.border}`,
        background: VenzoColors.white,
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span aria-hidden style={{ fontSize: 22, width: 28, textAlign: 'center', flexShrink: 0 }}>
        {typeof product.emoji === 'string' ? product.emoji : ''}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...VenzoText.bodyBold(), ...ellipsis, display: 'block' }}>{String(product.name ?? '')}</span>
        <span style={{ ...VenzoText.caption(), ...ellipsis, display: 'block' }}>
          {barcodeLabel + ': ' + (typeof product.barcode === 'string' ? product.barcode : '')}
        </span>
      </span>
      <span style={{ ...VenzoText.bodyBold(VenzoColors.green), whiteSpace: 'nowrap' }}>{'₹ ' + formatDecimal(productPrice(product), 0)}</span>
    </button>
  );
});
