/*
 * Draws the ranked products with two toggles that choose between revenue and units. The card does
 * no sorting: a toggle calls onSort, the owner of the state changes the order, and the new array
 * and sortBy come back as props. Both the card and its rows are memoized, so a redraw depends on
 * the identity of what is passed in.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { rankColor, rankTextColor, wholeRupees, type RankedProduct, type ReportSort } from './reportFigures';

/**
 * Takes effect here because the name is an item of a flex column; on a plain inline span the
 * overflow and ellipsis would not apply.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Holds no state of its own: `active` comes from the current sortBy, and aria-pressed tells
 * assistive technology the same as the colour does. The 48 px minimum keeps the short labels easy
 * to hit with a finger.
 */
function SortToggle({ label, active, onTap, testId }: { label: string; active: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={active}
      onClick={onTap}
      sx={{
        minHeight: 48,
        minWidth: 48,
        px: 1.25,
        borderRadius: '10px',
        bgcolor: active ? VenzoColors.orange : VenzoColors.surface,
      }}
    >
      <span style={VenzoText.captionBold(active ? VenzoColors.white : VenzoColors.slate)}>{label}</span>
    </ButtonBase>
  );
}

// Styles built once: "By No." redraws every row.
// Rows off screen are neither laid out nor painted until scrolled to.
const ROW = { padding: '8px 0', contentVisibility: 'auto', containIntrinsicSize: 'auto 58px' } as const;
const LINE = { display: 'flex', alignItems: 'center', gap: 10 } as const;
/**
 * The width is a minimum, so a longer rank such as #100 can widen the badge. With border-box, the
 * 4 px paddings count within the 30 px, leaving 22 px for the text before it grows.
 */
const BADGE = { flex: '0 0 auto', minWidth: 30, height: 24, padding: '0 4px', borderRadius: 8, display: 'grid', placeItems: 'center', ...VenzoText.tiny(), fontWeight: 800, boxSizing: 'border-box' } as const;
const EMOJI = { fontSize: 20, flex: '0 0 auto' } as const;
/**
 * minWidth 0 lets this column shrink below the width of its text, which the ellipsis of the name
 * needs.
 */
const MIDDLE = { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' } as const;
const NAME = { ...VenzoText.bodyBold(), ...oneLine } as const;
const UNITS = VenzoText.caption();
const REVENUE = { ...VenzoText.amount(15, VenzoColors.orange), flex: '0 0 auto' } as const;
/**
 * The hidden overflow cuts the bar to the rounded ends and keeps a share above 1 inside the track.
 */
const TRACK = { height: 4, borderRadius: 2, background: VenzoColors.border, marginTop: 6, overflow: 'hidden' } as const;

/**
 * Compares `p` by reference, so a product changed in place would keep its old picture. The share
 * is a fraction: 0.6 gives a bar 60% wide.
 */
const ProductRowView = memo(function ProductRowView({ p }: { p: RankedProduct }) {
  // One colour, taken from the rank, serves both the badge and the bar, so they change together
  // after a re-sort.
  const color = rankColor(p.rank);
  return (
    <div data-testid="top-product" data-rank={p.rank} style={ROW}>
      <div style={LINE}>
        <span data-testid="top-product-rank" style={{ ...BADGE, background: color, color: rankTextColor(p.rank) }}>
          {`#${p.rank}`}
        </span>
        <span aria-hidden style={EMOJI}>
          {p.emoji}
        </span>
        <span style={MIDDLE}>
          <span data-testid="top-product-name" style={NAME}>
            {p.name}
          </span>
          <span style={UNITS}>{`${p.qty} units sold`}</span>
        </span>
        <span data-testid="top-product-revenue" style={REVENUE}>
          {wholeRupees(p.revenue)}
        </span>
      </div>
      <div aria-hidden style={TRACK}>
        <div style={{ width: `${p.share * 100}%`, height: '100%', background: color }} />
      </div>
    </div>
  );
});

export interface TopProductsCardProps {
  /**
   * Expected already sorted and with ranks set; rows are drawn in this order.
   */
  products: readonly RankedProduct[];
  sortBy: ReportSort;
  /**
   * Should keep its identity between renders, or the memo around the card has no effect.
   */
  onSort: (sortBy: ReportSort) => void;
}

/** The best-selling products, ranked by revenue or by units. */
export const TopProductsCard = memo(function TopProductsCard({ products, sortBy, onSort }: TopProductsCardProps) {
  // With the index as key, a re-sort reuses the rows in their places: the first row changes from
  // Rice to Sugar instead of moving down. That is fine as long as rows hold no state. Tapping the
  // active toggle still calls onSort, and the controller ignores an unchanged order.
  return (
    <section data-testid="top-products" style={{ padding: 14, borderRadius: 16, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <h2 style={{ ...VenzoText.bodyBold(), fontSize: 15, margin: 0, flex: 1 }}>🏆 Top 10 Products</h2>
        <SortToggle testId="sort-revenue" label="By ₹" active={sortBy === 'revenue'} onTap={() => onSort('revenue')} />
        <SortToggle testId="sort-qty" label="By No." active={sortBy === 'qty'} onTap={() => onSort('qty')} />
      </div>
      <div style={{ borderTop: `1px solid ${VenzoColors.border}`, marginTop: 8 }}>
        {products.length === 0 ? (
          <div style={{ ...VenzoText.caption(), padding: '16px 0', textAlign: 'center' }}>No product data yet</div>
        ) : (
          products.map((p, i) => <ProductRowView key={i} p={p} />)
        )}
      </div>
    </section>
  );
});
