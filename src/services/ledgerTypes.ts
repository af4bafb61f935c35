/**
 * The types of a ledger entry and the rules that read them, for every surface that records or
 * shows one: the store, the ledger page, the voice sheet and the draft replay.
 *
 * The ledger speaks of what the customer owes: "add" raises it (goods given on credit), "give"
 * raises it too (credit given), "subtract" lowers it (payment received). A reply of the assistant
 * speaks from the shop owner's side and reads the other way round: its "add" is cash received,
 * its "subtract" goods given on credit.
 */
import type { JsonMap } from './records';

/** The type of a ledger write. Other texts the server may send are kept as they are. */
export type TransactionType = 'add' | 'subtract' | 'give' | (string & {});

/** The two types the app records from a credit-or-payment choice. */
export type LedgerType = 'add' | 'subtract';

/** One ledger entry as sent to the server (and queued offline), keys in this order. */
export interface TransactionRecord extends JsonMap {
  customer_name: string;
  amount: number;
  type: TransactionType;
  details?: string;
  tx_type?: string;
}

/**
 * The body of a ledger write: "customer_name", "amount", "type", then "details" when given (an
 * empty text is sent) and "tx_type" when given. The online call and the queued row both use it.
 */
export function transactionRecord(
  customerName: string,
  details: string | null | undefined,
  type: TransactionType,
  amount: number,
  txType?: string | null,
): TransactionRecord {
  const body: TransactionRecord = { customer_name: customerName, amount, type };
  if (details !== null && details !== undefined) body.details = details;
  if (txType !== null && txType !== undefined) body.tx_type = txType;
  return body;
}

/**
 * A stored body read back as a ledger write, in the key order of `transactionRecord`; null when it
 * lacks a customer name, a type or a finite amount. A "details" or "tx_type" that is not a text is
 * left out.
 */
export function readTransactionRecord(body: JsonMap): TransactionRecord | null {
  const { customer_name: name, amount, type, details, tx_type: txType } = body;
  if (typeof name !== 'string' || typeof type !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  return transactionRecord(name, typeof details === 'string' ? details : null, type, amount, typeof txType === 'string' ? txType : null);
}

/** The ledger type of an entry: goods on credit raise the balance ("add"), cash lowers it ("subtract"). */
export function ledgerTypeForCredit(isCredit: boolean): LedgerType {
  return isCredit ? 'add' : 'subtract';
}

/**
 * How a write moves the balance the store keeps until the server answers: goods on credit ("add")
 * and credit given ("give") raise it, every other type lowers it.
 */
export function raisesBalance(type: TransactionType): boolean {
  return type === 'add' || type === 'give';
}

/** How the ledger page counts a transaction of the server. */
export type LedgerEntryType = 'payment' | 'settled' | 'credit';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Which way a server transaction counts on the ledger page: a payment ("subtract", or the tx
 * type "KPY") wins over a settled sale ("settled", or "POS_CASH"); everything else is credit.
 */
export function entryKind(type: unknown, txType: unknown): LedgerEntryType {
  const lt = text(type).toLowerCase();
  const ut = text(txType).toUpperCase();
  if (lt === 'subtract' || ut === 'KPY') return 'payment';
  if (lt === 'settled' || ut === 'POS_CASH') return 'settled';
  return 'credit';
}

// ---------------------------------------------------------------------------- assistant replies

/** The reply actions that record an entry. */
export type EntryAction = 'add' | 'subtract';

export function isEntryAction(action: unknown): action is EntryAction {
  return action === 'add' || action === 'subtract';
}

/** Goods given on credit (true) or cash received (false), for an entry action; null for any other. */
export function isCreditForReplyAction(action: unknown): boolean | null {
  if (action === 'subtract') return true;
  if (action === 'add') return false;
  return null;
}

/** The ledger type to record for an entry action ("add" → "subtract", "subtract" → "add"); null for any other. */
export function ledgerTypeForReplyAction(action: unknown): LedgerType | null {
  const isCredit = isCreditForReplyAction(action);
  return isCredit === null ? null : ledgerTypeForCredit(isCredit);
}

/**
 * Whether a card's "entry_type" means goods on credit: anything but "add" does. `fallback` is the
 * entry type a card assumes when the reply gives none.
 */
export function isCreditForEntryType(entryType: string | null | undefined, fallback: string | null = null): boolean {
  return (entryType ?? fallback) !== 'add';
}
