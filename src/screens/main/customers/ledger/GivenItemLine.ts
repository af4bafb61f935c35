// The lines of a khata item bill and what the bill records.
import { readAmount, toAmount } from '../../../../core/money';
import type { JsonMap } from '../../../../services/records';

/** One typed line: "price" is the line's total, not a unit price. */
export interface GivenItemLine extends JsonMap {
  name: string;
  qty: number;
  price: number;
}

/**
 * A line of the bill: a typed `GivenItemLine`, or a scanner tray line (it carries "barcode" and
 * its "price" is a unit price).
 */
export type BillLine = GivenItemLine | JsonMap;

/** A tray line counts price × qty (a missing qty as 1); a typed line counts its price. */
export function lineTotal(line: BillLine): number {
  const price = toAmount(line['price']);
  if (!('barcode' in line)) return price;
  const qty = line['qty'] === undefined || line['qty'] === null ? 1 : toAmount(line['qty']);
  return price * qty;
}

export function billTotal(lines: readonly BillLine[]): number {
  let total = 0;
  for (const line of lines) total += lineTotal(line);
  return total;
}

/** "2x Rice, 3x Soap". */
export function billDetails(lines: readonly BillLine[]): string {
  return lines.map((l) => `${String(l['qty'] ?? 1)}x ${String(l['name'] ?? '')}`).join(', ');
}

/** A whole number as typed ("1" when it does not read as one). */
export function readQuantity(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 1;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 1;
}

/** The line made from the sheet's fields, or null when the name is empty or the price not above 0. */
export function typedLine(nameText: string, qtyText: string, priceText: string): GivenItemLine | null {
  const name = nameText.trim();
  const price = readAmount(priceText);
  if (name === '' || !(price > 0)) return null;
  return { name, qty: readQuantity(qtyText), price };
}
