// Reading what the product sheets are given, and the product map the add sheet sends.
import { readAmount, toAmount } from '../../../core/money';
import type { ProductRecord } from '../../../services/records';

/** A typed whole number ("12", " 7 ", "-3"), or null for anything else ("", "1.5", "12abc", "0x10", "1e3"). */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed price: a plain decimal above 0, else null ("0", "12abc", "Infinity", "0x10", "12,5"). */
export function readPrice(text: string): number | null {
  const n = readAmount(text);
  return n > 0 ? n : null;
}

/** The first product with this name (trimmed, any case) at a price less than 0.01 away. */
export function findDuplicate(products: readonly ProductRecord[], name: string, price: number): ProductRecord | null {
  const wanted = name.toLowerCase();
  for (const p of products) {
    const n = typeof p.name === 'string' ? p.name.trim().toLowerCase() : '';
    if (n === wanted && Math.abs(toAmount(p.price) - price) < 0.01) return p;
  }
  return null;
}

export interface NewProductFields {
  name: string;
  category: string;
  price: number;
  stockText: string;
  thresholdText: string;
  photoPath: string | null;
  barcode: string;
}

/** The new product in the order the server is sent it; no unit. */
export function newProductMap(f: NewProductFields): ProductRecord {
  return {
    name: f.name.trim(),
    category: f.category,
    price: f.price,
    stock: readWhole(f.stockText),
    threshold: readWhole(f.thresholdText),
    image_url: f.photoPath ?? '',
    barcode: f.barcode.trim(),
  } as ProductRecord;
}
