/*
 * Tests DataProvider on its own, with a mocked server client, a recording queue and in-memory
 * preferences. The start() helper builds a provider over seeded preferences, and server calls fail
 * as unreachable until a test sets an answer, so offline is the normal state here. Tests then look
 * at four things: the provider's lists and figures, what was written to the cache, what was
 * queued, and which log lines were kept. The client, queue, clock and log are renewed before each
 * test, and start() must run before the preferences can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, type Clock } from '../core/clock';
import { logSink } from '../core/log';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import type { PreferenceValue } from '../platform/preferences/types';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiException, DecodeError, NetworkError, TimeoutError } from '../services/errors';
import { LocalCacheService } from '../services/LocalCacheService';
import { apiDraftRecorder, type DraftRecorder } from '../services/OfflineSyncService';
import type { JsonMap } from '../services/records';
import { StorageService } from '../services/StorageService';
import { DataProvider, normaliseProduct, type DataApi, type DataProviderDeps } from './DataProvider';

const BASE = 'http://127.0.0.1:9999';
/**
 * The single instant the fixed clock reports. A provisional customer takes it as its id, which
 * lets the tests compare whole records.
 */
const NOW = 1_714_550_400_123;

const offline = () => new NetworkError('Could not reach the server: fetch failed: connect ECONNREFUSED');
const timedOut = () => new TimeoutError('No reply from the server within 15 seconds', 15_000);

/** A server client whose every call fails as unreachable until a test says otherwise. */
function fakeApi() {
  // NetworkError is the failure that sends createCustomer and addTransaction to the queue. A mock
  // left without an answer therefore takes the offline path instead of returning undefined as if
  // the server had replied.
  const unreachable = async () => {
    throw offline();
  };
  return {
    getDashboardStats: vi.fn<DataApi['getDashboardStats']>(unreachable),
    getCustomers: vi.fn<DataApi['getCustomers']>(unreachable),
    getProducts: vi.fn<DataApi['getProducts']>(unreachable),
    fetchSuppliers: vi.fn<DataApi['fetchSuppliers']>(unreachable),
    fetchPurchases: vi.fn<DataApi['fetchPurchases']>(unreachable),
    createCustomer: vi.fn<DataApi['createCustomer']>(unreachable),
    recordTransaction: vi.fn<DataApi['recordTransaction']>(unreachable),
    getLedger: vi.fn<DataApi['getLedger']>(unreachable),
    getCashbook: vi.fn<DataApi['getCashbook']>(unreachable),
    addExpense: vi.fn<DataApi['addExpense']>(unreachable),
    setCustomerDueDate: vi.fn<DataApi['setCustomerDueDate']>(unreachable),
    addProduct: vi.fn<DataApi['addProduct']>(unreachable),
    updateProductStock: vi.fn<DataApi['updateProductStock']>(unreachable),
    deleteProduct: vi.fn<DataApi['deleteProduct']>(unreachable),
    addGroceryByVoice: vi.fn<DataApi['addGroceryByVoice']>(unreachable),
    createBill: vi.fn<DataApi['createBill']>(unreachable),
    createSupplier: vi.fn<DataApi['createSupplier']>(unreachable),
    createPurchase: vi.fn<DataApi['createPurchase']>(unreachable),
    updatePurchaseStatus: vi.fn<DataApi['updatePurchaseStatus']>(unreachable),
    getB2BCatalog: vi.fn<DataApi['getB2BCatalog']>(unreachable),
    placeB2BOrder: vi.fn<DataApi['placeB2BOrder']>(unreachable),
    getIncomingB2BOrders: vi.fn<DataApi['getIncomingB2BOrders']>(unreachable),
    approveB2BOrder: vi.fn<DataApi['approveB2BOrder']>(unreachable),
  } satisfies DataApi;
}

type FakeApi = ReturnType<typeof fakeApi>;

/**
 * Only the readings of the time are frozen. Timers are passed on to the global functions, looked
 * up at each call, so waits such as vi.waitFor still make progress.
 */
const fixedClock: Clock = {
  now: () => new Date(NOW),
  nowMs: () => NOW,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

describe('DataProvider', () => {
  let prefs: MemoryPreferences;
  let api: FakeApi;
  let queued: { url: string; body: JsonMap }[];
  let enqueueTask: ReturnType<typeof vi.fn<(url: string, body: JsonMap) => Promise<void>>>;

  // The order matters: the platform must be installed and the storage singleton reset before
  // init() reads the seed, and the provider comes last. A second call in one test acts as an app
  // restart with the preferences given to it. Entries in deps replace the defaults because they
  // are spread last.
  async function start(seed: Record<string, PreferenceValue> = {}, deps: DataProviderDeps = {}): Promise<DataProvider> {
    prefs = new MemoryPreferences(seed);
    installPlatform({ preferences: prefs, secureStore: new MemorySecureStore() });
    StorageService.resetForTests();
    await StorageService.instance.init();
    return new DataProvider({
      api: () => api,
      queue: () => ({ enqueueTask }),
      baseUrl: () => BASE,
      ...deps,
    });
  }

  const json = (value: unknown) => JSON.stringify(value);
  // Gives the parsed value of a stored key, or undefined when the key is missing or holds
  // something other than text. Text that is not valid JSON makes it throw, which fails the test.
  const cached = (key: string) => {
    const raw = prefs.peek(key);
    return typeof raw === 'string' ? (JSON.parse(raw) as unknown) : undefined;
  };
  // A function and not a constant, because beforeEach puts a new array in the sink and a stored
  // reference would go on pointing at the old one.
  const lines = () => logSink.lines;

  beforeEach(() => {
    api = fakeApi();
    queued = [];
    // Stands in for the persistent queue and succeeds at once. One test makes it reject, to act
    // out a write that cannot be stored.
    enqueueTask = vi.fn(async (url: string, body: JsonMap) => {
      queued.push({ url, body });
    });
    installClock(fixedClock);
    logSink.keep = true;
    logSink.lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    installClock(null);
    logSink.keep = false;
    vi.restoreAllMocks();
    resetPlatform();
  });

  describe('cache-first loads', () => {
    const twoCustomers = [
      { id: 1, name: 'Ravi', phone: null, balance: 100, customer_type: 'retail' },
      { id: 2, name: 'Sita', phone: '9000000002', balance: 0, customer_type: 'retail' },
    ];

    it('shows the cached customers in the same frame and reports nothing when the server is unreachable', async () => {
      const data = await start({ cache_customers: json(twoCustomers), cache_home_stats: json({ total_customers_count: 2 }) });
      const notified = vi.fn();
      data.addListener(notified);
      // Deliberately not awaited yet. The two checks that follow run before any promise can
      // settle, so they pass only if the cached list is shown and announced synchronously.
      const refresh = data.refreshCustomers();
      expect(data.customers).toEqual(twoCustomers);
      expect(notified).toHaveBeenCalled();
      await refresh;
      expect(data.customers).toEqual(twoCustomers);
      expect(lines().some((l) => l.startsWith('[_loadCustomers] failed: '))).toBe(true);
      // With cached customers on screen the failure is logged by the loader alone. The second
      // line, "Customer refresh failed", belongs to the case with nothing to show, which the next
      // test covers.
      expect(lines().some((l) => l.startsWith('[DataProvider] Customer refresh failed: '))).toBe(false);
      expect(data.totalCustomersCount).toBe(2);
    });

    it('with an empty cache logs the refresh failure and keeps the list empty', async () => {
      const data = await start();
      await data.refreshCustomers();
      expect(data.customers).toEqual([]);
      expect(lines()).toContain('[DataProvider] Customer refresh failed: ' + String(offline()));
    });

    it("replaces the cached list with the server's answer and caches it as received", async () => {
      // Shares no row with the cached list and has fewer fields, so a merge of old and new rows,
      // or fields filled in before caching, would be noticed.
      const fresh = [{ id: 3, name: 'Anil', balance: 20 }];
      api.getCustomers.mockResolvedValue(fresh);
      const data = await start({ cache_customers: json(twoCustomers) });
      await data.refreshCustomers();
      expect(data.customers).toEqual(fresh);
      expect(cached('cache_customers')).toEqual(fresh);
    });

    it.each([
      ['text that is not JSON', 'cache_customers', '[{"id": 1,'],
      ['an object where a list belongs', 'cache_customers', json({ id: 1, name: 'Ravi' })],
      ['a list where an object belongs', 'cache_home_stats', json([{ total_customers_count: 4 }])],
    ])('counts %s as no cache', async (_label, key, text) => {
      // Damaged or wrongly shaped text must neither throw out of init() nor reach the getters. As
      // the server is unreachable too, the lists stay empty and the count 0.
      const data = await start({ [key]: text });
      await data.init();
      expect(data.customers).toEqual([]);
      expect(data.totalCustomersCount).toBe(0);
      const prefix = key === 'cache_customers' ? '[_loadCustomers] failed: ' : '[_loadDashboard] failed: ';
      expect(lines().some((l) => l.startsWith(prefix))).toBe(true);
      // Checked as "more than none" because the other loads have no cache and no server here
      // either, and may log the same line.
      expect(lines().filter((l) => l.startsWith('[DataProvider] init failed: ')).length).toBeGreaterThan(0);
    });

    it('init loads all five together and clears the loading flag at the end', async () => {
      api.getDashboardStats.mockResolvedValue({ total_customers_count: 2 });
      api.getCustomers.mockResolvedValue(twoCustomers);
      api.getProducts.mockResolvedValue([{ id: 1, name: 'Rice', stock_quantity: 4 }]);
      api.fetchSuppliers.mockResolvedValue({ status: 'success', data: [{ name: 'Agro' }] });
      // Rows are present but the status is not "success", so they must be ignored: purchases stays
      // empty below. Such a reply is not logged as a failure either, as the last check of this
      // test shows.
      api.fetchPurchases.mockResolvedValue({ status: 'error', data: [{ id: 9 }] });
      const data = await start();
      // Holds the flag's value at each notification. Only the first and last entries are checked,
      // so the number of notifications in between is free to change.
      const states: boolean[] = [];
      data.addListener(() => states.push(data.isLoading));
      await data.init();
      expect(states[0]).toBe(true);
      expect(states[states.length - 1]).toBe(false);
      expect(data.isLoading).toBe(false);
      expect(data.customers).toHaveLength(2);
      expect(data.products[0]).toMatchObject({ stock: 4, stock_quantity: 4 });
      expect(data.suppliers).toEqual([{ name: 'Agro' }]);
      expect(data.purchases).toEqual([]);
      expect(api.getDashboardStats).toHaveBeenCalledWith('month');
      expect(lines().filter((l) => l.includes('failed'))).toEqual([]);
    });

    it('keeps no cost price that a server sends in the product list, in memory or in the cache', async () => {
      api.getProducts.mockResolvedValue([{ id: 1, name: 'Rice', stock: 4, purchase_price: 310 }]);
      const written = new Map<string, string>();
      // Keeps all that is written, under whatever key, so the check below can search the whole
      // cache for the field name instead of one known entry.
      const store = { getString: () => null, setString: async (k: string, v: string) => void written.set(k, v), remove: async () => {}, containsKey: () => false };
      const data = await start({}, { cache: new LocalCacheService(store) });
      await data.init();
      expect(data.products[0]).toMatchObject({ name: 'Rice' });
      expect(data.products[0]).not.toHaveProperty('purchase_price');
      expect([...written.values()].join()).not.toContain('purchase_price');
    });

    it('init shows the answers before the caches are written, and ends once they are', async () => {
      api.getDashboardStats.mockResolvedValue({ total_customers_count: 2 });
      api.getCustomers.mockResolvedValue(twoCustomers);
      api.getProducts.mockResolvedValue([{ id: 1, name: 'Rice', stock: 4 }]);
      const written = new Map<string, string>();
      let finishWrites!: () => void;
      // The executor runs synchronously, so finishWrites is set before the next statement; the "!"
      // on its declaration tells the type checker so.
      const writesDone = new Promise<void>((resolve) => (finishWrites = resolve));
      const slowStore = {
        getString: () => null,
        setString: async (key: string, value: string) => {
          written.set(key, value);
          // The value is noted first and the write then hangs until finishWrites() is called. This
          // holds init() in the state between "shown" and "stored" for as long as the test needs.
          await writesDone;
        },
        remove: async () => {},
        containsKey: () => false,
      };
      const data = await start({}, { cache: new LocalCacheService(slowStore) });
      let ended = false;
      const init = data.init().then(() => (ended = true));
      // Awaiting init() here would never end, because its writes are held back. The test polls the
      // flag instead.
      await vi.waitFor(() => expect(data.isLoading).toBe(false));
      expect(data.customers).toHaveLength(2);
      expect([...written.keys()].sort()).toEqual(['cache_customers', 'cache_home_stats', 'cache_inventory']);
      // All three writes have begun and none has finished, yet the flag is already clear. The
      // promise of init() must still be pending, since callers can take its end to mean that the
      // caches are written.
      expect(ended).toBe(false);
      finishWrites();
      await init;
      expect(ended).toBe(true);
    });

    // Traced through: 7.9 customers reads as 7, the text "3" as 3, "n/a" as 0, and the absent
    // overdue and notification counts as 0. The amount 1250.5 keeps its fraction, and the null
    // among the recent customers is dropped.
    it('reads the dashboard figures: missing keys 0, texts converted, counts truncated', async () => {
      api.getDashboardStats.mockResolvedValue({
        total_outstanding_balance: 1250.5,
        total_customers_count: 7.9,
        due_customers_count: '3',
        due_today_amount: 'n/a',
        month_total_sales: 9000,
        recent_customers: [{ id: 1, name: 'Ravi' }, null],
      } as unknown as JsonMap);
      const data = await start();
      await data.refreshDashboard();
      expect(data.totalOutstandingBalance).toBe(1250.5);
      expect(data.totalCustomersCount).toBe(7);
      expect(data.dueCustomersCount).toBe(3);
      expect(data.dueTodayAmount).toBe(0);
      expect(data.overdueCount).toBe(0);
      expect(data.monthTotalSales).toBe(9000);
      expect(data.notificationsCount).toBe(0);
      expect(data.recentCustomers).toEqual([{ id: 1, name: 'Ravi' }]);
      // The conversions apply on reading only. The cache keeps the server's 7.9, so the same rules
      // run again when the figures are loaded from it.
      expect(cached('cache_home_stats')).toMatchObject({ total_customers_count: 7.9 });
    });

  });

  describe('list identity', () => {
    // Collects the references that the getters return, without copying. The tests below compare
    // them with toBe, so they see a replaced list even when its contents are equal.
    const held = (d: DataProvider) => ({
      customers: d.customers,
      products: d.products,
      suppliers: d.suppliers,
      purchases: d.purchases,
      recentCustomers: d.recentCustomers,
      favoriteCustomerIds: d.favoriteCustomerIds,
    });
    type Held = ReturnType<typeof held>;

    // Answers all five loads, so each list holds a row and later reloads succeed. A reload then
    // brings equal contents, which leaves identity as the only sign that a list was replaced.
    async function loaded(): Promise<DataProvider> {
      api.getDashboardStats.mockResolvedValue({ recent_customers: [{ id: 1, name: 'Ravi' }] });
      api.getCustomers.mockResolvedValue([{ id: 1, name: 'Ravi', balance: 100 }]);
      api.getProducts.mockResolvedValue([{ id: 5, name: 'Rice', stock: 4 }]);
      api.fetchSuppliers.mockResolvedValue({ status: 'success', data: [{ name: 'Agro' }] });
      api.fetchPurchases.mockResolvedValue({ status: 'success', data: [{ id: 9 }] });
      const data = await start();
      await data.init();
      return data;
    }

    it('gives the same frozen list on every read', async () => {
      const data = await loaded();
      const first = held(data);
      const again = held(data);
      for (const name of Object.keys(first) as (keyof Held)[]) {
        expect(again[name], name).toBe(first[name]);
        expect(Object.isFrozen(first[name]), name).toBe(true);
      }
      expect(first.customers).toHaveLength(1);
    });

    it.each<[string, (d: DataProvider) => unknown, (keyof Held)[]]>([
      ['a product reload', (d) => d.refreshProducts(), ['products', 'recentCustomers']],
      ['a customer reload', (d) => d.refreshCustomers(), ['customers', 'recentCustomers']],
      ['a dashboard period change', (d) => d.setDashboardFilter('week'), ['recentCustomers']],
      ['a favourite toggled', (d) => d.toggleFavoriteCustomer(1), ['favoriteCustomerIds']],
      ['a customer added offline', (d) => d.createCustomer('Sita', null), ['customers']],
      ['a ledger entry made offline', (d) => d.addTransaction('Ravi', null, 'add', 50), ['customers']],
      [
        'a supplier added',
        (d) => {
          api.createSupplier.mockResolvedValue({ status: 'success' });
          return d.addSupplier('Agro', null, 0);
        },
        ['suppliers'],
      ],
      [
        'a purchase delivered',
        (d) => {
          api.updatePurchaseStatus.mockResolvedValue({ status: 'success' });
          // A delivery renews the products along with the purchases. Unlike refreshProducts above,
          // it leaves recentCustomers as it was.
          return d.updatePurchaseStatus(9);
        },
        ['purchases', 'products'],
      ],
      [
        'another account signing in',
        (d) => d.clearForAccountSwitch(),
        ['customers', 'products', 'suppliers', 'purchases', 'recentCustomers', 'favoriteCustomerIds'],
      ],
    ])('after %s only the lists it changed are new, and they are frozen', async (_label, change, changed) => {
      const data = await loaded();
      const before = held(data);
      await change(data);
      const after = held(data);
      for (const name of Object.keys(before) as (keyof Held)[]) {
        if (changed.includes(name)) {
          expect(after[name], name).not.toBe(before[name]);
          expect(Object.isFrozen(after[name]), name).toBe(true);
        } else {
          // Lists the change did not touch must be the very same objects. A reader that compares
          // references would otherwise take every notification as a change to all six.
          expect(after[name], name).toBe(before[name]);
        }
      }
    });

    it('a change leaves the lists and favourites handed out before as they were', async () => {
      const data = await loaded();
      const customers = data.customers;
      const favorites = data.favoriteCustomerIds;
      expect(await data.addTransaction('Ravi', null, 'add', 50)).toBe(true);
      data.toggleFavoriteCustomer(1);
      // The entry moves the balance from 100 to 150 in a new row inside a new list. Changing the
      // row in place would alter what earlier readers still hold, because freezing a list does not
      // freeze its rows.
      expect(customers[0].balance).toBe(100);
      expect(data.customers[0].balance).toBe(150);
      expect(favorites.has(1)).toBe(false);
      expect(data.isFavoriteCustomer(1)).toBe(true);
      expect(() => (data.customers as unknown as JsonMap[]).push({ id: 2 })).toThrow(TypeError);
      // Object.freeze does not stop add() or clear() on a Set, whose entries are not properties.
      // The returned set has to refuse these calls by its own means, so being frozen is not enough
      // and both calls are tried.
      expect(() => (data.favoriteCustomerIds as Set<number>).add(2)).toThrow(TypeError);
      expect(() => (data.favoriteCustomerIds as Set<number>).clear()).toThrow(TypeError);
      expect([...data.favoriteCustomerIds]).toEqual([1]);
    });
  });

  it.each([
    ['"stock" wins and is made whole', { stock: 5.7, stock_quantity: 2, threshold: 3 }, { stock: 5, stock_quantity: 5, threshold: 3, low_stock_threshold: 3 }],
    ['"stock_quantity" when "stock" is missing', { stock_quantity: 2, low_stock_threshold: 4 }, { stock: 2, stock_quantity: 2, threshold: 4, low_stock_threshold: 4 }],
    ['neither', { name: 'Salt' }, { name: 'Salt', stock: null, stock_quantity: null, threshold: null, low_stock_threshold: null }],
  ])('normalises a product: %s', (_label, product, expected) => {
    const input = { ...product };
    expect(normaliseProduct(input)).toEqual(expected);
    // The argument was a copy of the table's row. It must still equal that row, since callers may
    // go on using the object they passed in.
    expect(input).toEqual(product);
  });

  describe('createCustomer', () => {
    it('offline: queues the write, shows the provisional customer first and reports success', async () => {
      const data = await start({ cache_customers: json([{ id: 1, name: 'Ravi', balance: 10 }]) });
      await data.refreshCustomers();
      expect(await data.createCustomer('Meena', '9000000003')).toBe(true);
      expect(queued).toEqual([{ url: BASE + '/api/customers', body: { name: 'Meena', phone: '9000000003' } }]);
      const provisional = { id: NOW, name: 'Meena', phone: '9000000003', balance: 0, customer_type: 'retail' };
      expect(data.customers[0]).toEqual(provisional);
      // toEqual ignores the order of keys, so the order is checked separately.
      expect(Object.keys(data.customers[0])).toEqual(['id', 'name', 'phone', 'balance', 'customer_type']);
      expect(data.customers).toHaveLength(2);
      // The provisional row goes to the cache as well as to memory, ahead of the older customer.
      // It is therefore still shown if the app restarts before the queue is delivered.
      expect(cached('cache_customers')).toEqual([provisional, { id: 1, name: 'Ravi', balance: 10 }]);
      expect(lines()).toContain('[DataProvider] Network offline. Enqueuing createCustomer.');
    });

    it('offline without a phone queues the name alone and keeps the phone null', async () => {
      const data = await start();
      expect(await data.createCustomer('Meena')).toBe(true);
      // The queued body has no phone key at all, whereas the row on screen has one set to null.
      expect(queued[0].body).toEqual({ name: 'Meena' });
      expect(data.customers[0].phone).toBeNull();
    });

    it.each([
      ['a time-out', timedOut(), null],
      ['a refusal', new ApiException('A customer named "Meena" already exists', 409), 'A customer named "Meena" already exists'],
      ['a refusal without a reason', new ApiException(' ', 500), null],
      ['an unreadable reply', new DecodeError('not JSON'), null],
      ['an error whose text only looks like a lost connection', new Error('Connection refused'), null],
    ])('%s returns false, queues nothing and leaves the server\'s reason, if any', async (_label, error, reason) => {
      api.createCustomer.mockRejectedValue(error);
      const data = await start();
      expect(await data.createCustomer('Meena')).toBe(false);
      expect(data.createCustomerError).toBe(reason);
      expect(queued).toEqual([]);
      expect(data.customers).toEqual([]);
      expect(lines()).toContain('[DataProvider] createCustomer failed: ' + String(error));
    });

    it('forgets the reason of a refusal at the next attempt', async () => {
      // Rejects once only; the reason it leaves must be gone after the second attempt, which
      // succeeds.
      api.createCustomer.mockRejectedValueOnce(new ApiException('A customer named "Meena" already exists', 409));
      const data = await start();
      await data.createCustomer('Meena', '9000000003');
      expect(data.createCustomerError).not.toBeNull();
      api.createCustomer.mockResolvedValue({ status: 'success' });
      expect(await data.createCustomer('Meena Devi', '9000000003')).toBe(true);
      expect(data.createCustomerError).toBeNull();
    });

    it('a queue that cannot store the write reports failure and shows nothing', async () => {
      // If the write cannot be stored it will never be sent. Showing the provisional customer
      // would then promise something that nothing is going to deliver.
      enqueueTask.mockRejectedValue(new Error('database is locked'));
      const data = await start();
      expect(await data.createCustomer('Meena')).toBe(false);
      expect(data.customers).toEqual([]);
    });

    it('online: creates, then reloads the customers and figures', async () => {
      api.createCustomer.mockResolvedValue({ status: 'success' });
      api.getCustomers.mockResolvedValue([{ id: 5, name: 'Meena' }]);
      const data = await start();
      expect(await data.createCustomer('Meena', '')).toBe(true);
      expect(api.createCustomer).toHaveBeenCalledWith('Meena', '');
      expect(data.customers).toEqual([{ id: 5, name: 'Meena' }]);
      // The dashboard call still fails as unreachable here, and createCustomer returned true all
      // the same. Once the server has accepted the write, a failing reload must not turn it into a
      // failure.
      expect(api.getDashboardStats).toHaveBeenCalled();
      expect(queued).toEqual([]);
    });
  });

  describe('addTransaction', () => {
    // The second customer has no balance on purpose; a later test adds an entry to it.
    const customers = [
      { id: 1, name: 'Ravi', balance: 100, customer_type: 'retail' },
      { id: 2, name: 'Sita', customer_type: 'retail' },
    ];

    // "add" and "give" raise the balance, 100 + 250 = 350. "subtract" and "settled" lower it, 100
    // - 250 = -150, and the result is not held at 0, so a customer can be in credit.
    it.each([
      ['add', 350],
      ['give', 350],
      ['subtract', -150],
      ['settled', -150],
    ])('offline "%s" of 250 on a balance of 100 leaves %s in the list and the cache', async (type, balance) => {
      const data = await start({ cache_customers: json(customers) });
      await data.refreshCustomers();
      expect(await data.addTransaction('Ravi', 'Rice 5kg', type, 250)).toBe(true);
      expect(data.customers[0]).toEqual({ ...customers[0], balance });
      expect((cached('cache_customers') as JsonMap[])[0]['balance']).toBe(balance);
      expect(data.customers[1]).toEqual(customers[1]);
      expect(queued).toEqual([
        { url: BASE + '/api/transaction', body: { customer_name: 'Ravi', amount: 250, type, details: 'Rice 5kg' } },
      ]);
      expect(lines()).toContain('[DataProvider] Network offline. Enqueuing addTransaction.');
    });

    it('offline for a name that matches no customer queues the entry and changes nothing', async () => {
      const data = await start({ cache_customers: json(customers) });
      await data.refreshCustomers();
      const notified = vi.fn();
      data.addListener(notified);
      // Names are matched with regard to case, so "ravi" does not find "Ravi". The entry is still
      // queued and reported as done, but no balance moves and no listener is called.
      expect(await data.addTransaction('ravi', null, 'add', 250, { txType: 'KHB' })).toBe(true);
      expect(queued[0].body).toEqual({ customer_name: 'ravi', amount: 250, type: 'add', tx_type: 'KHB' });
      // The null details leave no key behind, and tx_type comes last. The order needs this
      // separate check because toEqual does not look at it.
      expect(Object.keys(queued[0].body)).toEqual(['customer_name', 'amount', 'type', 'tx_type']);
      expect(data.customers).toEqual(customers);
      expect(cached('cache_customers')).toEqual(customers);
      expect(notified).not.toHaveBeenCalled();
    });

    it('offline on a customer without a balance starts from 0 and keeps the empty details', async () => {
      const data = await start({ cache_customers: json(customers) });
      await data.refreshCustomers();
      // Empty details are sent as given, while null ones are left out, as the test above shows. A
      // txType of null adds no tx_type key. The missing balance counts as 0, so 0 + 40 = 40.
      expect(await data.addTransaction('Sita', '', 'add', 40, { txType: null })).toBe(true);
      expect(data.customers[1].balance).toBe(40);
      expect(queued[0].body).toEqual({ customer_name: 'Sita', amount: 40, type: 'add', details: '' });
    });

    it('a time-out returns false, queues nothing and moves no balance', async () => {
      api.recordTransaction.mockRejectedValue(timedOut());
      const data = await start({ cache_customers: json(customers) });
      await data.refreshCustomers();
      // The same rule as for customers: an entry that timed out may already be recorded, and
      // queueing it could charge the customer twice. The balance therefore stays at 100.
      expect(await data.addTransaction('Ravi', null, 'add', 250)).toBe(false);
      expect(queued).toEqual([]);
      expect(data.customers).toEqual(customers);
      expect(lines()).toContain('[DataProvider] addTransaction failed: ' + String(timedOut()));
    });

    it('online: records with the named tx type, then reloads', async () => {
      api.recordTransaction.mockResolvedValue({ status: 'success' });
      const data = await start();
      expect(await data.addTransaction('Ravi', null, 'subtract', 50, { txType: 'KPY' })).toBe(true);
      expect(api.recordTransaction).toHaveBeenCalledWith('Ravi', null, 'subtract', 50, { txType: 'KPY' });
      expect(api.getCustomers).toHaveBeenCalled();
      expect(queued).toEqual([]);
    });
  });

  describe('ledgers', () => {
    it("keeps each customer's ledger under its own key", async () => {
      // The reply repeats the requested name, so a ledger stored under another customer's key
      // would be seen at once.
      api.getLedger.mockImplementation(async (name) => ({ customer: { name }, transactions: [] }));
      const data = await start();
      await data.fetchLedger('Ravi Kumar');
      await data.fetchLedger('సీత');
      expect(data.getCachedLedger('Ravi Kumar')).toEqual({ customer: { name: 'Ravi Kumar' }, transactions: [] });
      expect(data.getCachedLedger('సీత')).toEqual({ customer: { name: 'సీత' }, transactions: [] });
      expect(data.getCachedLedger('Anil')).toBeNull();
      // The name is percent-encoded within the key, so the space becomes %20. Code that looks for
      // a ledger in the preferences must encode the name in the same way.
      expect(prefs.peek('ledger_cache_Ravi%20Kumar')).toBeDefined();
    });

    it('a failed fetch gives null and keeps what was cached', async () => {
      const data = await start({ 'ledger_cache_Ravi': json({ transactions: [1] }) });
      // fetchLedger does not fall back on the cache. A caller that wants the stored ledger after a
      // failure has to ask getCachedLedger, and the failure must not erase it.
      expect(await data.fetchLedger('Ravi')).toBeNull();
      expect(data.getCachedLedger('Ravi')).toEqual({ transactions: [1] });
      expect(lines()).toContain('[DataProvider] fetchLedger failed: ' + String(offline()));
    });

    it('drops the old single ledger slot once a ledger is cached', async () => {
      api.getLedger.mockResolvedValue({ transactions: [] });
      // The old slot is a key of one backslash, shared by all customers. Its contents may belong
      // to someone else, so they are not offered as Ravi's ledger, and the slot is removed once a
      // ledger is cached under its own key.
      const data = await start({ '\\': json({ customer: { name: 'Someone else' } }) });
      expect(data.getCachedLedger('Ravi')).toBeNull();
      await data.fetchLedger('Ravi');
      expect(prefs.peek('\\')).toBeUndefined();
    });
  });

  describe('getCashbook', () => {
    const day1 = { data: [{ id: 'tx-1', amount: 50 }], total_in: 50, total_out: 0 };

    it("caches the day's reply with its date", async () => {
      api.getCashbook.mockResolvedValue(day1);
      const data = await start();
      expect(await data.getCashbook('2024-05-01')).toEqual(day1);
      // One day is kept at a time, so its date is stored beside it. The reply itself does not say
      // which day it covers.
      expect(cached('cache_cashbook')).toEqual({ date: '2024-05-01', day: day1 });
    });

    // The stored day is given only when its date equals the one asked for. On 2024-05-02 the
    // cached entries of the day before would be wrong, so an empty day with zero totals is
    // returned.
    it.each([
      ['the cached date', '2024-05-01', day1],
      ['another date', '2024-05-02', { data: [], total_in: 0, total_out: 0 }],
    ])('offline for %s (%s) gives that day or the empty day', async (_label, date, expected) => {
      const data = await start({ cache_cashbook: json({ date: '2024-05-01', day: day1 }) });
      expect(await data.getCashbook(date)).toEqual(expected);
      expect(lines()).toContain('[DataProvider] getCashbook failed: ' + String(offline()));
    });

    // Lets a caller tell a day without entries from a day that could not be loaded. Both the
    // second and third cases failed, but only the second has a stored day to show.
    it.each([
      ['answered', true, '2024-05-01', { day: day1, failed: false, cached: false }],
      ['unanswered, the cached date', false, '2024-05-01', { day: day1, failed: true, cached: true }],
      ['unanswered, another date', false, '2024-05-02', { day: { data: [], total_in: 0, total_out: 0 }, failed: true, cached: false }],
    ])('loadCashbook tells how the day was had: %s', async (_label, online, date, expected) => {
      // Without this the mock keeps its default rejection, which is what makes the other two cases
      // unanswered.
      if (online) api.getCashbook.mockResolvedValue(day1);
      const data = await start({ cache_cashbook: json({ date: '2024-05-01', day: day1 }) });
      expect(await data.loadCashbook(date)).toEqual(expected);
    });

    it('offline with a cached day of unknown date (the old slot) gives the empty day', async () => {
      // The date matches, but the figures lie beside it instead of under "day". Which day they
      // belong to is not certain in that layout, so the entry is passed over.
      const data = await start({ cache_cashbook: json({ date: '2024-05-02', data: [{ id: 1 }], total_in: 9, total_out: 0 }) });
      expect(await data.getCashbook('2024-05-02')).toEqual({ data: [], total_in: 0, total_out: 0 });
    });
  });

  describe('setDashboardFilter', () => {
    it('the current period sends nothing and notifies nobody', async () => {
      const data = await start();
      const notified = vi.fn();
      data.addListener(notified);
      // "month" is the period a new provider starts with, so choosing it is no change and must
      // cost neither a request nor a notification.
      await data.setDashboardFilter('month');
      expect(api.getDashboardStats).not.toHaveBeenCalled();
      expect(notified).not.toHaveBeenCalled();
    });

    it('another period is stored and sent', async () => {
      api.getDashboardStats.mockResolvedValue({ month_total_sales: 120 });
      const data = await start();
      await data.setDashboardFilter('week');
      expect(data.dashboardFilter).toBe('week');
      // Checks the count along with the argument: one change of period leads to one request, and
      // that request already carries the new period.
      expect(api.getDashboardStats).toHaveBeenCalledExactlyOnceWith('week');
      expect(data.monthTotalSales).toBe(120);
    });
  });

  it('favourites toggle in memory and are gone after a restart', async () => {
    const data = await start();
    data.toggleFavoriteCustomer(7);
    expect(data.isFavoriteCustomer(7)).toBe(true);
    data.toggleFavoriteCustomer(7);
    expect(data.isFavoriteCustomer(7)).toBe(false);
    data.toggleFavoriteCustomer(8);
    const restarted = await start();
    expect(restarted.isFavoriteCustomer(8)).toBe(false);
    expect(prefs.records.size).toBe(0);
  });

  describe('addProduct', () => {
    const rice = { id: 1, name: 'Rice', price: 45.5, barcode: '890' };

    it('refuses a barcode already registered, without a server call', async () => {
      const data = await start({ cache_inventory: json([rice]) });
      // The duplicate check works on the products held in memory, so they have to be loaded before
      // addProduct is tried.
      await data.refreshProducts();
      expect(await data.addProduct({ name: 'Rice 2', barcode: '  890 ' })).toBe(false);
      // The barcode typed as "  890 " is trimmed before it is compared and shown, and the price of
      // 45.5 appears rounded as ₹46.
      const text = 'Barcode "890" is already registered for "Rice" (₹46)!';
      expect(data.errorMessage).toBe(text);
      expect(lines()).toContain('[DataProvider] Duplicate Barcode Error: ' + text);
      expect(api.addProduct).not.toHaveBeenCalled();
    });

    it('names an unnamed, unpriced owner "Item" at ₹0', async () => {
      // Here the stored barcode has the stray space, so both sides of the comparison need
      // trimming. The product lacks a name and a price, which the message fills in as "Item" and
      // ₹0.
      const data = await start({ cache_inventory: json([{ id: 2, barcode: '77 ' }]) });
      await data.refreshProducts();
      expect(await data.addProduct({ name: 'X', barcode: '77' })).toBe(false);
      expect(data.errorMessage).toBe('Barcode "77" is already registered for "Item" (₹0)!');
    });

    it("a refusal leaves the server's own text", async () => {
      api.addProduct.mockRejectedValue(new ApiException('Price must be positive', 422));
      const data = await start();
      expect(await data.addProduct({ name: 'Salt', barcode: '' })).toBe(false);
      expect(data.errorMessage).toBe('Price must be positive');
    });

    it('a success clears the last error and reloads the products', async () => {
      api.addProduct.mockResolvedValue({ status: 'success' });
      api.getProducts.mockResolvedValue([{ id: 3, name: 'Salt', stock: 1 }]);
      const data = await start({ cache_inventory: json([rice]) });
      await data.refreshProducts();
      // Refused as a duplicate, which leaves an error text behind. Without this step the later
      // check for null would prove nothing.
      await data.addProduct({ name: 'Rice 2', barcode: '890' });
      expect(await data.addProduct({ name: 'Salt', barcode: '111' })).toBe(true);
      expect(data.errorMessage).toBeNull();
      expect(data.products.map((p) => p.name)).toEqual(['Salt']);
      // The cache holds the product as the server sent it, without the second stock name that
      // normalising adds in memory.
      expect(cached('cache_inventory')).toEqual([{ id: 3, name: 'Salt', stock: 1 }]);
    });
  });

  describe('supplier writes whose reload fails', () => {
    const ok = { status: 'success' };

    it.each([
      ['addSupplier', (d: DataProvider) => d.addSupplier('Agro', '9000000009', 500), (a: FakeApi) => a.createSupplier],
      ['addPurchase', (d: DataProvider) => d.addPurchase([{ product_id: 1, quantity: 2, price: 10 }], 4), (a: FakeApi) => a.createPurchase],
      ['updatePurchaseStatus', (d: DataProvider) => d.updatePurchaseStatus(9), (a: FakeApi) => a.updatePurchaseStatus],
    ] as const)('%s reports the accepted write as done and logs the reload', async (name, run, call) => {
      // Only the write gets an answer. The calls that reload the lists keep rejecting, which
      // produces the case under test.
      call(api).mockResolvedValue(ok);
      const data = await start();
      // The server has already accepted the write. Returning false would invite the user to repeat
      // it and enter the same supplier, purchase or delivery again.
      expect(await run(data)).toBe(true);
      expect(lines().some((l) => l.startsWith(`[DataProvider] ${name}: reloading the `))).toBe(true);
    });

    it.each([
      ['a refusal', async () => ({ status: 'error' })],
      ['a failure', async () => {
        throw new ApiException('Supplier not found', 404);
      }],
    ])('%s of the write itself is a failure', async (_label, reply) => {
      api.createSupplier.mockImplementation(reply);
      const data = await start();
      expect(await data.addSupplier('Agro', null, 0)).toBe(false);
      // A write that was not accepted changed nothing on the server, so there is nothing to
      // reload.
      expect(api.fetchSuppliers).not.toHaveBeenCalled();
    });

    it('after the write, the purchases and then the suppliers are reloaded', async () => {
      api.createPurchase.mockResolvedValue(ok);
      api.fetchPurchases.mockResolvedValue({ status: 'success', data: [{ id: 1 }] });
      api.fetchSuppliers.mockResolvedValue({ status: 'success', data: [{ name: 'Agro' }] });
      const data = await start();
      expect(await data.addPurchase([], 4)).toBe(true);
      expect(data.purchases).toEqual([{ id: 1 }]);
      expect(data.suppliers).toEqual([{ name: 'Agro' }]);
      // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared.
      // The lower one for the purchases shows that they were requested first.
      expect(api.fetchPurchases.mock.invocationCallOrder[0]).toBeLessThan(api.fetchSuppliers.mock.invocationCallOrder[0]);
    });
  });

  it('saveBill returns the bill id and reloads; a failed bill gives null', async () => {
    // Answers the first bill only. The second falls back to the default rejection, which gives the
    // null and the log line checked at the end.
    api.createBill.mockResolvedValueOnce(41);
    const data = await start();
    expect(await data.saveBill(null, [{ id: 1, name: 'Rice', qty: 1, price: 45 }], 'cash', 45)).toBe(41);
    expect(api.getCustomers).toHaveBeenCalled();
    expect(await data.saveBill('Ravi', [], 'khata', 10)).toBeNull();
    // A bill is not queued when the server is unreachable, unlike a ledger entry: the caller gets
    // null and has to save it again.
    expect(lines()).toContain('[DataProvider] saveBill failed: ' + String(offline()));
  });

  it.each([
    ['getB2BCatalog', (d: DataProvider) => d.getB2BCatalog(3)],
    ['getIncomingB2BOrders', (d: DataProvider) => d.getIncomingB2BOrders()],
  ])('%s gives an empty list on failure', async (name, run) => {
    const data = await start();
    // These lists have no cached copy to fall back on here, so a failure looks like an empty list
    // to the caller and only the log line tells the two apart.
    expect(await run(data)).toEqual([]);
    expect(lines()).toContain(`[DataProvider] ${name} failed: ` + String(offline()));
  });

  it('voice stock additions log their own failure line', async () => {
    const data = await start();
    expect(await data.updateProductStockVoice('Sugar', 2)).toBe(false);
    // This line has no "[DataProvider]" prefix, unlike the other failures, so a search of the log
    // by that prefix does not find it.
    expect(lines()).toContain('Error updating product stock by voice: ' + String(offline()));
  });

  it('forgets the previous account in memory when another account signs in', async () => {
    let announce: () => void = () => {};
    const data = await start({ cache_customers: json([{ id: 1, name: 'Ravi' }]) });
    // Captures the listener that the provider registers, so the test can announce a switch at a
    // moment of its choosing. The function returned to the provider is the one for unsubscribing.
    data.followAccountSwitches((listener) => {
      announce = listener;
      return () => {};
    });
    await data.refreshCustomers();
    data.toggleFavoriteCustomer(1);
    announce();
    expect(data.customers).toEqual([]);
    expect(data.isFavoriteCustomer(1)).toBe(false);
  });

  describe('voice draft replay', () => {
    it('records through the store under the replay signal and reloads the customers', async () => {
      // Plays the part of the sync service, whose recorder can be swapped. It starts with the
      // plain API recorder, so the test can see it replaced and later put back.
      const host: { recorder: DraftRecorder } = { recorder: apiDraftRecorder };
      api.recordTransaction.mockResolvedValue({ status: 'success' });
      const data = await start();
      data.attachDraftReplay(host);
      expect(host.recorder).not.toBe(apiDraftRecorder);
      const signal = new AbortController().signal;
      const entry = { customerName: 'Ravi', details: 'Synced offline voice entry', type: 'subtract', amount: 250 } as const;
      await host.recorder.recordTransaction(entry, { signal });
      // The signal must arrive at the API call itself; otherwise aborting a replay would not stop
      // the request already under way.
      expect(api.recordTransaction).toHaveBeenCalledWith('Ravi', 'Synced offline voice entry', 'subtract', 250, { signal });
      // Polled because the recorder's promise is not taken to cover the reload of the customers
      // that follows it.
      await vi.waitFor(() => expect(api.getCustomers).toHaveBeenCalled());
      data.dispose();
      // After dispose() the host is back on the plain recorder, so later drafts do not go through
      // a provider that is no longer in use.
      expect(host.recorder).toBe(apiDraftRecorder);
    });

    it('passes the typed failure on, so the sync keeps the draft and nothing is queued', async () => {
      const host: { recorder: DraftRecorder } = { recorder: apiDraftRecorder };
      (await start()).attachDraftReplay(host);
      const entry = { customerName: 'Ravi', details: 'd', type: 'add', amount: 1 } as const;
      // addTransaction would catch this error, queue the entry and return true. The replay has to
      // see the failure instead: the draft is still stored, and queueing it too would record the
      // entry twice.
      await expect(host.recorder.recordTransaction(entry, { signal: new AbortController().signal })).rejects.toBeInstanceOf(
        NetworkError,
      );
      expect(queued).toEqual([]);
    });
  });

  it('its own cache service is made with the storage singleton', async () => {
    await start({ cache_customers: json([{ id: 1, name: 'Ravi' }]) });
    // Made without a store of its own, the service must read through the StorageService singleton
    // that start() has just initialised, and so finds the seeded customers.
    expect(new LocalCacheService().getCustomers()).toEqual([{ id: 1, name: 'Ravi' }]);
    // 1250 is 1.25 thousand, shown with one decimal as 1.3K. In the full form the minus sign
    // stands after the rupee sign and two decimals are always written.
    expect(DataProvider.formatRupees(1250)).toBe('₹1.3K');
    expect(DataProvider.formatRupeesFull(-12.5)).toBe('₹-12.50');
  });
});
