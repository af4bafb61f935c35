// The vault page's pure pieces: search, row texts and the cost as typed.
import type { JsonMap } from '../../../services/records';

/** A product as the vault lists it, with its cost (null when none is set). */
export interface VaultProduct extends JsonMap {
  id?: number;
  name?: string;
  price?: number;
  stock_quantity?: number;
  purchase_price?: number | null;
}

/** The products whose name contains the search text, both in lower case (a missing name counts as empty). */
export function filterVaultProducts(products: readonly VaultProduct[], search: string): readonly VaultProduct[] {
  if (search === '') return products;
  const wanted = search.toLowerCase();
  return products.filter((p) => (typeof p.name === 'string' ? p.name : '').toLowerCase().includes(wanted));
}

/** A number from a server record in its plain text form (0 when absent). */
function plain(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return String(value);
}

export function sellingLine(p: VaultProduct): string {
  return `Selling: ₹${plain(p.price)} • Stock: ${plain(p.stock_quantity)}`;
}

/** The cost set for the product, or null when none is. */
export function costOf(p: VaultProduct): number | null {
  const cost = p.purchase_price;
  return typeof cost === 'number' && Number.isFinite(cost) ? cost : null;
}

/**
 * A cost as typed into the editor: blanks around it, digits with at most one decimal point
 * ("42.5", "50", ".5"). Anything else ("abc", "12abc", "1e3", "Infinity", "0x10", "", "-5") is
 * no cost and gives null.
 */
export function parseCost(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
