// The bill counter's cart rules and the product search, as pure functions over plain lines.
import { readAmount, toAmount } from '../../../core/money';
import { lineQty, TYPED_ITEM_EMOJI, unitPrice, type CartLine } from '../../../services/CartLine';
import type { JsonMap, ProductRecord } from '../../../services/records';

/** A sale's payment mode on the wire and the label shown for it. */
export interface PaymentMode {
  mode: 'cash' | 'upi' | 'khata';
  label: string;
}

export const CASH: PaymentMode = { mode: 'cash', label: 'CASH (Hand Cash)' };
export const UPI: PaymentMode = { mode: 'upi', label: 'ONLINE (UPI)' };

/** The khata mode, labelled with the key "credit_given" in capitals. */
export function khataMode(t: (key: string) => string): PaymentMode {
  return { mode: 'khata', label: t('credit_given').toUpperCase() };
}

/** price × qty; a missing price counts as 0. */
export function lineTotal(line: JsonMap): number {
  return unitPrice(line) * lineQty(line);
}

/** The sum of the line totals, in floating point, in cart order. */
export function cartTotal(lines: readonly JsonMap[]): number {
  let total = 0;
  for (const line of lines) total += lineTotal(line);
  return total;
}

/** The line a product makes: id, name, price, qty 1 and emoji, each as the product has it. */
function lineOf(product: ProductRecord): CartLine {
  // Keys in the line's order; a price or emoji only when the product has one.
  const line: JsonMap = { id: product.id, name: product.name };
  if (product.price !== undefined && product.price !== null) line['price'] = product.price;
  line['qty'] = 1;
  if (product.emoji !== undefined && product.emoji !== null) line['emoji'] = product.emoji;
  return line as CartLine;
}

/**
 * The cart with a product added: the first line of the same id counts one more (in its place),
 * else the product's line goes at the end. Lines that do not change keep their identity.
 */
export function addProduct(cart: readonly CartLine[], product: ProductRecord): CartLine[] {
  const at = cart.findIndex((line) => line.id === product.id);
  if (at < 0) return [...cart, lineOf(product)];
  const next = [...cart];
  next[at] = { ...cart[at], qty: lineQty(cart[at]) + 1 };
  return next;
}

/**
 * The line of a typed item (never merged with another), or null when the trimmed name is empty
 * or the price does not read as an amount above 0.
 */
export function typedItem(nameText: string, priceText: string, nowMs: number): CartLine | null {
  const name = nameText.trim();
  const price = readAmount(priceText);
  if (name === '' || !(price > 0)) return null;
  return { id: nowMs, name, price, qty: 1, emoji: TYPED_ITEM_EMOJI };
}

/** The cart with one line's quantity changed by `delta`; a line that falls below 1 is removed. */
export function updateQty(cart: readonly CartLine[], index: number, delta: number): CartLine[] {
  const line = cart[index];
  if (!line) return [...cart];
  const qty = lineQty(line) + delta;
  if (qty < 1) return cart.filter((_, i) => i !== index);
  const next = [...cart];
  next[index] = { ...line, qty };
  return next;
}

/** The one line of a quick-amount sale, or null when the typed amount is not above 0. */
export function quickSaleLine(amountText: string, nowMs: number): CartLine | null {
  const amount = readAmount(amountText);
  if (!(amount > 0)) return null;
  return { id: nowMs, name: 'Custom Amount', price: amount, qty: 1 };
}

// ---------------------------------------------------------------------------------------------
// Product search

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The search over one product list: names are folded to lower case once per list, so a
 * keystroke only compares. A product matches when the query is not empty and its name (in lower
 * case) holds the query in lower case, or its barcode holds the query exactly as typed.
 */
export class ProductSearch {
  private readonly _names: string[];
  private readonly _barcodes: string[];

  constructor(readonly products: readonly ProductRecord[]) {
    this._names = products.map((p) => textOf(p.name).toLowerCase());
    this._barcodes = products.map((p) => textOf(p.barcode));
  }

  /** Every matching product, in list order (no limit). */
  run(query: string): ProductRecord[] {
    if (query === '') return [];
    const folded = query.toLowerCase();
    const out: ProductRecord[] = [];
    for (let i = 0; i < this.products.length; i++) {
      if (this._names[i].includes(folded) || this._barcodes[i].includes(query)) out.push(this.products[i]);
    }
    return out;
  }
}

/** What a row shows of a product's price, to the nearest whole rupee (missing: 0). */
export function productPrice(product: ProductRecord): number {
  return toAmount(product.price);
}
