// The demo shop the server starts with, the empty variant, and the record seeding used by tests.
import {
  makeBill,
  makeCustomer,
  makeProduct,
  makePurchase,
  makeSupplier,
  makeTransaction,
} from './factories';
import { asObject, daysAgo, invalid, localDate, localIso, normalisePhone, optNumber, optString, reqNumber, reqString } from './http';
import type { JsonObject } from './http';
import { emptyState, randomToken, Store } from './store';
import type { BillLine, OrderLine, Shop } from './store';

export const DEMO_SHOP_NAME = 'Sri Sai Kirana Store';
/**
 * Fixed, so the demo invitation has the same token after every reseed; seedRecords draws a random
 * one when none is given.
 */
export const DEMO_INVITE_TOKEN = 'demo-invite-balaji';

/** A seed timestamp `days` ago at a time of day, never later than now. */
const iso = (days: number, hour: number, minute = 0): string => {
  // The times are compared as text, which gives time order as long as localIso writes every value
  // in one ISO shape. When the server starts at 08:00, iso(0, 11, 5) would lie ahead and becomes
  // the current time instead.
  const at = localIso(daysAgo(days, hour, minute));
  const now = localIso();
  return at < now ? at : now;
};
/**
 * Counts forward, opposite to iso above: day(5) is five days ahead and day(-20) twenty days ago.
 */
const day = (days: number): string => localDate(daysAgo(-days));

/** The demo account with its shop; `withData` false leaves the shop without customers, stock or sales. */
export function seedStore(store: Store, demo: { phone: string; password: string }, withData: boolean): void {
  // The whole state is replaced first, so shop or user objects taken from the store earlier no
  // longer belong to it. The demo shop and its user must then be added before any others:
  // seedRecords falls back to the first user's shop.
  store.replace(emptyState());
  const shop = store.addShop({
    shop_name: DEMO_SHOP_NAME,
    shop_category: 'Kirana / General Store',
    shop_address: '12-4-56, Main Road, Ameerpet, Hyderabad 500016',
    shop_phone: demo.phone,
    shop_tagline: 'Fresh groceries, fair prices',
    preferred_language: 'en',
    upi_id: 'srisaikirana@okaxis',
  });
  shop.business_model = 'retail';
  store.addUser({ phone: demo.phone, full_name: 'Ravi Teja', password: demo.password, shop_id: shop.id });
  // Without data, the second demo account and the wholesale shops are left out too, so the store
  // holds one shop and one user.
  if (withData) {
    seedDemoData(store, shop);
    seedTeluguShop(store, demo.password);
  }
}

export const TELUGU_DEMO_PHONE = '9000000005';
export const TELUGU_SHOP_NAME = 'శ్రీ లక్ష్మి కిరాణా స్టోర్';

/**
 * A second demo account (same password as the first) whose shop, customer and stock are written in
 * Telugu and Devanagari: the documents and ledger pages can be tried in those scripts.
 */
function seedTeluguShop(store: Store, password: string): void {
  const shop = store.addShop({
    shop_name: TELUGU_SHOP_NAME,
    shop_category: 'Kirana / General Store',
    shop_address: 'మెయిన్ రోడ్, కూకట్‌పల్లి, హైదరాబాద్ 500072',
    shop_phone: TELUGU_DEMO_PHONE,
    preferred_language: 'te',
    upi_id: 'srilakshmikirana@okaxis',
  });
  shop.business_model = 'retail';
  store.addUser({ phone: TELUGU_DEMO_PHONE, full_name: 'వెంకట రమణ', password, shop_id: shop.id });
  const rice = makeProduct(store, shop, { name: 'बासमती चावल 1kg', price: 120, stock: 30, emoji: '🍚', category: 'Rice', barcode: '8901234509999' });
  makeProduct(store, shop, { name: 'కందిపప్పు 1kg', price: 140, stock: 12, emoji: '🫘', category: 'Pulses' });
  const customer = makeCustomer(store, shop, { name: 'సురేష్ రెడ్డి', phone: '9849012345', due_date: null, language: 'te' });
  // The details are JSON text listing the bill lines, not a plain remark. Their total, 2 × 120,
  // has to equal the amount of 240, which is written separately here.
  makeTransaction(store, shop, customer, {
    amount: 240,
    type: 'add',
    timestamp: iso(1, 11),
    details: JSON.stringify([{ name: rice.name, qty: 2, rate: rice.price, total: 2 * rice.price }]),
  }, { moveBalance: true });
}

/**
 * Expects a freshly added shop and fills it in dependency order: products before the bill lines
 * that name them, customers before their claims and notes, the supplier before its purchases.
 * Names are looked up without a check, so renaming a product or customer here means changing its
 * lookups as well.
 */
function seedDemoData(store: Store, shop: Shop): void {
  // Customers, each with a ledger whose entries add up to the balance.
  type TxSeed = [amount: number, type: string, daysBack: number, hour: number, details: string | null, txType?: string];
  // Amounts are positive and the type gives the direction. Ramesh Kumar's entries come to 1200 -
  // 500 + 448 = 1148, Priya Sharma's cancel out to 0, and Anjali Verma's advance leaves -200. Due
  // dates fall before, on and after today, and some customers have none.
  const customers: { name: string; phone: string | null; due?: string; language?: string; txs: TxSeed[] }[] = [
    {
      name: 'Ramesh Kumar',
      phone: '9848012345',
      due: day(0),
      txs: [
        [1200, 'add', 12, 10, 'Rice 10kg, Toor Dal 2kg'],
        [500, 'subtract', 5, 18, null, 'KPY'],
        [448, 'add', 1, 19, null, 'POS'],
      ],
    },
    { name: 'Lakshmi Devi', phone: '9876501234', due: day(-20), language: 'te', txs: [[800, 'add', 40, 11, 'Monthly groceries']] },
    {
      name: 'Suresh Reddy',
      phone: '9123456780',
      due: day(5),
      txs: [
        [2500, 'add', 10, 9, 'Sunflower Oil 5L, Atta 10kg, Sugar 5kg'],
        [1000, 'subtract', 3, 20, 'Paid by UPI'],
      ],
    },
    {
      name: 'Priya Sharma',
      phone: '9988776655',
      txs: [
        [300, 'add', 8, 17, 'Milk and bread'],
        [300, 'subtract', 6, 17, null],
      ],
    },
    { name: 'Mohammed Irfan', phone: '9701234567', txs: [[650, 'add', 2, 12, 'Biscuits, Tea powder']] },
    { name: 'Anjali Verma', phone: '9345678901', language: 'hi', txs: [[200, 'subtract', 4, 10, 'Advance for festival order']] },
    {
      name: 'Venkatesh Rao',
      phone: '9490011223',
      due: day(-1),
      txs: [
        [3200, 'add', 25, 16, 'Rice 25kg bag, Oil 5L'],
        [1200, 'subtract', 15, 19, 'Part payment'],
      ],
    },
    { name: 'Ramesh Babu', phone: null, txs: [[150, 'add', 0, 9, 'Salt, Chilli powder']] },
  ];

  // Products first, so the khata bill below can name them. The packaged goods carry EAN-13 codes
  // (with valid check digits, so a scanner reads them).
  const products = [
    { name: 'Sona Masoori Rice 5kg', price: 350, purchase_price: 310, stock: 24, threshold: 5, category: 'Rice', emoji: '🍚', unit: 'bag', barcode: '8901234500019' },
    { name: 'Toor Dal 1kg', price: 140, purchase_price: 120, stock: 3, threshold: 5, category: 'Pulses', emoji: '🫘', unit: 'pack', barcode: '8901234500026' },
    { name: 'Aashirvaad Atta 5kg', price: 265, purchase_price: 235, stock: 12, threshold: 4, category: 'Atta', emoji: '🌾', unit: 'bag', barcode: '8901725181222' },
    { name: 'Sunflower Oil 1L', price: 155, purchase_price: null, stock: 2, threshold: 6, category: 'Oil', emoji: '🛢️', unit: 'pouch', barcode: '8901234500040' },
    { name: 'Sugar 1kg', price: 48, purchase_price: 42, stock: 40, threshold: 10, category: 'General', emoji: '🍬', unit: 'kg', barcode: '8901234500057' },
    { name: 'Amul Milk 500ml', price: 30, purchase_price: null, stock: 18, threshold: 10, category: 'Dairy', emoji: '🥛', unit: 'pouch', barcode: '8901262150019' },
    { name: 'Turmeric Powder 100g', price: 35, purchase_price: null, stock: 15, threshold: 5, category: 'Spices', emoji: '🟡', unit: 'pack', barcode: '8901234500071' },
    { name: 'Red Chilli Powder 200g', price: 70, purchase_price: null, stock: 0, threshold: 5, category: 'Spices', emoji: '🌶️', unit: 'pack', barcode: '8901234500088' },
    { name: 'Tata Salt 1kg', price: 28, purchase_price: 24, stock: 30, threshold: 8, category: 'General', emoji: '🧂', unit: 'pack', barcode: '8904043901015' },
    { name: 'Parle-G Biscuits', price: 10, purchase_price: 8, stock: 60, threshold: 20, category: 'General', emoji: '🍪', unit: 'pcs', barcode: '8901719101038' },
    // Packed in the shop, under a Code 128 sticker of the shop's own.
    { name: 'Roasted Groundnuts 500g', price: 60, purchase_price: 48, stock: 20, threshold: 5, category: 'General', emoji: '🥜', unit: 'pack', barcode: 'SSK-GN-0500' },
  ].map((p) => makeProduct(store, shop, p));
  // Takes the first product whose name starts with the given text, so a prefix must exist and be
  // distinct. With no match the result is undefined, and reading its id throws.
  const byName = (n: string) => products.find((p) => p.name.startsWith(n))!;
  // Copies the product's name and current price into the line, so the line keeps them if the
  // product changes later.
  const line = (n: string, qty: number): BillLine => ({ id: byName(n).id, name: byName(n).name, qty, price: byName(n).price });

  // These come to 265 + 155 + 28 = 448. The same figure is written in Ramesh Kumar's POS entry and
  // in the khata bill, so a price change to one of the three products must be carried to both.
  const khataBillItems = [line('Aashirvaad', 1), line('Sunflower', 1), line('Tata Salt', 1)];

  for (const c of customers) {
    // No balance is passed here: it is built up by the ledger entries that follow, each of which
    // moves it.
    const customer = makeCustomer(store, shop, { name: c.name, phone: c.phone, due_date: c.due ?? null, language: c.language ?? null });
    // Entries are listed oldest first, so they are stored in time order.
    for (const [amount, type, daysBack, hour, details, txType] of c.txs) {
      // A POS entry gets the khata bill's lines as JSON in place of its own details, which are
      // null in the list. Other entries keep their plain text.
      const isPosBill = txType === 'POS';
      makeTransaction(
        store,
        shop,
        customer,
        {
          amount,
          type,
          tx_type: txType ?? null,
          details: isPosBill ? JSON.stringify(khataBillItems.map((l) => ({ name: l.name, qty: l.qty, rate: l.price, total: l.qty * l.price }))) : details,
          timestamp: iso(daysBack, hour, 15),
        },
        { moveBalance: true },
      );
    }
  }

  // A payment claim from the web ledger, and a note from a customer.
  const suresh = shop.customers.find((c) => c.name === 'Suresh Reddy')!;
  // The claim stays pending and leaves the ledger alone, so the 500 is not taken off what Suresh
  // Reddy owes.
  shop.pending_payments.push({ id: store.nextId('claim'), customer_id: suresh.id, amount: 500, payer_upi_mobile: '9123456780', claimed_at: iso(1, 21), status: 'pending' });
  const lakshmi = shop.customers.find((c) => c.name === 'Lakshmi Devi')!;
  shop.notes.push({ id: store.nextId('note'), customer_id: lakshmi.id, body: 'I will pay on Friday. Please keep 2 packets of milk aside.', created_at: iso(2, 8), dismissed: false });

  // Bills: two today, the khata bill of yesterday (Ramesh Kumar's POS entry), one three days ago.
  makeBill(store, shop, { total_amount: 446, items: [line('Sona', 1), line('Sugar', 2)], payment_mode: 'cash', timestamp: iso(0, 9, 40) });
  // Bill totals are typed in and must agree with the lines: here 4 × 30 + 5 × 10 = 170, and 2 ×
  // 140 = 280 for the Toor Dal bill below.
  makeBill(store, shop, { total_amount: 170, items: [line('Amul', 4), line('Parle', 5)], payment_mode: 'upi', timestamp: iso(0, 11, 5) });
  // Has the same time, 19:15 yesterday, as the POS ledger entry made above, which is seeded with
  // hour 19 and minute 15, so the two records match.
  makeBill(store, shop, { total_amount: 448, items: khataBillItems, customer_name: 'Ramesh Kumar', payment_mode: 'khata', timestamp: iso(1, 19, 15) });
  makeBill(store, shop, { total_amount: 280, items: [line('Toor', 2)], payment_mode: 'cash', timestamp: iso(3, 18, 30) });

  // Amounts are positive in both directions; the type tells money out from money in.
  shop.expenses.push(
    { id: store.nextId('expense'), title: 'Electricity bill', amount: 1200, type: 'out', note: 'TSSPDCL', timestamp: iso(0, 10) },
    { id: store.nextId('expense'), title: 'Opening cash', amount: 2000, type: 'in', note: null, timestamp: iso(0, 8) },
    { id: store.nextId('expense'), title: 'Tea and snacks', amount: 60, type: 'out', note: null, timestamp: iso(1, 16) },
  );

  // A supplier with one pending and one delivered purchase.
  const supplier = makeSupplier(store, shop, { name: 'Hyderabad Agro Supplies', contact: '9866012345', pendingBalance: 2000 });
  const p1 = makePurchase(store, shop, { supplier_id: supplier.id, items: [ol(byName('Sugar').id, 50, 42)], status: 'Delivered', date: day(-10) });
  const p2 = makePurchase(store, shop, { supplier_id: supplier.id, items: [ol(byName('Sona').id, 10, 310), ol(byName('Toor').id, 20, 120)], date: day(-2) });
  // Both purchases are added to the opening 2000, the delivered one too, since delivery does not
  // mean payment. Their lines come to 50 × 42 = 2100 and 10 × 310 + 20 × 120 = 5500.
  supplier.pendingBalance += p1.amount + p2.amount;

  // The supplier network: a wholesaler this shop is connected to, one that has sent an invitation,
  // and a retailer that has ordered from this shop.
  const wholesaler = store.addShop({ shop_name: 'Lakshmi Wholesale Traders', shop_category: 'Wholesale', shop_phone: '9000000002' });
  wholesaler.is_wholesaler = true;
  wholesaler.business_model = 'wholesale';
  // The password is random and not handed back, so the demo password does not open this account.
  // The distributor and the retailer below get no user at all.
  store.addUser({ phone: '9000000002', full_name: 'Srinivas Gupta', password: randomToken(12), shop_id: wholesaler.id });
  for (const p of [
    { name: 'Sona Masoori Rice 25kg bag', price: 1150, stock: 80, emoji: '🍚', category: 'Rice' },
    { name: 'Toor Dal 30kg bag', price: 3600, stock: 25, emoji: '🫘', category: 'Pulses' },
    { name: 'Sunflower Oil 15L tin', price: 2100, stock: 40, emoji: '🛢️', category: 'Oil' },
    { name: 'Sugar 50kg bag', price: 2050, stock: 60, emoji: '🍬', category: 'General' },
  ]) {
    makeProduct(store, wholesaler, p);
  }
  // Only the demo shop's own list records the connection here.
  shop.connections.push(wholesaler.id);

  const distributor = store.addShop({ shop_name: 'Balaji Distributors', shop_category: 'Wholesale', shop_phone: '9000000004' });
  distributor.is_wholesaler = true;
  distributor.business_model = 'wholesale';
  makeProduct(store, distributor, { name: 'Tata Salt 1kg (case of 25)', price: 600, stock: 100, emoji: '🧂' });
  makeProduct(store, distributor, { name: 'Parle-G Biscuits (carton of 144)', price: 1300, stock: 50, emoji: '🍪' });
  // The distributor is not in the demo shop's connections; it has only this open invitation. The
  // negative argument puts the expiry 30 days ahead.
  store.state.invitations.push({ token: DEMO_INVITE_TOKEN, wholesaler_shop_id: distributor.id, expires_at: localIso(daysAgo(-30)), accepted_by: null });

  const retailer = store.addShop({ shop_name: 'Ganesh General Stores', shop_category: 'Kirana / General Store', shop_phone: '9000000003' });
  // Here the demo shop is the seller, so the product ids are its own. The typed total must match
  // the lines: 10 × 330 + 5 × 250 = 4550.
  store.state.b2b_orders.push({
    order_id: store.nextId('b2b_order'),
    retailer_shop_id: retailer.id,
    wholesaler_id: shop.id,
    items: [ol(byName('Sona').id, 10, 330), ol(byName('Aashirvaad').id, 5, 250)],
    total_amount: 4550,
    status: 'pending',
    timestamp: iso(1, 15, 30),
  });
}

/**
 * Being a const, this is not usable until the module has loaded this far. The functions above may
 * call it because they run later; a call from top-level code higher up would throw.
 */
const ol = (product_id: number, quantity: number, price: number): OrderLine => ({ product_id, quantity, price });

/** Adds records to a shop (the demo shop unless "shop_id" is given); ids in the input are ignored. */
export function seedRecords(store: Store, o: JsonObject): Record<string, unknown[]> {
  // Falls back from the given id to the first user's shop, then to the first shop. An id that
  // matches no shop is refused below before anything is written.
  const shopId = optNumber(o, 'shop_id') ?? store.state.users[0]?.shop_id ?? store.state.shops[0]?.id;
  const shop = shopId === undefined ? undefined : store.shop(shopId);
  if (!shop) throw invalid('No shop to seed into');
  // A missing or null key counts as an empty list, so a caller sends only the kinds it needs.
  // Anything else that is not a list is refused, and a bad element is reported with its index.
  const list = (key: string): JsonObject[] => {
    const v = o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw invalid(`"${key}" must be a list`);
    return v.map((x, i) => asObject(x, `"${key}"[${i}]`));
  };
  // Has a key only for kinds that got at least one record; an absent or empty list leaves no key
  // in the result.
  const created: Record<string, unknown[]> = {};
  const out = (key: string, rec: unknown) => (created[key] ??= []).push(rec);

  // The sections run in a fixed order and write as they go. Customers made here can therefore be
  // named by transactions, claims and notes in the same call, and a refused entry leaves the
  // records before it in place.
  for (const c of list('customers')) {
    // A phone that cannot be normalised is kept as typed, so tests can seed unusual numbers; an
    // empty one becomes null.
    const phoneRaw = optString(c, 'phone');
    out(
      'customers',
      makeCustomer(store, shop, {
        name: reqString(c, 'name'),
        phone: phoneRaw ? (normalisePhone(phoneRaw) ?? phoneRaw) : null,
        balance: optNumber(c, 'balance') ?? 0,
        due_date: optString(c, 'due_date'),
        last_updated: optString(c, 'last_updated') ?? undefined,
        customer_type: optString(c, 'customer_type') ?? undefined,
        address: optString(c, 'address'),
        credit_limit: optNumber(c, 'credit_limit'),
        language: optString(c, 'language', 10),
      }),
    );
  }
  // Stock and threshold are each accepted under two names, the short one first. A given 0 is kept,
  // because only a missing value moves on to the next name and then to the default of 0 or 5.
  for (const p of list('products')) {
    out(
      'products',
      makeProduct(store, shop, {
        name: reqString(p, 'name'),
        price: reqNumber(p, 'price', { min: 0 }),
        purchase_price: optNumber(p, 'purchase_price'),
        barcode: optString(p, 'barcode') ?? '',
        category: optString(p, 'category') ?? undefined,
        emoji: optString(p, 'emoji') ?? undefined,
        unit: optString(p, 'unit') ?? undefined,
        stock: optNumber(p, 'stock') ?? optNumber(p, 'stock_quantity') ?? 0,
        threshold: optNumber(p, 'threshold') ?? optNumber(p, 'low_stock_threshold') ?? 5,
      }),
    );
  }
  // Seeded ledger entries are history only: they do not move the customer's balance.
  for (const t of list('transactions')) {
    const name = optString(t, 'customer_name');
    const cid = optNumber(t, 'customer_id');
    // When an id is given it alone decides and the name is ignored. By name, the first customer
    // with exactly that name is taken.
    const customer = shop.customers.find((c) => (cid !== null ? c.id === cid : c.name === name));
    if (!customer) throw invalid(`No customer ${name ?? cid} for a seeded transaction`);
    out(
      'transactions',
      makeTransaction(
        store,
        shop,
        customer,
        {
          amount: reqNumber(t, 'amount', { min: 0 }),
          type: reqString(t, 'type'),
          tx_type: optString(t, 'tx_type'),
          details: optString(t, 'details'),
          timestamp: optString(t, 'timestamp') ?? undefined,
        },
        { moveBalance: false },
      ),
    );
  }
  for (const s of list('suppliers')) {
    // The contact may also come as "phone" and the balance as "balance"; the first name in each
    // pair wins when both are present.
    out('suppliers', makeSupplier(store, shop, { name: reqString(s, 'name'), contact: optString(s, 'contact') ?? optString(s, 'phone') ?? '', pendingBalance: optNumber(s, 'pendingBalance') ?? optNumber(s, 'balance') ?? 0 }));
  }
  for (const p of list('purchases')) {
    // Items that are missing or not a list give a purchase without lines, but a malformed line
    // inside a list is refused.
    const items = (Array.isArray(p.items) ? p.items : []).map((x, i) => {
      const l = asObject(x, `purchase item ${i}`);
      return ol(reqNumber(l, 'product_id'), reqNumber(l, 'quantity'), reqNumber(l, 'price'));
    });
    const status = optString(p, 'status');
    // "delivered" is recognised in any letter case; every other status, and none at all, becomes
    // Pending.
    out('purchases', makePurchase(store, shop, { supplier_id: reqNumber(p, 'supplier_id'), items, status: status?.toLowerCase() === 'delivered' ? 'Delivered' : 'Pending', date: optString(p, 'date') ?? undefined }));
  }
  for (const b of list('bills')) {
    const items = (Array.isArray(b.items) ? b.items : []).map((x, i) => {
      const l = asObject(x, `bill item ${i}`);
      // The id is optional, so a bill can hold items that match no product in the shop.
      return { id: optNumber(l, 'id'), name: reqString(l, 'name'), qty: reqNumber(l, 'qty'), price: reqNumber(l, 'price') };
    });
    // Without a total, the lines are summed: 2 at 48 and 1 at 30 give 126. A given total is stored
    // as it is, without being compared with the lines.
    out(
      'bills',
      makeBill(store, shop, {
        total_amount: optNumber(b, 'total_amount') ?? items.reduce((s, l) => s + l.qty * l.price, 0),
        items,
        customer_name: optString(b, 'customer_name'),
        payment_mode: optString(b, 'payment_mode') ?? 'cash',
        timestamp: optString(b, 'timestamp') ?? undefined,
      }),
    );
  }
  for (const e of list('expenses')) {
    // Only the exact text "in" counts as money in; a missing or different type becomes "out".
    const type = optString(e, 'type') === 'in' ? 'in' : 'out';
    const rec = { id: store.nextId('expense'), title: reqString(e, 'title'), amount: reqNumber(e, 'amount', { min: 0 }), type, note: optString(e, 'note'), timestamp: optString(e, 'timestamp') ?? localIso() } as const;
    shop.expenses.push(rec);
    out('expenses', rec);
  }
  for (const c of list('pending_payments')) {
    // Either the id or the name is enough, and the first customer in list order that fits one of
    // them is taken, unlike transactions, where a given id decides alone.
    const customer = shop.customers.find((x) => x.id === optNumber(c, 'customer_id') || x.name === optString(c, 'customer_name'));
    if (!customer) throw invalid('No customer for a seeded payment claim');
    // Claims are stored as pending whatever the input says, with an amount of 0 when none is
    // given.
    const rec = { id: store.nextId('claim'), customer_id: customer.id, amount: optNumber(c, 'amount') ?? 0, payer_upi_mobile: optString(c, 'payer_upi_mobile'), claimed_at: optString(c, 'claimed_at') ?? localIso(), status: 'pending' as const };
    shop.pending_payments.push(rec);
    out('pending_payments', rec);
  }
  for (const n of list('notes')) {
    const customer = shop.customers.find((x) => x.id === optNumber(n, 'customer_id') || x.name === optString(n, 'customer_name'));
    if (!customer) throw invalid('No customer for a seeded note');
    // The time is the moment of seeding and the note starts undismissed; the input can set
    // neither.
    const rec = { id: store.nextId('note'), customer_id: customer.id, body: optString(n, 'body') ?? '', created_at: localIso(), dismissed: false };
    shop.notes.push(rec);
    out('notes', rec);
  }
  for (const inv of list('invitations')) {
    // By default the token is random and the expiry 30 days ahead. The invitation starts
    // unaccepted, whatever the input holds.
    const rec = { token: optString(inv, 'token') ?? randomToken(12), wholesaler_shop_id: reqNumber(inv, 'wholesaler_shop_id'), expires_at: optString(inv, 'expires_at') ?? localIso(daysAgo(-30)), accepted_by: null };
    // Checked before the push, so an invitation from an unknown shop is not stored.
    if (!store.shop(rec.wholesaler_shop_id)) throw invalid('No such wholesaler shop');
    store.state.invitations.push(rec);
    out('invitations', rec);
  }
  // Wholesale orders placed with the shop: {retailer_shop_id | retailer_name (a new shop when no
  // shop has that name), items: [{product_id, quantity, price}], total_amount?, status?, timestamp?}.
  for (const b of list('b2b_orders')) {
    // Orders with neither id nor name share one shop called "Retail Shop": the first such order
    // creates it and later ones find it by name. An id must belong to an existing shop, as no shop
    // is made for it.
    const retailerId = optNumber(b, 'retailer_shop_id');
    const retailerName = optString(b, 'retailer_name') ?? 'Retail Shop';
    const retailer =
      retailerId !== null
        ? store.shop(retailerId)
        : (store.state.shops.find((s) => s.profile.shop_name === retailerName) ?? store.addShop({ shop_name: retailerName, shop_category: 'Kirana / General Store' }));
    if (!retailer) throw invalid('No such retailer shop');
    const items = (Array.isArray(b.items) ? b.items : []).map((x, i) => {
      const l = asObject(x, `b2b order item ${i}`);
      return ol(reqNumber(l, 'product_id'), reqNumber(l, 'quantity'), reqNumber(l, 'price'));
    });
    // The shop being seeded is the seller. A missing total is summed from the lines, and the
    // status is stored as written, without the case folding that purchases get.
    const rec = {
      order_id: store.nextId('b2b_order'),
      retailer_shop_id: retailer.id,
      wholesaler_id: shop.id,
      items,
      total_amount: optNumber(b, 'total_amount') ?? items.reduce((s, l) => s + l.quantity * l.price, 0),
      status: optString(b, 'status') ?? 'pending',
      timestamp: optString(b, 'timestamp') ?? localIso(),
    };
    store.state.b2b_orders.push(rec);
    out('b2b_orders', rec);
  }
  // An account's scheduled deletion: {phone? (the demo account's when absent), scheduled_for: ISO-8601 or null}.
  for (const d of list('pending_deletions')) {
    // The account is looked up across the whole store, so it need not belong to the shop chosen
    // above. The phone is passed on as given, without the normalising done for customers.
    const phone = optString(d, 'phone') ?? store.state.users[0]?.phone ?? '';
    const user = store.userByPhone(phone);
    if (!user) throw invalid(`No account with the phone ${phone}`);
    const when = d.scheduled_for;
    // Null is the way to cancel a scheduled deletion. An entry that leaves the key out is refused,
    // because undefined is neither null nor a string.
    if (when !== null && (typeof when !== 'string' || Number.isNaN(Date.parse(when)))) {
      throw invalid('"scheduled_for" must be an ISO-8601 date-time or null');
    }
    user.pending_deletion = when;
    out('pending_deletions', { phone: user.phone, scheduled_for: user.pending_deletion });
  }
  return created;
}
