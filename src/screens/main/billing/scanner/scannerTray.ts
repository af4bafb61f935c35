// The scanner tray's lines: the lines it makes from a scanned product or a typed amount, where a
// scan merges, and what each line and the tray add up to.
import { toAmount } from '../../../../core/money';
import { TYPED_ITEM_EMOJI, type CartLine } from '../../../../services/CartLine';
import type { JsonMap, ProductRecord } from '../../../../services/records';

export const CUSTOM_PREFIX = 'CUSTOM_';
export const DEFAULT_PRODUCT_EMOJI = '📦';
export const CUSTOM_AMOUNT_NAME = 'Custom Amount';

/** A custom amount's line: its "code" begins with "CUSTOM_". */
export function isCustomLine(line: JsonMap): boolean {
  return typeof line['code'] === 'string' && line['code'].startsWith(CUSTOM_PREFIX);
}

/**
 * A line the tray did not make and that carries no "barcode": a typed line of the khata item
 * bill, whose "price" is the line's total, not a unit price.
 */
export function isTotalPricedLine(line: JsonMap): boolean {
  return !('barcode' in line);
}

/** The first product whose "barcode" is exactly the code (no trimming, no case folding). */
export function findProduct(products: readonly ProductRecord[], code: string): ProductRecord | null {
  for (const product of products) if (product['barcode'] === code) return product;
  return null;
}

/** A price read as a number: a finite number, or a text that is one; else null. */
function numericPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

/** What the tray reads of a product: its name, its price as a number and its emoji; null when the name or price is missing. */
export function productLineFields(product: ProductRecord): { name: string; price: number; emoji: string } | null {
  const name = product['name'];
  const price = numericPrice(product['price']);
  if (typeof name !== 'string' || name.trim() === '' || price === null) return null;
  const emoji = typeof product['emoji'] === 'string' && product['emoji'] !== '' ? product['emoji'] : DEFAULT_PRODUCT_EMOJI;
  return { name, price, emoji };
}

/** A new tray line for a scanned product, keys in order. */
export function productLine(product: ProductRecord, code: string, fields: { name: string; price: number; emoji: string }): CartLine {
  return { id: product['id'] as number, code, barcode: code, name: fields.name, price: fields.price, qty: 1, emoji: fields.emoji };
}

/** A new custom amount line, keys in order. */
export function customLine(amount: number, nowMs: number): CartLine {
  const code = CUSTOM_PREFIX + String(nowMs);
  return { id: nowMs, code, barcode: code, name: CUSTOM_AMOUNT_NAME, price: amount, qty: 1, emoji: TYPED_ITEM_EMOJI };
}

/** Where a scan of `code` merges: the first line whose "barcode", or else "code", is the code. Custom lines never merge. */
export function mergeIndex(lines: readonly JsonMap[], code: string): number {
  return lines.findIndex((line) => !isCustomLine(line) && (line['barcode'] === code || line['code'] === code));
}

/** A line's count: its "qty", 1 when it has none. */
export function trayQty(line: JsonMap): number {
  const qty = line['qty'];
  return qty === undefined || qty === null ? 1 : toAmount(qty);
}

/**
 * A line's total: price × qty (a missing price counts 0); a khata item line without "barcode"
 * already carries its total in "price", as the item bill counts it.
 */
export function trayLineTotal(line: JsonMap): number {
  const price = toAmount(line['price']);
  return isTotalPricedLine(line) ? price : price * trayQty(line);
}

export function trayTotal(lines: readonly JsonMap[]): number {
  let total = 0;
  for (const line of lines) total += trayLineTotal(line);
  return total;
}
