import type { InvoiceItem } from '../../../../services/pdf/invoiceDocument';

/** A number as stored: a finite number, or a text that reads as one; else null. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * An entry's item lines as invoice lines. A ledger line carries "rate" (the unit price) and
 * "total", and a line kept from a JSON details text whatever the server stored, so each is
 * mapped: a whole count of at least 1 with a numeric rate prints that count at the rate;
 * anything else prints as one unit at its total (else rate × qty, else 0). A missing name
 * reads "Item".
 */
export function receiptItems(lines: readonly unknown[]): InvoiceItem[] {
  return lines.map((line) => {
    const l = typeof line === 'object' && line !== null ? (line as Record<string, unknown>) : {};
    const rawName = l.name;
    const name = typeof rawName === 'string' ? rawName : typeof rawName === 'number' ? String(rawName) : 'Item';
    const qty = numberOf(l.qty);
    const rate = numberOf(l.rate);
    if (qty !== null && Number.isInteger(qty) && qty >= 1 && rate !== null) return { name, qty, price: rate };
    const total = numberOf(l.total);
    const price = total !== null ? total : rate !== null && qty !== null ? rate * qty : 0;
    return { name, qty: 1, price };
  });
}
