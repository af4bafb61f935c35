// What the handwriting reader's answer gives: lines of an item bill, or the slip form's two fields.
import { readAmount } from '../../../../../core/money';
import type { JsonMap } from '../../../../../services/records';
import type { GivenItemLine } from '../GivenItemLine';

/** The fields of the slip form after a photo was read. */
export interface SlipForm {
  amount: string;
  notes: string;
}

/** The form opened by hand when the photo could not be read. */
export const UNREAD_SLIP_FORM: Readonly<SlipForm> = Object.freeze({ amount: '', notes: 'Handwritten Khata slip items' });

const isObject = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The objects of the reply's `entries` (anything else in the list is not an entry). */
function entriesOf(reply: JsonMap): JsonMap[] {
  const entries = reply['entries'];
  return Array.isArray(entries) ? entries.filter(isObject) : [];
}

/** The first of `keys` holding a text with something in it, else `fallback`. */
function textOf(record: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return fallback;
}

/** The first of `keys` that is present (not null). */
function firstPresent(record: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * An amount as the reader sends it: a finite number unchanged, a text read strictly as a decimal
 * number ("45.5"; "12abc" or "Infinity" read as 0), anything else 0.
 */
export function replyAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readAmount(value);
  return 0;
}

/** A quantity: a finite number above 0 as sent, else 1. */
function replyQty(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/** The item-bill lines read from a bill photo, in the reply's order. */
export function billLinesFromReply(reply: JsonMap): GivenItemLine[] {
  const entries = entriesOf(reply);
  if (entries.length === 0) {
    return [
      {
        name: textOf(reply, ['raw_text', 'notes'], 'Scanned paper slip'),
        qty: 1,
        price: replyAmount(firstPresent(reply, ['total', 'amount'])),
      },
    ];
  }
  return entries.map((entry) => ({
    name: textOf(entry, ['details', 'items_summary'], 'Item'),
    qty: replyQty(entry['qty']),
    price: replyAmount(firstPresent(entry, ['amount', 'total'])),
  }));
}

/** The amount field's text: empty when no amount above 0 was read, so the user types it. */
function amountText(value: unknown): string {
  const amount = replyAmount(value);
  return amount > 0 ? String(amount) : '';
}

/** The slip form filled from the reply: its first entry only, else the slip's total and text. */
export function slipFormFromReply(reply: JsonMap): SlipForm {
  const first = entriesOf(reply)[0];
  if (first) {
    return {
      amount: amountText(firstPresent(first, ['amount', 'total'])),
      notes: textOf(first, ['details', 'items_summary'], 'Scanned handwritten note'),
    };
  }
  return {
    amount: amountText(firstPresent(reply, ['total', 'amount'])),
    notes: textOf(reply, ['raw_text', 'notes'], 'Scanned paper slip'),
  };
}
