// The catalogue's rules: the generator's form check, the automatic code, the duplicate test and
// the product it adds.
import { readAmount, toAmount } from '../../../../core/money';
import type { ProductRecord } from '../../../../services/records';

export type GeneratorForm = { ok: false } | { ok: true; name: string; price: number };

/** The trimmed name and the strictly read price; a missing name or a price of 0 or less is refused. */
export function checkGenerator(name: string, priceText: string): GeneratorForm {
  const trimmed = name.trim();
  const price = readAmount(priceText.trim());
  if (trimmed === '' || !(price > 0)) return { ok: false };
  return { ok: true, name: trimmed, price };
}

/** The code given when none is typed: the millisecond clock without its first five characters. */
export function autoCode(nowMs: number): string {
  return String(nowMs).slice(5);
}

/** The first loaded product of the same name (trimmed, any case) at a price less than 0.01 away. */
export function findDuplicate(products: readonly ProductRecord[], name: string, price: number): ProductRecord | undefined {
  const wanted = name.toLowerCase();
  return products.find((p) => {
    const pName = typeof p.name === 'string' ? p.name : '';
    return pName.trim().toLowerCase() === wanted && Math.abs(toAmount(p.price) - price) < 0.01;
  });
}

/** The code stored: the typed one (trimmed) or the automatic one; "QR-" before it for a QR code. */
export function finalCode(typed: string, isQr: boolean, nowMs: number): string {
  const code = typed.trim() === '' ? autoCode(nowMs) : typed.trim();
  return isQr ? `QR-${code}` : code;
}

/** The product the generator adds, its keys in this order. */
export function generatedProduct(name: string, price: number, code: string, isQr: boolean, nowMs: number): ProductRecord {
  return {
    id: Math.trunc(nowMs),
    name,
    price,
    barcode: code,
    type: isQr ? 'qr' : 'barcode',
    isQr,
    stock: 100,
    category: 'General',
    emoji: isQr ? '🔲' : '🏷️',
  };
}

/** A product's id for a delete: a whole number above 0, else null (nothing can be deleted). */
export function deletableId(p: ProductRecord): number | null {
  const id = p.id as unknown;
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}
