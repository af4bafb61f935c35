import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { formatDecimal } from '../../../core/money';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { isLowOnTile, type ProductView } from './inventoryProducts';
import { ProductTileImage } from './photos/ProductTileImage';

/** Each tile's slot in the list, the gap under it included. */
export const PRODUCT_TILE_HEIGHT = 96;

export interface TileTexts {
  category: (c: string) => string;
  consumed: (qty: number) => string;
  addStock: string;
}

export const InventoryProductTile = memo(function InventoryProductTile({ view, texts, onTap }: { view: ProductView; texts: TileTexts; onTap: (v: ProductView) => void }) {
  const low = isLowOnTile(view);
  const badge =
    view.stock === null
      ? { text: texts.addStock, color: VenzoColors.slate, fill: VenzoColors.surface }
      : low
        ? { text: `⚠️ ${view.stock} ${view.unit} (LOW)`, color: VenzoColors.gold, fill: withOpacity(VenzoColors.gold, 0.15) }
        : { text: `📦 ${view.stock} ${view.unit}`, color: VenzoColors.green, fill: withOpacity(VenzoColors.green, 0.12) };
  return (
    <div style={{ padding: '0 16px 8px', height: '100%', boxSizing: 'border-box' }}>
      <ButtonBase
        data-testid="product-tile"
        onClick={() => onTap(view)}
        sx={{
          width: '100%',
          height: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: '12px',
          px: '12px',
          borderRadius: '16px',
          bgcolor: VenzoColors.white,
          border: low ? `1.5px solid ${VenzoColors.gold}` : `1px solid ${VenzoColors.border}`,
        }}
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
        <ChevronRight sx={{ color: VenzoColors.muted }} />
      </ButtonBase>
    </div>
  );
});
