import { formatDecimal, readAmount, toAmount } from '../../../../core/money';
import type { JsonMap } from '../../../../services/records';

/** The chat's own fixed texts for entries, cards and the menu. */
export const ENTRY_TEXTS = {
  cancelled: 'Okay, cancelled.',
  saveFailed: "Sorry, I couldn't save that entry. Please check your connection and try again.",
  createFailed: "Sorry, I couldn't create that customer. Please check your connection and try again.",
  successNote: 'Entry recorded in Khata.',
  chatEntryDetails: 'Orvela chat entry',
  itemsGiven: 'Items Given',
  paymentReceived: 'Payment Received',
  boughtGoods: 'Bought Goods',
  paidCash: 'Paid Cash',
  unknownName: 'Unknown',
} as const;

export const created = (name: string) => `✅ Created a new customer account for ${name}.`;

/** "✅ Recorded ₹500 (sugar) given to Ramesh Kumar." or "… cash received from …". */
export function recordedText(name: string, goodsGiven: boolean, goods: string, amount: number): string {
  const what = goods !== '' ? ` (${goods})` : '';
  return `✅ Recorded ₹${wholeRupees(amount)}${what}${goodsGiven ? ' given to ' : ' cash received from '}${name}.`;
}

/** An amount on a card or in a message: whole rupees, halves going up ("100" for 99.5). */
export function wholeRupees(amount: number): string {
  return formatDecimal(amount, 0);
}

/**
 * A guided amount as typed: digits with an optional decimal part ("250", "12.5"), above 0 and
 * finite. Anything else is refused (null): "12abc", "0x10", "1e3", "Infinity", "-5", "0".
 */
export function parseGuidedAmount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const amount = readAmount(t);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The ledger type of an entry: goods given on credit raise what is owed ("add"), cash received lowers it. */
export function ledgerTypeOf(goodsGiven: boolean): 'add' | 'subtract' {
  return goodsGiven ? 'add' : 'subtract';
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** What the confirm card shows and records. */
export interface ConfirmEntryData {
  name: string;
  amount: number;
  goodsGiven: boolean;
  goods: string;
}

export function confirmEntryData(meta: JsonMap): ConfirmEntryData {
  return {
    name: textOr(meta.name, ENTRY_TEXTS.unknownName),
    amount: toAmount(meta.amount),
    goodsGiven: textOr(meta.action, 'add') !== 'add',
    goods: textOr(meta.products, ''),
  };
}

/** What the new-customer card shows ("Unknown" and 0 for what is missing). */
export function newCustomerShown(meta: JsonMap): { name: string; amount: number } {
  return { name: textOr(meta.name, ENTRY_TEXTS.unknownName), amount: toAmount(meta.amount) };
}

/** What "Confirm & Create" works with. An absent "entry_type" counts as goods given. */
export interface NewCustomerData {
  name: string;
  amount: number;
  goodsGiven: boolean;
  goods: string;
  phone: string;
}

export function newCustomerData(meta: JsonMap): NewCustomerData {
  return {
    name: textOr(meta.name, '').trim(),
    amount: toAmount(meta.amount),
    goodsGiven: meta.entry_type !== 'add',
    goods: textOr(meta.products, ''),
    phone: textOr(meta.phone, '').trim(),
  };
}

/** One button of the choice card and the entry it records. */
export interface ChoiceButton {
  label: string;
  name: string;
  goodsGiven: boolean;
}

/**
 * The choice card's buttons: the "options" of a clarification (labelled, else "Bought Goods" or
 * "Paid Cash"), or one per name of "matches" with the direction of "entry_type" (absent counts
 * as cash received).
 */
export function choiceButtons(meta: JsonMap): { buttons: ChoiceButton[]; amount: number; goods: string } {
  const amount = toAmount(meta.amount);
  const goods = textOr(meta.products, '');
  const buttons: ChoiceButton[] = [];
  if (Object.prototype.hasOwnProperty.call(meta, 'options')) {
    const name = textOr(meta.name, '');
    const options = Array.isArray(meta.options) ? meta.options : [];
    for (const option of options) {
      const o = (typeof option === 'object' && option !== null ? option : {}) as JsonMap;
      const goodsGiven = o.entry_type !== 'add';
      const label = typeof o.label === 'string' ? o.label : goodsGiven ? ENTRY_TEXTS.boughtGoods : ENTRY_TEXTS.paidCash;
      buttons.push({ label, name, goodsGiven });
    }
  } else {
    const goodsGiven = textOr(meta.entry_type, 'add') !== 'add';
    const matches = Array.isArray(meta.matches) ? meta.matches : [];
    for (const match of matches) {
      const name = typeof match === 'string' ? match : String(match);
      buttons.push({ label: name, name, goodsGiven });
    }
  }
  return { buttons, amount, goods };
}

/**
 * The customers a typed name may mean, by their names as stored, in list order: a name the typed
 * one contains or that contains it, ignoring case; when some equal it, only those.
 */
export function matchCustomerNames(typed: string, customers: readonly { name?: unknown }[]): string[] {
  const wanted = typed.toLowerCase();
  const candidates: string[] = [];
  for (const customer of customers) {
    const name = typeof customer.name === 'string' ? customer.name : '';
    const lower = name.toLowerCase();
    if (lower === '') continue;
    if (wanted.includes(lower) || lower.includes(wanted)) candidates.push(name);
  }
  const equal = candidates.filter((n) => n.toLowerCase() === wanted);
  return equal.length > 0 ? equal : candidates;
}
