// Record factories shared by the routes and the seed: every new record gets its id from the store.
import { localDate, localIso, round2 } from './http';
import type { Bill, BillLine, Customer, LedgerTx, OrderLine, Product, Purchase, Shop, Store, Supplier } from './store';

/**
 * Adds the customer to the shop as well as returning it. Both shown ids come from the same number:
 * id 7 gives CUST-0007 and #0007, and ids beyond four digits are kept whole.
 */
export function makeCustomer(
  store: Store,
  shop: Shop,
  f: { name: string; phone?: string | null; balance?: number; due_date?: string | null; last_updated?: string; customer_type?: string; address?: string | null; credit_limit?: number | null; language?: string | null },
): Customer {
  const id = store.nextId('customer');
  const now = localIso();
  const c: Customer = {
    id,
    name: f.name,
    phone: f.phone ?? null,
    balance: round2(f.balance ?? 0),
    customer_type: f.customer_type ?? 'retail',
    formatted_id: `CUST-${String(id).padStart(4, '0')}`,
    display_id: `#${String(id).padStart(4, '0')}`,
    due_date: f.due_date ?? null,
    last_updated: f.last_updated ?? now,
    credit_limit: f.credit_limit ?? null,
    address: f.address ?? null,
    created_at: now,
    language: f.language ?? null,
  };
  shop.customers.push(c);
  return c;
}

/** Credit kinds raise what the customer owes, payments lower it, a settled sale leaves it. */
export function balanceEffect(type: string, txType: string | null): number {
  const lt = type.toLowerCase();
  const ut = (txType ?? '').toUpperCase();
  // Either argument can decide, and payment is tested first: "settled" with KPY gives -1, while
  // "add" with POS_CASH gives 0. Kinds not named here count as credit.
  if (lt === 'subtract' || ut === 'KPY') return -1;
  if (lt === 'settled' || ut === 'POS_CASH') return 0;
  return 1;
}

/**
 * Appends a ledger entry. With moveBalance false the customer is left alone, for entries whose
 * effect is already in the balance.
 */
export function makeTransaction(
  store: Store,
  shop: Shop,
  customer: Customer,
  f: { amount: number; type: string; tx_type?: string | null; details?: string | null; timestamp?: string },
  opts: { moveBalance: boolean },
): LedgerTx {
  const id = store.nextId('transaction');
  const tx: LedgerTx = {
    id,
    tx_id: `TXN-${String(id).padStart(6, '0')}`,
    customer_id: customer.id,
    customer_name: customer.name,
    amount: round2(f.amount),
    type: f.type,
    tx_type: f.tx_type ?? null,
    details: f.details ?? null,
    timestamp: f.timestamp ?? localIso(),
  };
  shop.transactions.push(tx);
  if (opts.moveBalance) {
    // Uses the entry's rounded amount, so the balance and the ledger agree to the paisa. A payment
    // of 30.50 against a balance of 100 leaves 69.50. The entry's own timestamp becomes
    // last_updated, even when it lies in the past.
    customer.balance = round2(customer.balance + balanceEffect(tx.type, tx.tx_type) * tx.amount);
    customer.last_updated = tx.timestamp;
  }
  return tx;
}

/**
 * Fills every field not given. The defaults use ??, so an explicit 0 or empty text is kept; a
 * threshold of 0 does not turn into 5. Without total_added the opening stock counts as added, so
 * stock 20 gives total_added 20.
 */
export function makeProduct(
  store: Store,
  shop: Shop,
  f: Partial<Omit<Product, 'id'>> & { name: string; price: number },
): Product {
  const p: Product = {
    id: store.nextId('product'),
    name: f.name,
    name_en: f.name_en ?? f.name,
    price: f.price,
    purchase_price: f.purchase_price ?? null,
    barcode: f.barcode ?? '',
    category: f.category ?? 'General',
    unit: f.unit ?? 'pcs',
    unitSize: f.unitSize ?? '1',
    type: f.type ?? 'barcode',
    isQr: f.isQr ?? false,
    emoji: f.emoji ?? '📦',
    image_url: f.image_url ?? '',
    stock: f.stock ?? 0,
    threshold: f.threshold ?? 5,
    total_consumed: f.total_consumed ?? 0,
    total_added: f.total_added ?? f.stock ?? 0,
  };
  shop.products.push(p);
  return p;
}

/** A product as the product list shows it: both stock and threshold names, and no cost price. */
export function productView(p: Product): Record<string, unknown> {
  // Only the cost price is taken out, on a copy. A field newly added to Product therefore shows up
  // in the list unless it is removed here too.
  const { purchase_price: _cost, ...rest } = p;
  return { ...rest, stock_quantity: p.stock, low_stock_threshold: p.threshold };
}

/**
 * The total is the caller's figure, rounded to two decimals; it is not checked against the lines.
 */
export function makeBill(
  store: Store,
  shop: Shop,
  f: { total_amount: number; items: BillLine[]; customer_name?: string | null; payment_mode: string; timestamp?: string },
): Bill {
  const bill: Bill = {
    id: store.nextId('bill'),
    total_amount: round2(f.total_amount),
    items: f.items,
    customer_name: f.customer_name ?? null,
    payment_mode: f.payment_mode,
    timestamp: f.timestamp ?? localIso(),
  };
  shop.bills.push(bill);
  return bill;
}

/**
 * Turns each line into text such as "Rice x2". items_count is the number of lines, not units: two
 * lines of five units each give 2. The customer_name key is left out altogether when the bill has
 * no customer.
 */
export function billSummary(b: Bill): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: b.id,
    payment_mode: b.payment_mode,
    timestamp: b.timestamp,
    total_amount: b.total_amount,
    items_count: b.items.length,
    items: b.items.map((l) => `${l.name} x${l.qty}`),
  };
  if (b.customer_name) row.customer_name = b.customer_name;
  return row;
}

/**
 * A supplier starts as Active with nothing pending unless the caller says otherwise.
 */
export function makeSupplier(store: Store, shop: Shop, f: { name: string; contact?: string; pendingBalance?: number; status?: string }): Supplier {
  const s: Supplier = {
    id: store.nextId('supplier'),
    name: f.name,
    contact: f.contact ?? '',
    status: f.status ?? 'Active',
    pendingBalance: round2(f.pendingBalance ?? 0),
    created_at: localIso(),
  };
  shop.suppliers.push(s);
  return s;
}

/**
 * The amount is worked out from the lines at creation and stored: 2 × 45.50 + 3 × 10 gives 121.
 * Changing the items afterwards does not change it.
 */
export function makePurchase(
  store: Store,
  shop: Shop,
  f: { supplier_id: number; items: OrderLine[]; status?: 'Pending' | 'Delivered'; date?: string },
): Purchase {
  const p: Purchase = {
    id: store.nextId('purchase'),
    supplier_id: f.supplier_id,
    items: f.items,
    status: f.status ?? 'Pending',
    date: f.date ?? localDate(),
    amount: round2(f.items.reduce((sum, l) => sum + l.quantity * l.price, 0)),
    created_at: localIso(),
  };
  shop.purchases.push(p);
  return p;
}

/**
 * The row shows a formatted id, PO-0012 for purchase 12, and keeps the number in raw_id. A
 * supplier id that is not in the shop reads as "Unknown" instead of failing the list.
 */
export function purchaseRow(shop: Shop, p: Purchase): Record<string, unknown> {
  const supplier = shop.suppliers.find((s) => s.id === p.supplier_id);
  return {
    id: `PO-${String(p.id).padStart(4, '0')}`,
    raw_id: p.id,
    status: p.status,
    supplier: supplier?.name ?? 'Unknown',
    supplier_id: p.supplier_id,
    items: p.items.length,
    date: p.date,
    amount: p.amount,
  };
}

export function customerView(c: Customer): Record<string, unknown> {
  // The language is only for the customer's own ledger page.
  const view: Record<string, unknown> = { ...c, is_due: isDue(c) };
  // The view is a shallow copy, so the stored customer keeps its language.
  delete view.language;
  return view;
}

/**
 * Money is due from the customer. The home page shows a positive balance with "is_due" false as
 * an advance, so any amount owed counts, whatever its due date.
 */
export function isDue(c: Customer): boolean {
  return c.balance > 0;
}
