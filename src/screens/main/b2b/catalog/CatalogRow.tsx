/*
 * Draws one product of a catalogue with its price and a minus/plus stepper. The row keeps no
 * state: the quantity comes in as a prop, a press sends the product's id out through a callback,
 * and the number changes only when the owner passes a new quantity back. The row fills the height
 * of its parent, so the parent has to give it a definite one.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { memo, type CSSProperties } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DataProvider } from '../../../../providers/DataProvider';
import type { CatalogItem } from '../b2bRows';

/** The height of a catalogue row in px. */
export const CATALOG_ROW_HEIGHT = 72;

// Made once: a row drawn again for a new quantity reuses them as they are.
const PLUS_ICON = <Add aria-hidden />;
const MINUS_ICON = <Remove aria-hidden />;

/**
 * The look both step buttons share. Each spreads it first and then adds its own colour, and the
 * minus button also replaces the cursor, so those overrides must stay after the spread.
 */
const stepButton: CSSProperties = {
  width: 48,
  height: 48,
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

export interface CatalogRowProps {
  item: CatalogItem;
  quantity: number;
  /**
   * Takes the id so that one function can serve all rows. The memo compares props by identity, so
   * a new closure or a rebuilt item object on each parent render would draw the row again.
   */
  onPlus: (id: number) => void;
  onMinus: (id: number) => void;
}

/** A catalogue product: name, price, and its quantity stepper. Drawn again only when its quantity changes. */
export const CatalogRow = memo(function CatalogRow({ item, quantity, onPlus, onMinus }: CatalogRowProps) {
  return (
    <div
      data-testid="catalog-row"
      data-product-id={item.id}
      style={{ height: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', padding: '0 8px 0 16px', borderBottom: `1px solid ${VenzoColors.border}` }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VenzoText.bodyBold(), fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.name}</div>
        <div style={VenzoText.body()}>{DataProvider.formatRupeesFull(item.price)}</div>
      </div>
      <button
        type="button"
        className="venzo-step"
        aria-label={`Less ${item.name}`}
        disabled={quantity < 1}
        onClick={() => onMinus(item.id)}
        style={{ ...stepButton, color: quantity < 1 ? VenzoColors.muted : VenzoColors.slate, cursor: quantity < 1 ? 'default' : 'pointer' }}
      >
        {MINUS_ICON}
      </button>
      <span data-testid="catalog-quantity" style={{ ...VenzoText.bodyBold(), fontSize: 16, minWidth: 28, textAlign: 'center' }}>
        {quantity}
      </span>
      <button type="button" className="venzo-step" aria-label={`More ${item.name}`} onClick={() => onPlus(item.id)} style={{ ...stepButton, color: VenzoColors.orange }}>
        {PLUS_ICON}
      </button>
    </div>
  );
});
