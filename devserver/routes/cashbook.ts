// The daily cash book: a day's cash sales, collections and hand entries, and new hand entries.
import type { FastifyInstance } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { balanceEffect } from '../factories';
import { bodyObject, invalid, isValidDate, localIso, optString, queryString, reqNumber, reqString, round2 } from '../http';
import type { Shop } from '../store';

/**
 * One shape for rows from bills, ledger payments and hand entries. The direction of the money is
 * in type, and the route's totals rely on that field, not on a sign in amount.
 */
interface CashRow {
  /**
   * The prefix keeps ids from the three sources apart: bill 7 is "bill-7" and hand entry 7 is
   * "exp-7".
   */
  id: string;
  timestamp: string;
  title: string;
  subtitle: string;
  category: string;
  type: 'in' | 'out';
  payment_mode: string;
  amount: number;
}

export function cashbookRows(shop: Shop, date: string): CashRow[] {
  const rows: CashRow[] = [];
  const onDay = (ts: string) => ts.slice(0, 10) === date;
  for (const b of shop.bills.filter((x) => onDay(x.timestamp))) {
    const mode = b.payment_mode.toLowerCase();
    if (mode !== 'cash' && mode !== 'upi') continue; // a khata sale brings in no money that day
    rows.push({
      id: `bill-${b.id}`,
      timestamp: b.timestamp,
      title: `Bill #${b.id}`,
      subtitle: b.customer_name ?? `${b.items.length} item${b.items.length === 1 ? '' : 's'}`,
      category: mode === 'cash' ? 'POS Sale' : 'Online Sale',
      type: 'in',
      payment_mode: mode === 'cash' ? 'Cash' : 'UPI',
      amount: b.total_amount,
    });
  }
  // Takes only ledger entries whose balance effect is negative and lists them as payments. A paid
  // sale to a known customer also writes a ledger entry; if that one passed this test, its money
  // would count twice, once here and once as a bill.
  for (const t of shop.transactions.filter((x) => onDay(x.timestamp) && balanceEffect(x.type, x.tx_type) < 0)) {
    rows.push({
      id: `tx-${t.id}`,
      timestamp: t.timestamp,
      title: `Payment from ${t.customer_name}`,
      subtitle: t.details ?? '',
      category: 'Collection',
      type: 'in',
      payment_mode: (t.tx_type ?? '').toUpperCase() === 'KPY' ? 'UPI' : 'Cash',
      amount: t.amount,
    });
  }
  for (const e of shop.expenses.filter((x) => onDay(x.timestamp))) {
    rows.push({
      id: `exp-${e.id}`,
      timestamp: e.timestamp,
      title: e.title,
      subtitle: e.note ?? '',
      category: e.type === 'out' ? 'Expense' : 'Cash In',
      type: e.type,
      payment_mode: 'Cash',
      amount: e.amount,
    });
  }
  // Newest first. The sort is stable, so rows with the same timestamp keep the order they were
  // added in: bills, then collections, then hand entries.
  return rows.sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
}

export function registerCashbookRoutes(app: FastifyInstance, ctx: DevContext): void {
  authenticated(app, ctx, (scope) => {
    scope.get('/api/cashbook', async (request) => {
      const date = queryString(request, 'date') ?? '';
      if (!isValidDate(date)) throw invalid('"date" must be a date (yyyy-MM-dd)');
      const rows = cashbookRows(auth(request).shop, date);
      // Rounds after adding, which removes floating-point residue: 0.1 + 0.2 comes out as 0.3. UPI
      // money is part of total_in as well, because rows are not split by payment mode.
      const sum = (type: 'in' | 'out') => round2(rows.filter((r) => r.type === type).reduce((s, r) => s + r.amount, 0));
      return { status: 'success', date, data: rows, total_in: sum('in'), total_out: sum('out') };
    });

    scope.post('/api/cashbook/expense', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const title = reqString(o, 'title', 200);
      const amount = reqNumber(o, 'amount', { positive: true });
      const type = o.type;
      // Besides refusing other values, this test narrows type for the compiler, so the entry fits
      // the "in" or "out" of an expense.
      if (type !== 'in' && type !== 'out') throw invalid('"type" must be "in" or "out"');
      const note = optString(o, 'note', 1000);
      // The timestamp is the moment of saving; the body cannot choose another day. A new entry
      // therefore shows up in the cash book of the current date.
      const entry = { id: ctx.store.nextId('expense'), title, amount: round2(amount), type, note, timestamp: localIso() } as const;
      // Stores a copy, so the entry in the reply and the one in the shop are separate objects.
      shop.expenses.push({ ...entry });
      return { status: 'success', message: 'Entry saved', entry };
    });
  });
}
