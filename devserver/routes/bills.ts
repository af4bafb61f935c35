// Bills: saving a sale (stock goes down; a khata sale goes on the customer's ledger), the recent
// bills, the paged sales history and the analytics report.
import type { FastifyInstance } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { billSummary, makeBill, makeTransaction } from '../factories';
import { asObject, bodyObject, daysAgo, invalid, isValidDate, localDate, monthStart, notFound, optInt, optString, queryString, reqList, reqNumber, reqString, round2 } from '../http';
import type { Bill, BillLine, Shop } from '../store';
import { findCustomerByName } from './customers';
import { changeStock } from './stock';

const PAYMENT_MODES = new Set(['cash', 'upi', 'khata']);
const ANALYTICS_PERIODS = new Set(['today', 'week', 'month', 'months2', 'custom', 'allTime']);

/**
 * Timestamps are compared as text, which follows time order as long as they share one ISO layout.
 * Equal stamps fall back to the higher id first, so paging has a fixed order.
 */
const newestFirst = (a: Bill, b: Bill): number => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : b.id - a.id);
/**
 * Rounds to whole rupees and uses Indian digit grouping: 1234567.4 becomes "₹ 12,34,567".
 */
const rupees = (x: number): string => `₹ ${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(Math.round(x))}`;
/**
 * Short form for chart labels: 150000 gives "₹1.5L", 2500 gives "₹2.5K" and 480 gives "₹480".
 */
const shortRupees = (x: number): string => (x >= 100000 ? `₹${(x / 100000).toFixed(1)}L` : x >= 1000 ? `₹${(x / 1000).toFixed(1)}K` : `₹${Math.round(x)}`);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Sunday must stay first, because getUTCDay returns 0 for it.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Validates every line before anything is saved, and puts the position into the error text. The id
 * may be absent: such a line is billed but moves no stock. A price of 0 is allowed.
 */
function billLines(raw: unknown[]): BillLine[] {
  if (raw.length === 0) throw invalid('A bill needs at least one item');
  return raw.map((x, i) => {
    const l = asObject(x, `"items"[${i}]`);
    const qty = reqNumber(l, 'qty', { positive: true });
    if (!Number.isInteger(qty)) throw invalid(`"items"[${i}].qty must be a whole number`);
    return { id: optInt(l, 'id'), name: reqString(l, 'name', 200), qty, price: round2(reqNumber(l, 'price', { min: 0 })) };
  });
}

/**
 * Gives the first and last day as yyyy-MM-dd, both included. Null means no date limit, which is
 * how allTime and any unlisted period come out.
 */
function dateRange(period: string, start: string | null, end: string | null): [string, string] | null {
  const today = localDate();
  switch (period) {
    case 'today':
      return [today, today];
    case 'week':
      // Six days back plus today makes seven days.
      return [localDate(daysAgo(6)), today];
    case 'month':
      return [monthStart(), today];
    case 'months2':
      return [monthStart(1), today];
    case 'custom':
      // The assertions hold because the analytics route refuses a custom period without both
      // dates. Any other caller of analytics must guarantee the same.
      return [start!, end!];
    default:
      return null;
  }
}

/**
 * Adds bill totals into buckets, one per part of the day, per day or per month depending on the
 * period. The Map keeps insertion order, so buckets filled in advance stay in time order and show
 * 0 where nothing was sold.
 */
function trend(bills: Bill[], period: string, range: [string, string] | null): { day: string; val: number; label: string }[] {
  const buckets = new Map<string, number>();
  const label = (key: string): string => {
    if (period === 'today') return key;
    if (period === 'allTime') {
      // Month keys look like "2024-03", which becomes "Mar 24"; months count from 1 in the key and
      // from 0 in the array.
      const [y, m] = key.split('-').map(Number);
      return `${MONTHS[m - 1]} ${String(y).slice(2)}`;
    }
    const [y, m, d] = key.split('-').map(Number);
    // The date is built and read in UTC, so the server's time zone cannot shift the weekday.
    return period === 'week' ? WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] : `${d} ${MONTHS[m - 1]}`;
  };
  if (period === 'today') {
    for (const slot of ['Morning', 'Noon', 'Evening', 'Night']) buckets.set(slot, 0);
  } else if (range) {
    const [y, m, d] = range[0].split('-').map(Number);
    // Creates a bucket for each day before the bills are read, so quiet days are not skipped.
    // setUTCDate rolls over month ends: the day after 31 January becomes 1 February.
    for (let dt = new Date(Date.UTC(y, m - 1, d)); localDate(dt) <= range[1]; dt.setUTCDate(dt.getUTCDate() + 1)) buckets.set(localDate(dt), 0);
  }
  for (const b of bills) {
    let key: string;
    if (period === 'today') {
      const h = Number(b.timestamp.slice(11, 13));
      // Hour 9 is still Morning, 10 to 13 is Noon, 14 to 17 Evening and 18 onwards Night. Sales
      // just after midnight also count as Morning.
      key = h < 10 ? 'Morning' : h < 14 ? 'Noon' : h < 18 ? 'Evening' : 'Night';
    } else {
      key = period === 'allTime' ? b.timestamp.slice(0, 7) : b.timestamp.slice(0, 10);
    }
    buckets.set(key, (buckets.get(key) ?? 0) + b.total_amount);
  }
  const keys = [...buckets.keys()];
  // With allTime no buckets exist in advance, so keys appear in the order of the bills and need
  // sorting; as yyyy-MM text they sort by time. Months without a sale are absent.
  if (period === 'allTime') keys.sort();
  return keys.map((k) => ({ day: label(k), val: round2(buckets.get(k) ?? 0), label: shortRupees(buckets.get(k) ?? 0) }));
}

export function analytics(shop: Shop, period: string, start: string | null, end: string | null): Record<string, unknown> {
  const range = dateRange(period, start, end);
  // The first ten characters of a timestamp are its day, so text comparison is enough and both end
  // days are included.
  const bills = shop.bills.filter((b) => !range || (b.timestamp.slice(0, 10) >= range[0] && b.timestamp.slice(0, 10) <= range[1]));
  const sales = bills.reduce((s, b) => s + b.total_amount, 0);
  // Profit from the recorded cost prices; lines without one are counted at a 10 % margin.
  let profit = 0;
  const products = new Map<string, { name: string; emoji: string; qty: number; revenue: number }>();
  for (const b of bills) {
    for (const l of b.items) {
      // The id is tried first, then the name, for lines without an id or whose id no longer
      // matches. The cost price is the product's present one, so editing it changes the profit
      // shown for past sales.
      const product = shop.products.find((p) => p.id === l.id) ?? shop.products.find((p) => p.name === l.name);
      const revenue = l.qty * l.price;
      // Two pieces sold at 50 with a cost of 40 add 20; with no cost price the same line adds 100
      // * 0.1 = 10. The null test lets a cost of 0 count as recorded.
      profit += product?.purchase_price != null ? (l.price - product.purchase_price) * l.qty : revenue * 0.1;
      // Rows are grouped by the name on the bill line, so lines with the same name merge even if
      // their ids differ.
      const row = products.get(l.name) ?? { name: l.name, emoji: product?.emoji ?? '📦', qty: 0, revenue: 0 };
      row.qty += l.qty;
      row.revenue += revenue;
      products.set(l.name, row);
    }
  }
  // The base for each product's share. It is summed from the lines because a bill's total_amount
  // is a separate number that need not equal them. A product with 250 out of 1000 gets 0.25.
  const lineRevenue = [...products.values()].reduce((s, p) => s + p.revenue, 0);
  const customers = new Map<string, { name: string; visits: number; spent: number; modes: Record<string, number> }>();
  // Bills without a customer name are left out here but still count in the sales figures.
  // Customers are grouped by name, not by id.
  for (const b of bills.filter((x) => x.customer_name)) {
    const row = customers.get(b.customer_name!) ?? { name: b.customer_name!, visits: 0, spent: 0, modes: {} };
    row.visits += 1;
    row.spent += b.total_amount;
    // Counts bills per payment mode; the most frequent one becomes "preferred". Each row is
    // created together with its first count, so there is always an entry to pick.
    row.modes[b.payment_mode] = (row.modes[b.payment_mode] ?? 0) + 1;
    customers.set(b.customer_name!, row);
  }
  const n = bills.length;
  return {
    status: 'success',
    period,
    start: range?.[0] ?? null,
    end: range?.[1] ?? null,
    data: {
      kpi: {
        sales: rupees(sales),
        profit: rupees(profit),
        txns: `${n} Bill${n === 1 ? '' : 's'}`,
        avg: rupees(n ? sales / n : 0),
        badge: n === 0 ? 'No data available yet' : `${n} bill${n === 1 ? '' : 's'} in this period`,
      },
      topProducts: [...products.values()]
        .sort((a, b) => b.revenue - a.revenue)
        .slice(0, 10)
        .map((p) => ({ name: p.name, emoji: p.emoji, qty: p.qty, revenue: round2(p.revenue), share: lineRevenue ? round2(p.revenue / lineRevenue) : 0 })),
      topCustomers: [...customers.values()]
        .sort((a, b) => b.spent - a.spent)
        .slice(0, 5)
        .map((c, i) => ({
          rank: i + 1,
          name: c.name,
          visits: c.visits,
          preferred: Object.entries(c.modes).sort((a, b) => b[1] - a[1])[0][0].toUpperCase(),
          spent: round2(c.spent),
        })),
      trendPoints: trend(bills, period, range),
    },
  };
}

export function registerBillRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { store } = ctx;

  authenticated(app, ctx, (scope) => {
    scope.post('/api/bills', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const total = reqNumber(o, 'total_amount', { min: 0 });
      const items = billLines(reqList(o, 'items'));
      const mode = reqString(o, 'payment_mode', 20).toLowerCase();
      if (!PAYMENT_MODES.has(mode)) throw invalid('"payment_mode" must be cash, upi or khata');
      // A name made only of spaces turns into null, so it cannot satisfy the khata check below.
      const name = optString(o, 'customer_name', 100)?.trim() || null;
      if (mode === 'khata' && !name) throw invalid('A khata sale needs a customer');
      const customer = name ? findCustomerByName(shop, name) : undefined;
      // A khata sale goes on a ledger, so its customer must already exist. A cash or UPI sale with
      // an unknown name is still saved, with the name as plain text on the bill.
      if (mode === 'khata' && !customer) throw notFound(`Customer "${name}" not found`);

      // All refusals come before this line, so a rejected request changes neither bills, stock nor
      // ledger. When the customer is known, the bill takes the name as the customer record spells
      // it.
      const bill = makeBill(store, shop, { total_amount: total, items, customer_name: customer?.name ?? name, payment_mode: mode });
      for (const l of items) {
        // A line without an id, or with one the shop does not have, is skipped here without
        // failing the sale.
        const product = l.id !== null ? shop.products.find((p) => p.id === l.id) : undefined;
        if (product) changeStock(product, -l.qty, true);
      }
      // A known customer gets a transaction for a paid sale too, marked "settled" instead of
      // "add". It reuses the bill's amount and timestamp so that the two records agree.
      if (customer) {
        const details = JSON.stringify(items.map((l) => ({ name: l.name, qty: l.qty, rate: l.price, total: round2(l.qty * l.price) })));
        makeTransaction(
          store,
          shop,
          customer,
          { amount: bill.total_amount, type: mode === 'khata' ? 'add' : 'settled', tx_type: mode === 'khata' ? 'POS' : 'POS_CASH', details, timestamp: bill.timestamp },
          { moveBalance: true },
        );
      }
      return { status: 'success', message: 'Bill saved', bill_id: bill.id };
    });

    // sort works in place, so the list is copied first; otherwise a read would reorder the shop's
    // own bills.
    scope.get('/api/bills/recent', async (request) => [...auth(request).shop.bills].sort(newestFirst).slice(0, 10).map(billSummary));

    scope.get('/api/billing/sales-history', async (request) => {
      const { shop } = auth(request);
      const page = Number(queryString(request, 'page') ?? '1');
      const limit = Number(queryString(request, 'limit') ?? '20');
      // Text that is not a number becomes NaN and fails the integer test, so it is refused here
      // and never reaches slice.
      if (!Number.isInteger(page) || page < 1) throw invalid('"page" must be a whole number from 1');
      if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw invalid('"limit" must be a whole number from 1 to 100');
      const start = queryString(request, 'start_date');
      const end = queryString(request, 'end_date');
      // An empty date parameter is treated as no limit on that side.
      for (const [k, v] of [['start_date', start], ['end_date', end]] as const) {
        if (v !== null && v !== '' && !isValidDate(v)) throw invalid(`"${k}" must be a date (yyyy-MM-dd)`);
      }
      if (start && end && start > end) throw invalid('"start_date" must not be after "end_date"');
      const bills = [...shop.bills]
        .filter((b) => (!start || b.timestamp.slice(0, 10) >= start) && (!end || b.timestamp.slice(0, 10) <= end))
        .sort(newestFirst);
      // Page 3 with a limit of 20 takes positions 40 to 59. With 45 bills that gives 5 rows, and
      // has_more is false because 60 is not below 45. A page past the end is empty, not an error.
      const rows = bills.slice((page - 1) * limit, page * limit).map(billSummary);
      return { status: 'success', page, limit, total: bills.length, has_more: page * limit < bills.length, data: rows };
    });

    scope.get('/api/analytics', async (request) => {
      const period = queryString(request, 'period') ?? 'week';
      if (!ANALYTICS_PERIODS.has(period)) throw invalid('"period" must be today, week, month, months2, custom or allTime');
      const start = queryString(request, 'start');
      const end = queryString(request, 'end');
      // Only a custom period needs its dates checked; dateRange ignores start and end for the
      // others.
      if (period === 'custom') {
        if (!start || !end || !isValidDate(start) || !isValidDate(end)) throw invalid('A custom period needs "start" and "end" dates (yyyy-MM-dd)');
        if (start > end) throw invalid('"start" must not be after "end"');
      }
      return analytics(auth(request).shop, period, start, end);
    });
  });
}
