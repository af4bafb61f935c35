// The inventory page's reading of product maps, its three filters and the stock value.
import { toAmount } from '../../../core/money';
import type { ProductRecord } from '../../../services/records';

export type StockFilter = 'all' | 'low';

/** A number of a product map truncated to a whole number, or null when absent or not a number. */
function wholeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** What the page reads from one product map, with its defaults. */
export interface ProductView {
  record: ProductRecord;
  stock: number | null;
  threshold: number | null;
  name: string;
  /** Lower-cased once, for the search. */
  nameLower: string;
  category: string;
  price: number;
  unit: string;
  consumed: number;
  photo: string | null;
  emoji: string;
}

export function viewOf(p: ProductRecord): ProductView {
  const stock = wholeOf(p.stock ?? p.stock_quantity);
  const threshold = wholeOf(p.threshold ?? p.low_stock_threshold);
  const name = textOr(p.name, '');
  const rawCategory = p.category;
  const photo = typeof p.imagePath === 'string' ? p.imagePath : typeof p.image_url === 'string' ? p.image_url : null;
  return {
    record: p,
    stock,
    threshold,
    name,
    nameLower: name.toLowerCase(),
    category: typeof rawCategory === 'string' ? rawCategory : 'General',
    price: toAmount(p.price),
    unit: textOr(p.unit, 'pcs'),
    consumed: wholeOf(p.total_consumed) ?? 0,
    photo,
    emoji: textOr(p.emoji, '📦'),
  };
}

/** "all" and the distinct categories, sorted by plain string comparison. */
export function categoriesOf(views: readonly ProductView[]): string[] {
  const set = new Set<string>();
  for (const v of views) set.add(v.category);
  return ['all', ...[...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** Passes the "low" filter: stock ≤ threshold, a missing stock counting 0 and a missing threshold 5. */
export function isLowForFilter(v: ProductView): boolean {
  return (v.stock ?? 0) <= (v.threshold ?? 5);
}

/** Drawn as low on its tile: both values present and stock ≤ threshold. */
export function isLowOnTile(v: ProductView): boolean {
  return v.stock !== null && v.threshold !== null && v.stock <= v.threshold;
}

export interface InventoryFilters {
  category: string;
  stock: StockFilter;
  /** Exactly as typed, not trimmed. */
  query: string;
}

export function filterProducts(views: readonly ProductView[], f: InventoryFilters): ProductView[] {
  const query = f.query.toLowerCase();
  return views.filter(
    (v) => (f.category === 'all' || v.category === f.category) && (f.stock !== 'low' || isLowForFilter(v)) && (query === '' || v.nameLower.includes(query)),
  );
}

/** Σ price × stock over every product, a missing price or stock counting 0. */
export function stockValue(views: readonly ProductView[]): number {
  let sum = 0;
  for (const v of views) sum += v.price * (v.stock ?? 0);
  return sum;
}
