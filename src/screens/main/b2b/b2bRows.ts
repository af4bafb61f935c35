// What the supplier-network screens read from server rows, and the cart and purchase-form rules.
import { formatWallClock, DatePattern, wallClockAt, wallFieldsOf } from '../../../core/dates';
import { toAmount } from '../../../core/money';
import type { JsonMap, OrderItemLine } from '../../../services/records';

/** A product of a wholesaler's catalogue. */
export interface CatalogItem {
  id: number;
  name: string;
  price: number;
}

/** The catalogue items that carry a whole-number id, in the server's order. */
export function catalogItemsOf(rows: readonly JsonMap[]): CatalogItem[] {
  const out: CatalogItem[] = [];
  for (const row of rows) {
    const id = row['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    out.push({ id, name: typeof row['name'] === 'string' ? row['name'] : String(row['name'] ?? ''), price: toAmount(row['price']) });
  }
  return out;
}

/** Product id to quantity, in the order the products were first added; quantities are ≥ 1. */
export type Cart = ReadonlyMap<number, number>;

export function cartPlus(cart: Cart, id: number): Cart {
  const next = new Map(cart);
  next.set(id, (cart.get(id) ?? 0) + 1);
  return next;
}

export function cartMinus(cart: Cart, id: number): Cart {
  const quantity = cart.get(id) ?? 0;
  if (quantity < 1) return cart;
  const next = new Map(cart);
  if (quantity === 1) next.delete(id);
  else next.set(id, quantity - 1);
  return next;
}

/** The sum of price × quantity over the cart (an entry without its catalogue item counts 0). */
export function cartTotal(cart: Cart, priceOf: ReadonlyMap<number, number>): number {
  let total = 0;
  for (const [id, quantity] of cart) total += (priceOf.get(id) ?? 0) * quantity;
  return total;
}

/** The order lines in the cart's order. */
export function cartLines(cart: Cart, priceOf: ReadonlyMap<number, number>): OrderItemLine[] {
  return [...cart].map(([id, quantity]) => ({ product_id: id, quantity, price: priceOf.get(id) ?? 0 }));
}

// ------------------------------------------------------------------------------ incoming orders

export interface IncomingOrderView {
  orderId: number | null;
  retailer: string;
  status: string;
  /** Only the exact value "pending" can be approved. */
  pending: boolean;
  time: string;
  lines: { text: string; price: number }[];
  total: number;
}

export function incomingOrderOf(row: JsonMap, now: Date): IncomingOrderView {
  const status = typeof row['status'] === 'string' ? row['status'] : '';
  const when = wallFieldsOf(row['timestamp']) ?? wallClockAt(now);
  const items = Array.isArray(row['items']) ? row['items'] : [];
  const id = row['order_id'];
  return {
    orderId: typeof id === 'number' && Number.isInteger(id) ? id : null,
    retailer: typeof row['retailer_name'] === 'string' ? row['retailer_name'] : 'Unknown Retailer',
    status,
    pending: status === 'pending',
    time: formatWallClock(when, DatePattern.orderTime),
    lines: items.map((raw) => {
      const l = (raw ?? {}) as JsonMap;
      return { text: `${String(l['quantity'] ?? 0)}x ${String(l['product_name'] ?? '')}`, price: toAmount(l['price']) };
    }),
    total: toAmount(row['total_amount']),
  };
}

// ------------------------------------------------------------------------------ suppliers and purchases

export function supplierView(row: JsonMap) {
  const status = typeof row['status'] === 'string' ? row['status'] : 'Active';
  const contact = row['contact'];
  return {
    name: typeof row['name'] === 'string' ? row['name'] : 'Unknown',
    contact: typeof contact === 'string' ? contact : contact === undefined || contact === null ? '' : String(contact),
    status,
    active: status.toLowerCase() === 'active',
    pendingBalance: toAmount(row['pendingBalance']),
  };
}

export function purchaseView(row: JsonMap) {
  const status = typeof row['status'] === 'string' ? row['status'] : 'Pending';
  return {
    id: row['id'] === undefined || row['id'] === null ? '' : String(row['id']),
    status,
    delivered: status.toLowerCase() === 'delivered',
    supplier: row['supplier'] === undefined || row['supplier'] === null ? 'Unknown' : String(row['supplier']),
    items: row['items'] === undefined || row['items'] === null ? '0' : String(row['items']),
    date: row['date'] === undefined || row['date'] === null ? '' : String(row['date']),
    amount: toAmount(row['amount']),
  };
}

/** The id that marks a purchase delivered: "raw_id", else an integer "id", else the digits of "id" (0: none). */
export function purchaseNumericId(row: JsonMap): number {
  const raw = row['raw_id'];
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  const id = row['id'];
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  const digits = String(id ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** An opening balance as typed: a plain decimal number, or null when it does not read as one. */
export function readOpeningBalance(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// ------------------------------------------------------------------------------ purchase form

export interface PurchaseRow {
  /** Stable for the life of the form (React key). */
  key: number;
  productId: number | null;
  quantity: number;
  price: number;
}

/** A typed quantity: a whole number, 1 when it does not read as one. */
export function readQuantity(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 1;
}

/** A typed unit price: a decimal number, 0 when it does not read as one. */
export function readPrice(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export const PURCHASE_REFUSALS = {
  supplier: 'Please select a supplier.',
  items: 'Please add at least one item.',
  product: 'Please select a product for all items.',
  amounts: 'Please enter a quantity of 1 or more and a price of 0 or more for all items.',
} as const;

/** Why the form cannot be sent (the first reason, in the order the owner meets them), else the lines. */
export function purchaseLines(supplierId: number | null, rows: readonly PurchaseRow[]): { refusal: string } | { lines: OrderItemLine[] } {
  if (supplierId === null) return { refusal: PURCHASE_REFUSALS.supplier };
  if (rows.length === 0) return { refusal: PURCHASE_REFUSALS.items };
  if (rows.some((r) => r.productId === null)) return { refusal: PURCHASE_REFUSALS.product };
  if (rows.some((r) => r.quantity < 1 || !(r.price >= 0))) return { refusal: PURCHASE_REFUSALS.amounts };
  return { lines: rows.map((r) => ({ product_id: r.productId as number, quantity: r.quantity, price: r.price })) };
}

/** A product as the purchase form offers it. */
export interface ProductChoice {
  id: number;
  label: string;
}

export function productLabel(row: JsonMap): string {
  for (const key of ['name', 'name_en']) {
    const v = row[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return 'Unknown Product';
}

/** The rows with a whole-number id, labelled (rows without one cannot be sent as a line). */
export function productChoicesOf(rows: readonly JsonMap[]): ProductChoice[] {
  const out: ProductChoice[] = [];
  for (const row of rows) {
    const id = row['id'];
    if (typeof id === 'number' && Number.isInteger(id)) out.push({ id, label: productLabel(row) });
  }
  return out;
}

/** The suppliers with a whole-number id, labelled for the supplier choice. */
export function supplierChoicesOf(rows: readonly JsonMap[]): ProductChoice[] {
  const out: ProductChoice[] = [];
  for (const row of rows) {
    const id = row['id'];
    if (typeof id === 'number' && Number.isInteger(id)) out.push({ id, label: typeof row['name'] === 'string' ? row['name'] : 'Unknown Supplier' });
  }
  return out;
}
