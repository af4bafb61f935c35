// Customers and their khata: the dashboard figures, the customer list, ledgers and entries,
// payment claims, notes, due dates, shareable ledger links and bulk WhatsApp reminders.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { balanceEffect, customerView, isDue, makeCustomer, makeTransaction, productView } from '../factories';
import {
  bodyObject,
  conflict,
  daysAgo,
  idParam,
  invalid,
  isValidDate,
  localDate,
  monthStart,
  normalisePhone,
  notFound,
  optString,
  queryString,
  reqList,
  reqNumber,
  reqString,
  round2,
} from '../http';
import type { Customer, LedgerTx, Shop } from '../store';
import { randomToken } from '../store';

/**
 * Serves the signed-in shop's customer book as JSON. Each handler inside the authenticated scope
 * takes its shop from auth(request), then reads or changes that shop's own lists. A positive
 * balance means the customer owes the shop. Ledger entries and confirmed payment claims both go
 * through makeTransaction with moveBalance, so history and balance move together. Ledgers are
 * looked up by name through findCustomerByName, which is why adding a customer checks for a name
 * clash first. Messages are only recorded as batches and logged.
 */
const LEDGER_TYPES = new Set(['add', 'give', 'subtract', 'settled']);
/**
 * The estimate multiplies this by the number of recipients with a phone; sending a batch does not
 * use it.
 */
export const WHATSAPP_COST_PER_MESSAGE = 0.9;

/**
 * An exact match wins over a loose one, so if both "Ravi" and "ravi" are stored, asking for "ravi"
 * gives the second. Only when no name is identical are case and outer spaces ignored, so " RAVI"
 * still finds "Ravi". Among several loose matches the first in the list is taken.
 */
export function findCustomerByName(shop: Shop, name: string): Customer | undefined {
  const exact = shop.customers.find((c) => c.name === name);
  if (exact) return exact;
  const wanted = name.trim().toLowerCase();
  return shop.customers.find((c) => c.name.trim().toLowerCase() === wanted);
}

/** The first moment of a dashboard period ("today", "week": the last 7 days, "month": this month). */
export function periodStart(filter: string): string {
  // Six days back plus today makes seven calendar days: on the 10th the week starts on the 4th.
  if (filter === 'week') return localDate(daysAgo(6));
  if (filter === 'month') return monthStart();
  // Any other text also ends up here as today, so callers must check the filter first, as the
  // dashboard route does.
  return localDate();
}

/**
 * Timestamps are compared as text, which follows time order as long as they share one format.
 * Entries with the same timestamp fall back to the higher id first, so the order stays stable
 * between requests.
 */
export const newestFirst = (a: LedgerTx, b: LedgerTx): number => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : b.id - a.id);

/**
 * Mixes two kinds of figure. Balances, due dates and low stock describe the present moment and
 * ignore the filter, while sales, credit given and payments received are summed over the chosen
 * period, even though their keys begin with "month_".
 */
export function dashboard(shop: Shop, filter: string): Record<string, unknown> {
  const start = periodStart(filter);
  const today = localDate();
  // Only the date part is compared, so an entry made at any hour of the first day counts. There is
  // no upper bound: a timestamp later than today would be included too.
  const inPeriod = (ts: string) => ts.slice(0, 10) >= start;
  const owing = shop.customers.filter((c) => c.balance > 0);
  const due = shop.customers.filter((c) => isDue(c));
  // The comparison is strict, so a customer due today is not yet overdue and appears in
  // due_today_amount instead. Customers with nothing to pay are left out even when an old due date
  // remains.
  const overdue = shop.customers.filter((c) => c.balance > 0 && c.due_date !== null && c.due_date.slice(0, 10) < today);
  const lowStock = shop.products.filter((p) => p.stock <= p.threshold);
  // The entries are split below by the sign of balanceEffect: those that raise a balance are
  // credit given, those that lower it are payments received, and any with no effect count in
  // neither sum.
  const txs = shop.transactions.filter((t) => inPeriod(t.timestamp));
  // Sorting works in place, so a copy is sorted; otherwise opening the dashboard would reorder the
  // shop's stored customer list.
  const recent = [...shop.customers].sort((a, b) => (a.last_updated < b.last_updated ? 1 : a.last_updated > b.last_updated ? -1 : b.id - a.id));
  return {
    status: 'success',
    time_filter: filter,
    total_outstanding_balance: round2(owing.reduce((s, c) => s + c.balance, 0)),
    total_customers_count: shop.customers.length,
    due_customers_count: owing.length,
    due_today_amount: round2(shop.customers.filter((c) => c.balance > 0 && c.due_date?.slice(0, 10) === today).reduce((s, c) => s + c.balance, 0)),
    overdue_count: overdue.length,
    month_total_sales: round2(shop.bills.filter((b) => inPeriod(b.timestamp)).reduce((s, b) => s + b.total_amount, 0)),
    month_credit_given: round2(txs.filter((t) => balanceEffect(t.type, t.tx_type) > 0).reduce((s, t) => s + t.amount, 0)),
    month_paid_received: round2(txs.filter((t) => balanceEffect(t.type, t.tx_type) < 0).reduce((s, t) => s + t.amount, 0)),
    low_stock_count: lowStock.length,
    notifications_count: due.length + lowStock.length,
    recent_customers: recent.slice(0, 5).map(customerView),
    low_stock_products: lowStock.map(productView),
  };
}

/**
 * Builds the whole ledger page for one customer. The filter returns a new array, so sorting it
 * leaves the shop's transactions in their stored order. Claims already confirmed or denied and
 * dismissed notes are left out, and the rest are cut down to the fields shown.
 */
function ledgerReply(shop: Shop, customer: Customer): Record<string, unknown> {
  return {
    status: 'success',
    customer: customerView(customer),
    transactions: shop.transactions.filter((t) => t.customer_id === customer.id).sort(newestFirst),
    pending_payments: shop.pending_payments
      .filter((p) => p.customer_id === customer.id && p.status === 'pending')
      .map(({ id, amount, payer_upi_mobile, claimed_at }) => ({ id, amount, payer_upi_mobile, claimed_at })),
    notes: shop.notes.filter((n) => n.customer_id === customer.id && !n.dismissed).map(({ id, body, created_at }) => ({ id, body, created_at })),
  };
}

/**
 * Shared by the estimate and the send route, so both accept exactly the same requests and count
 * recipients the same way. It also means that an estimate needs a message. One unknown id refuses
 * the whole request rather than being dropped.
 */
function customerIds(shop: Shop, request: FastifyRequest): { ids: number[]; message: string; withPhone: Customer[] } {
  const o = bodyObject(request);
  const raw = reqList(o, 'customer_ids');
  if (raw.length === 0) throw invalid('Select at least one customer');
  // This check is what makes the cast on the next line valid. Negative numbers pass it, but are
  // then refused as unknown ids if no customer has them.
  if (!raw.every((x) => typeof x === 'number' && Number.isInteger(x))) throw invalid('"customer_ids" must be a list of whole numbers');
  const ids = raw as number[];
  const message = reqString(o, 'message', 1000);
  const unknown = ids.filter((id) => !shop.customers.some((c) => c.id === id));
  if (unknown.length > 0) throw invalid(`Unknown customer ids: ${unknown.join(', ')}`);
  // A customer whose phone is null or empty is dropped here; the routes report the difference from
  // the selected ids as skipped.
  const withPhone = shop.customers.filter((c) => ids.includes(c.id) && c.phone);
  return { ids, message, withPhone };
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { store } = ctx;

  authenticated(app, ctx, (scope) => {
    scope.get('/api/dashboard', async (request) => {
      const filter = queryString(request, 'time_filter') ?? 'month';
      // Checked here because periodStart would quietly treat an unknown word as today.
      if (!['today', 'week', 'month'].includes(filter)) throw invalid('"time_filter" must be today, week or month');
      return dashboard(auth(request).shop, filter);
    });

    scope.get('/api/customers', async (request) => ({ status: 'success', customers: auth(request).shop.customers.map(customerView) }));

    scope.post('/api/customers', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const name = reqString(o, 'name', 100);
      const phoneRaw = optString(o, 'phone', 20);
      let phone: string | null = null;
      // A missing, null or blank phone is stored as null; only a phone with some text in it has to
      // be valid.
      if (phoneRaw !== null && phoneRaw.trim() !== '') {
        phone = normalisePhone(phoneRaw);
        if (!phone) throw invalid('Enter a valid 10-digit mobile number');
      }
      // The same customer sent again (a replayed offline write) is not an error; a different
      // customer under a name already in use is, since ledgers are kept by name.
      const existing = findCustomerByName(shop, name);
      // A request without a phone matches on the name alone, so it returns the stored customer.
      // For example, sending "ravi" without a number when "Ravi" exists gives Ravi's id with
      // existing set to true, and nothing is written.
      if (existing && (phone === null || phone === existing.phone)) {
        return { status: 'success', message: 'Customer already exists', existing: true, id: existing.id, customer: customerView(existing) };
      }
      // Reached only when a phone was sent and differs from the stored one, which includes the
      // case where the stored customer has no phone.
      if (existing) throw conflict(`A customer named "${existing.name}" already exists with another phone number`);
      const customer = makeCustomer(store, shop, { name, phone });
      return { status: 'success', message: 'Customer added', id: customer.id, customer: customerView(customer) };
    });

    scope.get('/api/customers/:id/khata-link', async (request) => {
      const { shop } = auth(request);
      const id = idParam(request);
      const customer = shop.customers.find((c) => c.id === id);
      if (!customer) throw notFound('Customer not found');
      // Links are stored from token to customer id, so finding a customer's token means searching
      // by value. Reusing it gives the same link on every request, and links already shared keep
      // working.
      let token = Object.keys(shop.khata_links).find((t) => shop.khata_links[t] === id);
      if (!token) {
        token = randomToken(16);
        shop.khata_links[token] = id;
      }
      return { status: 'success', share_url: `${request.protocol}://${request.host}/khata/${token}` };
    });

    scope.post('/api/customers/notes/:id/dismiss', async (request) => {
      const { shop } = auth(request);
      const id = idParam(request);
      const note = shop.notes.find((n) => n.id === id);
      if (!note) throw notFound('Note not found');
      note.dismissed = true;
      return { status: 'success', message: 'Note dismissed' };
    });

    // The common gate for confirm and deny. Only a pending claim gets through, so a repeated
    // confirm ends in a conflict instead of lowering the balance twice. The claim returned is the
    // stored object, so setting its status is enough to save it.
    const claim = (request: FastifyRequest) => {
      const { shop } = auth(request);
      const id = idParam(request);
      const c = shop.pending_payments.find((p) => p.id === id);
      if (!c) throw notFound('Payment claim not found');
      if (c.status !== 'pending') throw conflict(`This payment claim was already ${c.status}`);
      return { shop, c };
    };

    scope.post('/api/customers/pending-payments/:id/confirm', async (request) => {
      const { shop, c } = claim(request);
      const customer = shop.customers.find((x) => x.id === c.customer_id);
      // Checked before the status changes, so a claim without a customer stays pending.
      if (!customer) throw notFound('Customer not found');
      c.status = 'confirmed';
      const details = c.payer_upi_mobile ? `UPI payment from ${c.payer_upi_mobile}` : 'UPI payment';
      // The payment enters the ledger as a subtract entry, and new_balance is read after this call
      // so that it reflects the payment.
      const tx = makeTransaction(store, shop, customer, { amount: c.amount, type: 'subtract', tx_type: 'KPY', details }, { moveBalance: true });
      return { status: 'success', message: 'Payment confirmed', transaction: tx, new_balance: customer.balance };
    });

    scope.post('/api/customers/pending-payments/:id/deny', async (request) => {
      const { c } = claim(request);
      // Denying touches only the claim; no ledger entry is made and the balance stays as it was.
      c.status = 'denied';
      return { status: 'success', message: 'Payment claim denied' };
    });

    scope.put('/customers/:id/due-date', async (request) => {
      const { shop } = auth(request);
      const id = idParam(request);
      const customer = shop.customers.find((c) => c.id === id);
      if (!customer) throw notFound('Customer not found');
      const o = bodyObject(request);
      // A missing key is an error while an explicit null clears the date, so a client that forgets
      // the field cannot wipe a due date by accident.
      if (!('due_date' in o)) throw invalid('"due_date" is required (a date or null)');
      const v = o.due_date;
      // Only the first ten characters have to be a date, so a value with a time after it is
      // accepted and kept as sent. The dashboard cuts due dates to the same ten characters before
      // comparing them.
      if (v !== null && (typeof v !== 'string' || !isValidDate(v.slice(0, 10)))) throw invalid('"due_date" must be a date (yyyy-MM-dd) or null');
      customer.due_date = v === null || v === '' ? null : v;
      return { status: 'success', message: customer.due_date ? 'Due date set' : 'Due date cleared', customer: customerView(customer) };
    });

    scope.get('/api/ledger/:name', async (request) => {
      const { shop } = auth(request);
      const name = (request.params as { name: string }).name;
      const customer = findCustomerByName(shop, name);
      if (!customer) throw notFound(`Customer "${name}" not found`);
      return ledgerReply(shop, customer);
    });

    scope.post('/api/transaction', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const name = reqString(o, 'customer_name', 100);
      // The amount carries no sign; whether the balance rises or falls is decided by the type.
      const amount = reqNumber(o, 'amount', { positive: true });
      const type = reqString(o, 'type', 20).toLowerCase();
      if (!LEDGER_TYPES.has(type)) throw invalid('"type" must be add, give, subtract or settled');
      const details = optString(o, 'details', 5000);
      const txType = optString(o, 'tx_type', 20);
      const customer = findCustomerByName(shop, name);
      if (!customer) throw notFound(`Customer "${name}" not found`);
      // The customer must already exist: an entry for an unknown name is refused above rather than
      // creating a customer.
      const tx = makeTransaction(store, shop, customer, { amount, type, tx_type: txType, details }, { moveBalance: true });
      return { status: 'success', message: 'Transaction recorded', transaction: tx, new_balance: customer.balance, customer: customerView(customer) };
    });

    scope.post('/whatsapp/estimate', async (request) => {
      const { shop } = auth(request);
      const { ids, withPhone } = customerIds(shop, request);
      // With five customers selected, two of them without a phone, this gives 3 recipients, 2
      // skipped and a cost of 3 × 0.9 = 2.7.
      return {
        status: 'success',
        selected: ids.length,
        recipients: withPhone.length,
        skipped_no_phone: ids.length - withPhone.length,
        cost_per_message: WHATSAPP_COST_PER_MESSAGE,
        estimated_cost: round2(withPhone.length * WHATSAPP_COST_PER_MESSAGE),
      };
    });

    scope.post('/whatsapp/send', async (request) => {
      const { shop } = auth(request);
      const { ids, message, withPhone } = customerIds(shop, request);
      const batchId = `WA-${randomToken(6).toUpperCase()}`;
      // The batch keeps every selected id, including customers without a phone, while the reply
      // counts the two groups separately.
      shop.whatsapp_batches.push({ batch_id: batchId, customer_ids: ids, message, created_at: new Date().toISOString() });
      ctx.log(`WhatsApp batch ${batchId} queued for ${withPhone.length} customer(s) (nothing is sent from the development server)`);
      return { status: 'queued', batch_id: batchId, recipients: withPhone.length, skipped_no_phone: ids.length - withPhone.length };
    });
  });
}
