// The inventory scanner's pure pieces: the code lookup, the manual code and the register form.
import { readAmount } from '../../../../core/money';
import type { ProductRecord } from '../../../../services/records';

/** The first product whose "barcode" is exactly the code (a barcode kept as a number never is). */
export function findByBarcode(products: readonly ProductRecord[], code: string): ProductRecord | undefined {
  return products.find((p) => p.barcode === code);
}

/**
 * The code a manual entry looks up: the text without surrounding blanks, or null when nothing is
 * left (a field of spaces looks up nothing, rather than the empty code).
 */
export function manualCode(text: string): string | null {
  const code = text.trim();
  return code === '' ? null : code;
}

export type RegisterCheck =
  | { kind: 'missing' }
  | { kind: 'bad-price' }
  | { kind: 'ok'; name: string; price: number; unitSize: string };

/**
 * Reads the register form: a name and a price are needed; a price that is not a plain decimal
 * number above 0 ("12,5", "abc", "0") is refused without a message.
 */
export function checkRegisterForm(nameText: string, priceText: string, quantityText: string): RegisterCheck {
  const name = nameText.trim();
  const price = priceText.trim();
  if (name === '' || price === '') return { kind: 'missing' };
  const value = readAmount(price);
  if (!(value > 0)) return { kind: 'bad-price' };
  return { kind: 'ok', name, price: value, unitSize: quantityText.trim() };
}

/** The product a registered code becomes, its keys in this order. */
export function registeredProduct(form: { name: string; price: number; unitSize: string }, code: string): ProductRecord {
  return {
    name: form.name,
    price: form.price,
    unitSize: form.unitSize,
    barcode: code,
    type: 'barcode',
    isQr: false,
    stock: 1,
    category: 'General',
  };
}
