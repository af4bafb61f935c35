// The ledger's records: the server's ledger reply and the page's own entries with the balance
// after each.
import { formatClaimTime, formatClock, formatDateGroup, wallClockAt, wallClockOf, wallFieldsOf } from '../../../../core/dates';
import { formatDecimal, toAmount } from '../../../../core/money';
import { debugPrint } from '../../../../core/log';
import { entryKind, type LedgerEntryType } from '../../../../services/ledgerTypes';
import type { JsonMap } from '../../../../services/records';

/** One item of an entry. Lines read from a JSON details text keep whatever keys they carry. */
export interface LedgerItemLine extends JsonMap {
  name?: unknown;
  qty?: unknown;
  rate?: unknown;
  total?: unknown;
}

/** The page's record of one transaction. */
export interface LedgerEntry {
  dateGroup: string;
  time: string;
  txnCode: string;
  type: LedgerEntryType;
  title: string;
  itemsSummary: string;
  itemsList: LedgerItemLine[];
  amount: number;
  balanceAfter: number;
  isMissingItem: boolean;
  paymentMode: string;
}

/** A payment the customer says was made through the web khata portal. */
export interface PaymentClaim extends JsonMap {
  id: number;
  amount?: number;
  payer_upi_mobile?: string | null;
  claimed_at?: string | null;
}

/** A message from the customer to the shop. */
export interface CustomerNote extends JsonMap {
  id: number;
  body?: string | null;
}

/** The ledger answer: transactions newest first, open claims and notes. */
export interface LedgerReply extends JsonMap {
  transactions?: JsonMap[];
  pending_payments?: JsonMap[];
  notes?: JsonMap[];
}

export interface EntryContext {
  /** Text lookup for "credit_given" and "paid_received". */
  t: (key: string) => string;
  /** Milliseconds since the epoch (generated codes, entries without a time). */
  nowMs: number;
}

const isObject = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A code for a transaction the server gave none: "#TXN-" and the clock's digits from the sixth on. */
export function generatedTxnCode(nowMs: number): string {
  return '#TXN-' + String(Math.trunc(nowMs)).slice(5);
}

/** The code of an entry still in the offline queue: its own row's, the same at every load until it is sent. */
export function queuedTxnCode(rowId: number): string {
  return '#TXN-Q' + String(rowId);
}

function itemsOf(details: string, amount: number): { summary: string; list: LedgerItemLine[] } {
  const plain = { summary: details, list: [{ name: details, qty: 1, rate: amount, total: amount }] };
  if (!details.trim().startsWith('[')) return plain;
  let decoded: unknown;
  try {
    decoded = JSON.parse(details);
  } catch {
    return plain;
  }
  if (!Array.isArray(decoded) || !decoded.every(isObject)) return plain;
  const list = decoded as LedgerItemLine[];
  if (list.length === 0) return { summary: '', list };
  if (list.length === 1) {
    const name = list[0].name;
    if (name === undefined || name === null) return { summary: '1 Item', list };
    if (typeof name !== 'string') return plain;
    return { summary: name, list };
  }
  return { summary: `${list.length} Items`, list };
}

/**
 * One entry from one transaction, or null when the transaction has no amount (it cannot be
 * counted). A missing or unreadable time counts as now.
 */
export function buildLedgerEntry(tx: JsonMap, balanceAfter: number, ctx: EntryContext): LedgerEntry | null {
  const rawAmount = tx['amount'];
  if (typeof rawAmount !== 'number' && !(typeof rawAmount === 'string' && rawAmount.trim() !== '' && Number.isFinite(Number(rawAmount)))) {
    return null;
  }
  const amount = toAmount(rawAmount);
  const moment = wallFieldsOf(tx['timestamp']) ?? wallClockAt(new Date(ctx.nowMs));
  const kind = entryKind(tx['type'], tx['tx_type']);
  const credit = ctx.t('credit_given');
  const title =
    kind === 'payment'
      ? ctx.t('paid_received')
      : kind === 'settled'
        ? 'POS Cash Purchase (Settled)'
        : text(tx['tx_type']).toUpperCase() === 'POS'
          ? 'POS ' + credit
          : credit;
  const paymentMode = kind === 'payment' ? 'Cash/UPI Payment' : kind === 'settled' ? 'Cash Paid (Settled)' : credit;
  const txId = tx['tx_id'];
  const txnCode = typeof txId === 'string' && txId !== '' ? txId : typeof txId === 'number' ? String(txId) : generatedTxnCode(ctx.nowMs);
  const details = text(tx['details']);
  let itemsSummary: string;
  let itemsList: LedgerItemLine[];
  let isMissingItem: boolean;
  if (details !== '') {
    ({ summary: itemsSummary, list: itemsList } = itemsOf(details, amount));
    isMissingItem = false;
  } else {
    itemsSummary = kind === 'payment' ? 'Payment' : 'Items';
    itemsList = [{ name: 'Item', qty: 1, rate: amount, total: amount }];
    isMissingItem = true;
  }
  return {
    dateGroup: formatDateGroup(moment),
    time: formatClock(moment),
    txnCode,
    type: kind,
    title,
    itemsSummary,
    itemsList,
    amount,
    balanceAfter,
    isMissingItem,
    paymentMode,
  };
}

/**
 * The entries of transactions listed newest first, counting back from `currentBalance`: each
 * entry carries the balance just after it; a payment adds its amount going back, a credit takes
 * it away, a settled sale leaves it. A transaction for which `countsIn` is false (a write the
 * server refused) is shown but leaves the balance as it is.
 */
export function buildLedgerEntries(
  transactions: readonly unknown[],
  currentBalance: number,
  ctx: EntryContext,
  countsIn: (tx: JsonMap) => boolean = () => true,
): LedgerEntry[] {
  const entries: LedgerEntry[] = [];
  let running = currentBalance;
  for (const tx of transactions) {
    if (!isObject(tx)) continue;
    const entry = buildLedgerEntry(tx, running, ctx);
    if (!entry) {
      debugPrint(`[CustomerLedger] A transaction without an amount was left out: ${JSON.stringify(tx)}`);
      continue;
    }
    entries.push(entry);
    if (!countsIn(tx)) continue;
    if (entry.type === 'payment') running += entry.amount;
    else if (entry.type === 'credit') running -= entry.amount;
  }
  return entries;
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The reply's three lists; claims and notes without a whole-number id cannot be acted on and are left out. */
export function readLedgerReply(reply: JsonMap): { transactions: unknown[]; claims: PaymentClaim[]; notes: CustomerNote[] } {
  return {
    transactions: listOf(reply['transactions']),
    claims: listOf(reply['pending_payments']).filter((c): c is PaymentClaim => isObject(c) && isId(c['id'])),
    notes: listOf(reply['notes']).filter((n): n is CustomerNote => isObject(n) && isId(n['id'])),
  };
}

/** "+ ₹ 100", "- ₹ 50", "± ₹ 30". */
export function entryAmountText(entry: Pick<LedgerEntry, 'type' | 'amount'>): string {
  const sign = entry.type === 'credit' ? '+' : entry.type === 'settled' ? '±' : '-';
  return `${sign} ₹ ${formatDecimal(entry.amount, 0)}`;
}

/** "Bal: ₹ 400" (a negative balance keeps its minus sign). */
export function entryBalanceText(entry: Pick<LedgerEntry, 'balanceAfter'>): string {
  return `Bal: ₹ ${formatDecimal(entry.balanceAfter, 0)}`;
}

/** The claim card's sentence; a claim time that does not read is left out. */
export function paymentClaimText(claim: PaymentClaim): string {
  let s = 'Customer claims they paid ₹' + formatDecimal(toAmount(claim.amount), 0);
  const at = wallClockOf(claim.claimed_at);
  if (at) s += ' around ' + formatClaimTime(at);
  const payer = text(claim.payer_upi_mobile);
  if (payer !== '') s += ' from UPI mobile ' + payer;
  return s + '. Check your bank transactions to verify.';
}
