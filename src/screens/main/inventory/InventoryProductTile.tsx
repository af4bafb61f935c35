/*
 * Draws one product row as a single button: photo or emoji, name, category, price, units consumed
 * and a stock badge. The row holds no state. Product data comes in as a ready-made view,
 * translated words come in through `TileTexts`, and a tap hands the same view back to the parent.
 * The low-stock verdict is taken once and drives both the badge and the gold border, so the two
 * cannot disagree.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { memo, type CSSProperties } from 'react';
import { formatDecimal } from '../../../core/money';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { isLowOnTile, type ProductView } from './inventoryProducts';
import { ProductTileImage } from './photos/ProductTileImage';

// A plain button and one shared icon element: a filter or search redraws up to a screenful of
// tiles at once, and Material's button base costs several times more per tile.
const TILE_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
  gap: 12,
  padding: '0 12px',
  margin: 0,
  boxSizing: 'border-box',
  borderRadius: 16,
  background: VenzoColors.white,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const CHEVRON = <ChevronRight aria-hidden sx={{ color: VenzoColors.muted }} />;

/** Each tile's slot in the list, the gap under it included. */
export const PRODUCT_TILE_HEIGHT = 96;

/**
 * Category and consumed are functions because their words depend on the product, while `addStock`
 * is the same for every tile. The parent must keep this object's identity stable between renders,
 * or the memo below saves nothing.
 */
export interface TileTexts {
  category: (c: string) => string;
  consumed: (qty: number) => string;
  addStock: string;
}

/**
 * Skips rendering while `view`, `texts` and `onTap` are the same references, which is why `onTap`
 * receives the view instead of being a closure made per tile.
 */
export const InventoryProductTile = memo(function InventoryProductTile({ view, texts, onTap }: { view: ProductView; texts: TileTexts; onTap: (v: ProductView) => void }) {
  const low = isLowOnTile(view);
  // Null is tested before low, so a product without a stock figure invites adding stock in grey. A
  // stock of 0 is a real figure and gets a numbered badge.
  const badge =
    view.stock === null
      ? { text: texts.addStock, color: VenzoColors.slate, fill: VenzoColors.surface }
      : low
        ? { text: `⚠️ ${view.stock} ${view.unit} (LOW)`, color: VenzoColors.gold, fill: withOpacity(VenzoColors.gold, 0.15) }
        : { text: `📦 ${view.stock} ${view.unit}`, color: VenzoColors.green, fill: withOpacity(VenzoColors.green, 0.12) };
  return (
    <div style={{ padding: '0 16px 8px', height: '100%', boxSizing: 'border-box' }}>
      <button
        type="button"
        data-testid="product-tile"
        onClick={() => onTap(view)}
        style={{ ...TILE_STYLE, border: low ? `1.5px solid ${VenzoColors.gold}` : `1px solid ${VenzoColors.border}` }}
      >
        <ProductTileImage imagePath={view.photo} emoji={view.emoji} size={48} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span data-testid="tile-name" style={{ ...VenzoText.bodyBold(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{view.name}</span>
          <span style={{ display: 'flex', gap: 6, alignItems: 'center', minWidth: 0 }}>
            <span style={{ ...VenzoText.tiny(VenzoColors.slate), background: VenzoColors.surface, borderRadius: 6, padding: '2px 6px', whiteSpace: 'nowrap' }}>{texts.category(view.category)}</span>
            <span style={{ ...VenzoText.captionBold(VenzoColors.navy), whiteSpace: 'nowrap' }}>₹ {formatDecimal(view.price, 0)}</span>
          </span>
          {view.consumed > 0 && <span style={{ ...VenzoText.tiny(VenzoColors.red), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{texts.consumed(view.consumed)}</span>}
        </span>
        <span data-testid="stock-badge" style={{ ...VenzoText.captionBold(badge.color), background: badge.fill, borderRadius: 8, padding: '4px 8px', whiteSpace: 'nowrap' }}>
          {badge.text}
        </span>
        {CHEVRON}
      </button>
    </div>
  );
});
