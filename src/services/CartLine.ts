// One line of a bill being composed, as the bill counter, the checkout screen, the scanner tray
// and the khata item bill hand it to each other, and the item a saved bill sends for it.
import { toAmount } from '../core/money';
import type { JsonMap } from './records';

/**
 * A line of a bill, keys in this order; a line holds only the keys its maker gives it. "price"
 * is the unit price and "qty" the count, so the line's total is price × qty.
 */
export interface CartLine extends JsonMap {
  /** The product's id, or the time the line was made (epoch ms) for a typed or custom amount. */
  id: number;
  /** Scanner tray lines only: the scanned code ("CUSTOM_<ms>" for a custom amount). */
  code?: string;
  /** Scanner tray lines only: the same value as `code`. */
  barcode?: string;
  name: string;
  price?: number;
  qty?: number;
  emoji?: string;
}

/** The item a saved bill sends for a line, keys in this order. */
export interface BillItem extends JsonMap {
  id: number;
  name: string;
  qty: number;
  price: number;
}

/** The emoji of a typed item and of a custom tray amount. */
export const TYPED_ITEM_EMOJI = '🏷️';

/** The unit price of a line; a missing or unreadable price counts as 0. */
export function unitPrice(line: JsonMap): number {
  return toAmount(line['price']);
}

/** The count of a line, `missing` when it has none. */
export function lineQty(line: JsonMap, missing = 1): number {
  const qty = line['qty'];
  return qty === undefined || qty === null ? missing : toAmount(qty);
}

/** The item a saved bill sends for a line: id, name, qty and the price as a number. */
export function toBillItem(line: JsonMap): BillItem {
  return {
    id: Math.trunc(toAmount(line['id'])),
    name: typeof line['name'] === 'string' ? line['name'] : String(line['name'] ?? ''),
    qty: Math.trunc(lineQty(line)),
    price: unitPrice(line),
  };
}

export function toBillItems(lines: readonly JsonMap[]): BillItem[] {
  return lines.map(toBillItem);
}

const isPlain = (value: unknown) => value === null || typeof value !== 'object';

/** A new list of new line maps with the same keys and values: changes to it never reach `lines`. */
export function copyLines(lines: readonly CartLine[]): CartLine[] {
  // Lines hold texts and numbers; a line holding anything else is copied through and through.
  return lines.map((line) => (Object.values(line).every(isPlain) ? { ...line } : structuredClone(line)));
}
