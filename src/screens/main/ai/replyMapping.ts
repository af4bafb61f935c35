/**
 * How a reply's entry action becomes a ledger entry. A reply speaks from the shop owner's side:
 * "add" is cash received, "subtract" is goods given on credit. The ledger speaks of what the
 * customer owes: "add" raises it (goods on credit), "subtract" lowers it (payment received).
 * Every surface that records a reply goes through these functions.
 */

/** The ledger types of a transaction. */
export type LedgerType = 'add' | 'subtract';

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

/** The ledger type of an entry: goods on credit raise the balance ("add"), cash lowers it ("subtract"). */
export function ledgerTypeForCredit(isCredit: boolean): LedgerType {
  return isCredit ? 'add' : 'subtract';
}

/**
 * Whether a card's "entry_type" means goods on credit: anything but "add" does. `fallback` is the
 * entry type a card assumes when the reply gives none.
 */
export function isCreditForEntryType(entryType: string | null | undefined, fallback: string | null = null): boolean {
  return (entryType ?? fallback) !== 'add';
}
