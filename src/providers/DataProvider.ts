import { ApiConfig } from '../core/ApiConfig';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { clock } from '../core/clock';
import { debugPrint } from '../core/log';
import { formatRupees, formatRupeesFull, formatRupeesWhole, toAmount } from '../core/money';
import { Providers } from '../core/Providers';
import { ApiService, CUSTOMERS_PATH, newCustomerBody, TRANSACTION_PATH } from '../services/ApiService';
import { ApiException, NetworkError } from '../services/errors';
import { raisesBalance, transactionRecord, type TransactionType } from '../services/ledgerTypes';
import { LocalCacheService } from '../services/LocalCacheService';
import {
  apiDraftRecorder,
  OfflineSyncService,
  type DraftLedgerEntry,
  type DraftRecorder,
} from '../services/OfflineSyncService';
import type {
  CashbookDay,
  CustomerRecord,
  DashboardStats,
  IncomingB2BOrder,
  JsonMap,
  OrderItemLine,
  ProductRecord,
} from '../services/records';
import { SyncQueueService } from '../services/SyncQueueService';
import { AuthProvider } from './AuthProvider';
import { registerDataTestHooks } from './dataTestHooks';

/** The period of the dashboard figures. */
export type DashboardPeriod = 'today' | 'week' | 'month';

/** A cash-book day as `DataProvider::loadCashbook` had it. */
export interface CashbookLoad {
  day: CashbookDay;
  /** The server gave no answer. */
  failed: boolean;
  /** The day is the kept copy of the date asked for. */
  cached: boolean;
}

/** The server calls the store makes. */
export type DataApi = Pick<
  ApiService,
  | 'getDashboardStats'
  | 'getCustomers'
  | 'getProducts'
  | 'fetchSuppliers'
  | 'fetchPurchases'
  | 'createCustomer'
  | 'recordTransaction'
  | 'getLedger'
  | 'getCashbook'
  | 'addExpense'
  | 'setCustomerDueDate'
  | 'addProduct'
  | 'updateProductStock'
  | 'deleteProduct'
  | 'addGroceryByVoice'
  | 'createBill'
  | 'createSupplier'
  | 'createPurchase'
  | 'updatePurchaseStatus'
  | 'getB2BCatalog'
  | 'placeB2BOrder'
  | 'getIncomingB2BOrders'
  | 'approveB2BOrder'
>;

/** Where writes made without a connection are queued. */
export type DataQueue = Pick<SyncQueueService, 'enqueueTask'>;

/** The offline sync whose voice-draft replay records its entries through the store. */
export type DraftReplayHost = Pick<OfflineSyncService, 'recorder'>;

/** Subscribes a listener to "another account signed in"; returns the unsubscribe function. */
export type AccountSwitchSource = (listener: () => void) => () => void;

export interface DataProviderDeps {
  api?: () => DataApi;
  cache?: LocalCacheService;
  queue?: () => DataQueue;
  /** The configured server base URL, for the queued writes' addresses. */
  baseUrl?: () => string;
}

/** The cash book of a day with nothing in it. */
export function emptyCashbookDay(): CashbookDay {
  return { data: [], total_in: 0.0, total_out: 0.0 };
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** A count from a reply: a number (or a text reading as one) truncated to a whole number; else 0. */
function toCount(value: unknown): number {
  return Math.trunc(toAmount(value));
}

/** A stock quantity as a whole number, or null when it does not read as a number. */
function toWholeOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

/** The product under both key pairs ("stock"/"stock_quantity", "threshold"/"low_stock_threshold"). */
export function normaliseProduct(product: ProductRecord): ProductRecord {
  const copy: JsonMap = { ...product };
  const stockSource = isPresent(product.stock) ? product.stock : product.stock_quantity;
  const stock = isPresent(stockSource) ? toWholeOrNull(stockSource) : null;
  copy['stock'] = stock;
  copy['stock_quantity'] = stock;
  const threshold = isPresent(product.threshold)
    ? product.threshold
    : isPresent(product.low_stock_threshold)
      ? product.low_stock_threshold
      : null;
  copy['threshold'] = threshold;
  copy['low_stock_threshold'] = threshold;
  // Cost prices are read only through the vault: one sent in an ordinary list is not kept.
  delete copy['purchase_price'];
  return copy as ProductRecord;
}

/** The product list without cost prices, as it is held and cached. */
function withoutCosts(list: readonly ProductRecord[]): ProductRecord[] {
  return list.map((p) => {
    if (!isObject(p) || !('purchase_price' in p)) return p;
    const { purchase_price: _cost, ...rest } = p;
    return rest;
  });
}

function objectsOf<T extends JsonMap>(list: readonly unknown[]): T[] {
  return list.filter(isObject) as T[];
}

function barcodeOf(product: JsonMap): string {
  const code = product['barcode'];
  if (typeof code === 'string') return code.trim();
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return '';
}

function textOf(error: unknown): string {
  return String(error);
}

declare const frozenMark: unique symbol;

/** A list frozen when the store assigned it; its getter hands out this same array until the next assignment. */
type FrozenList<T> = readonly T[] & { readonly [frozenMark]: true };

/** Freezes a list the store has just built (never one somebody else still holds). */
function freezeList<T>(list: T[]): FrozenList<T> {
  return Object.freeze(list) as unknown as FrozenList<T>;
}

/** A set that refuses changes: `Object.freeze` alone leaves a set's add, delete and clear working. */
function frozenSet<T>(values: Iterable<T>): ReadonlySet<T> {
  const set = new Set(values);
  const refuse = (): never => {
    throw new TypeError('This set is read-only');
  };
  Object.defineProperties(set, { add: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  return Object.freeze(set);
}

/**
 * The app's store of business data: the dashboard figures and the lists of customers, products,
 * suppliers and purchases as last loaded, with the operations that change them. Customers,
 * products and the dashboard are shown from the caches first and then from the server. A new
 * customer or a ledger entry made without a connection is queued for the offline sync and shown
 * at once. Operations never throw: they give true or false, null or an empty list, and log.
 */
export class DataProvider extends ChangeNotifier {
  private readonly _deps: DataProviderDeps;
  private readonly _cache: LocalCacheService;
  private _draftHost: DraftReplayHost | null = null;
  private _draftRecorder: DraftRecorder | null = null;
  private _accountSwitchCancel: (() => void) | null = null;

  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _createCustomerError: string | null = null;
  private _dashboardFilter: DashboardPeriod = 'month';

  private _totalOutstandingBalance = 0;
  private _totalCustomersCount = 0;
  private _dueCustomersCount = 0;
  private _dueTodayAmount = 0;
  private _overdueCount = 0;
  private _monthTotalSales = 0;
  private _monthCreditGiven = 0;
  private _monthPaidReceived = 0;
  private _lowStockCount = 0;
  private _notificationsCount = 0;
  private _recentCustomers: FrozenList<CustomerRecord> = freezeList([]);

  private _customers: FrozenList<CustomerRecord> = freezeList([]);
  private _products: FrozenList<ProductRecord> = freezeList([]);
  private _suppliers: FrozenList<JsonMap> = freezeList([]);
  private _purchases: FrozenList<JsonMap> = freezeList([]);
  private _favoriteCustomerIds: ReadonlySet<number> = frozenSet([]);

  constructor(deps: DataProviderDeps = {}) {
    super();
    this._deps = deps;
    this._cache = deps.cache ?? new LocalCacheService();
  }

  private get _api(): DataApi {
    return this._deps.api ? this._deps.api() : ApiService.instance;
  }

  private get _queue(): DataQueue {
    return this._deps.queue ? this._deps.queue() : SyncQueueService.instance;
  }

  private get _baseUrl(): string {
    return this._deps.baseUrl ? this._deps.baseUrl() : ApiConfig.baseUrl;
  }

  override dispose(): void {
    if (this._draftHost && this._draftHost.recorder === this._draftRecorder) this._draftHost.recorder = apiDraftRecorder;
    this._draftHost = null;
    this._accountSwitchCancel?.();
    this._accountSwitchCancel = null;
    super.dispose();
  }

  // ------------------------------------------------------------------------------ state

  /** `init` is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last `addProduct` failed (null after a success). */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** The server's reason for refusing the last `createCustomer`; null after any other outcome. */
  get createCustomerError(): string | null {
    return this._createCustomerError;
  }

  /** The period of the dashboard figures, sent with every dashboard request. */
  get dashboardFilter(): DashboardPeriod {
    return this._dashboardFilter;
  }

  get totalOutstandingBalance(): number {
    return this._totalOutstandingBalance;
  }

  get totalCustomersCount(): number {
    return this._totalCustomersCount;
  }

  get dueCustomersCount(): number {
    return this._dueCustomersCount;
  }

  get dueTodayAmount(): number {
    return this._dueTodayAmount;
  }

  get overdueCount(): number {
    return this._overdueCount;
  }

  get monthTotalSales(): number {
    return this._monthTotalSales;
  }

  get monthCreditGiven(): number {
    return this._monthCreditGiven;
  }

  get monthPaidReceived(): number {
    return this._monthPaidReceived;
  }

  get lowStockCount(): number {
    return this._lowStockCount;
  }

  get notificationsCount(): number {
    return this._notificationsCount;
  }

  // Each list and the favourites are frozen when assigned: a getter gives the same value until it
  // changes, so a component can select one of them and compare by identity. The records in the
  // lists are the store's own (do not change them).

  get recentCustomers(): readonly CustomerRecord[] {
    return this._recentCustomers;
  }

  get customers(): readonly CustomerRecord[] {
    return this._customers;
  }

  get products(): readonly ProductRecord[] {
    return this._products;
  }

  /** The "data" rows of the supplier list. */
  get suppliers(): readonly JsonMap[] {
    return this._suppliers;
  }

  /** The "data" rows of the first page of purchases. */
  get purchases(): readonly JsonMap[] {
    return this._purchases;
  }

  /** Favourite customers, for this run only. */
  get favoriteCustomerIds(): ReadonlySet<number> {
    return this._favoriteCustomerIds;
  }

  // ------------------------------------------------------------------------------ formats

  static formatRupees(amount: number): string {
    return formatRupees(amount);
  }

  static formatRupeesFull(amount: number): string {
    return formatRupeesFull(amount);
  }

  // ------------------------------------------------------------------------------ loads

  private _applyDashboard(stats: DashboardStats): void {
    this._totalOutstandingBalance = toAmount(stats.total_outstanding_balance);
    this._totalCustomersCount = toCount(stats.total_customers_count);
    this._dueCustomersCount = toCount(stats.due_customers_count);
    this._dueTodayAmount = toAmount(stats.due_today_amount);
    this._overdueCount = toCount(stats.overdue_count);
    this._monthTotalSales = toAmount(stats.month_total_sales);
    this._monthCreditGiven = toAmount(stats.month_credit_given);
    this._monthPaidReceived = toAmount(stats.month_paid_received);
    this._lowStockCount = toCount(stats.low_stock_count);
    this._notificationsCount = toCount(stats.notifications_count);
    const recent = stats.recent_customers;
    this._recentCustomers = freezeList(Array.isArray(recent) ? objectsOf<CustomerRecord>(recent).map((c) => ({ ...c })) : []);
    this.notifyListeners();
  }

  private _applyCustomers(list: readonly unknown[]): void {
    this._customers = freezeList(objectsOf<CustomerRecord>(list));
    this.notifyListeners();
  }

  private _applyProducts(list: readonly unknown[]): void {
    this._products = freezeList(objectsOf<ProductRecord>(list).map(normaliseProduct));
    this.notifyListeners();
  }

  /**
   * The cache-first load: the cached value is applied at once (before the first wait), then the
   * server's answer replaces it and is cached. A failure keeps the cached data; without cached
   * data it goes on to the caller. Given `saves`, the load ends once the answer is applied and
   * the cache write it starts is added there, for the caller to wait for.
   */
  private async _cacheFirst<T>(
    name: string,
    cached: T | null,
    apply: (value: T) => void,
    fetch: () => Promise<T>,
    save: (value: T) => Promise<void>,
    saves?: Promise<void>[],
  ): Promise<void> {
    if (cached !== null) apply(cached);
    let fresh: T;
    try {
      fresh = await fetch();
    } catch (error) {
      debugPrint(`[${name}] failed: ${textOf(error)}`);
      if (cached === null) throw error;
      return;
    }
    apply(fresh);
    const saving = (async () => {
      try {
        await save(fresh);
      } catch (error) {
        debugPrint(`[${name}] saving the cache failed: ${textOf(error)}`);
      }
    })();
    if (saves) saves.push(saving);
    else await saving;
  }

  private _loadDashboard(saves?: Promise<void>[]): Promise<void> {
    return this._cacheFirst(
      '_loadDashboard',
      this._cache.getHomeStats(),
      (stats) => this._applyDashboard(stats),
      () => this._api.getDashboardStats(this._dashboardFilter),
      (stats) => this._cache.saveHomeStats(stats),
      saves,
    );
  }

  private _loadCustomers(saves?: Promise<void>[]): Promise<void> {
    return this._cacheFirst(
      '_loadCustomers',
      this._cache.getCustomers(),
      (list) => this._applyCustomers(list),
      () => this._api.getCustomers(),
      (list) => this._cache.saveCustomers(list),
      saves,
    );
  }

  private _loadProducts(saves?: Promise<void>[]): Promise<void> {
    return this._cacheFirst(
      '_loadProducts',
      this._cache.getInventory(),
      (list) => this._applyProducts(list),
      async () => withoutCosts(await this._api.getProducts()),
      (list) => this._cache.saveInventory(list),
      saves,
    );
  }

  private async _loadSuppliers(): Promise<void> {
    const reply = await this._api.fetchSuppliers();
    if (reply.status === 'success' && Array.isArray(reply.data)) {
      this._suppliers = freezeList(objectsOf(reply.data));
      this.notifyListeners();
    }
  }

  private async _loadPurchases(): Promise<void> {
    const reply = await this._api.fetchPurchases();
    if (reply.status === 'success' && Array.isArray(reply.data)) {
      this._purchases = freezeList(objectsOf(reply.data));
      this.notifyListeners();
    }
  }

  /** Runs loads together, waits for all of them, and logs each failure with `prefix`. */
  private async _together(prefix: string, loads: Promise<void>[]): Promise<void> {
    const results = await Promise.allSettled(loads);
    for (const result of results) {
      if (result.status === 'rejected') debugPrint(`[DataProvider] ${prefix}${textOf(result.reason)}`);
    }
  }

  /** Loads everything: dashboard, customers, products, suppliers and purchases, together. */
  async init(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    // The loading forms give way as soon as every answer is applied; the caches are still being
    // written then (a large list takes a while) and `init` ends when they are.
    const saves: Promise<void>[] = [];
    try {
      await this._together('init failed: ', [
        this._loadDashboard(saves),
        this._loadCustomers(saves),
        this._loadProducts(saves),
        this._loadSuppliers(),
        this._loadPurchases(),
      ]);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
    await Promise.all(saves);
  }

  async refreshDashboard(): Promise<void> {
    await this._together('Dashboard refresh failed: ', [this._loadDashboard()]);
  }

  async refreshCustomers(): Promise<void> {
    await this._together('Customer refresh failed: ', [this._loadCustomers(), this._loadDashboard()]);
  }

  async refreshProducts(): Promise<void> {
    await this._together('Product refresh failed: ', [this._loadProducts(), this._loadDashboard()]);
  }

  /** Changes the dashboard period and reloads the figures; the same period again does nothing. */
  async setDashboardFilter(period: DashboardPeriod): Promise<void> {
    if (period === this._dashboardFilter) return;
    this._dashboardFilter = period;
    this.notifyListeners();
    await this.refreshDashboard();
  }

  // ------------------------------------------------------------------------------ customers and ledger

  /** Saves the whole customer list into its cache (a failure is logged: the change stays in memory). */
  private async _saveCustomersCache(operation: string): Promise<void> {
    try {
      await this._cache.saveCustomers(this._customers);
    } catch (error) {
      debugPrint(`[DataProvider] ${operation}: saving the customer cache failed: ${textOf(error)}`);
    }
  }

  /**
   * Creates a customer; without a connection it is queued and shown at once. `reload: false`
   * skips the reload after it (a restore reloads everything once at its end).
   */
  async createCustomer(name: string, phone?: string | null, options?: { reload?: boolean }): Promise<boolean> {
    this._createCustomerError = null;
    try {
      await this._api.createCustomer(name, phone);
    } catch (error) {
      if (!(error instanceof NetworkError)) {
        debugPrint(`[DataProvider] createCustomer failed: ${textOf(error)}`);
        if (error instanceof ApiException && error.detail.trim() !== '') this._createCustomerError = error.detail;
        return false;
      }
      return this._createCustomerOffline(name, phone);
    }
    if (options?.reload !== false) await this.refreshCustomers();
    return true;
  }

  private async _createCustomerOffline(name: string, phone: string | null | undefined): Promise<boolean> {
    debugPrint('[DataProvider] Network offline. Enqueuing createCustomer.');
    try {
      await this._queue.enqueueTask(this._baseUrl + CUSTOMERS_PATH, newCustomerBody(name, phone));
    } catch (error) {
      debugPrint(`[DataProvider] createCustomer failed: ${textOf(error)}`);
      return false;
    }
    const provisional: CustomerRecord = {
      id: Math.trunc(clock.nowMs()),
      name,
      phone: phone ?? null,
      balance: 0.0,
      customer_type: 'retail',
    };
    this._customers = freezeList([provisional, ...this._customers]);
    this.notifyListeners();
    await this._saveCustomersCache('createCustomer');
    return true;
  }

  /**
   * Records a ledger entry: "add" for goods given on credit, "give" for credit given, "subtract"
   * for a payment received. Without a connection it is queued and the cached balance moved at once.
   */
  async addTransaction(
    customerName: string,
    details: string | null | undefined,
    type: TransactionType,
    amount: number,
    named?: { txType?: string | null; reload?: boolean },
  ): Promise<boolean> {
    const txType = named?.txType;
    try {
      await this._api.recordTransaction(customerName, details, type, amount, { txType });
    } catch (error) {
      if (!(error instanceof NetworkError)) {
        debugPrint(`[DataProvider] addTransaction failed: ${textOf(error)}`);
        return false;
      }
      return this._addTransactionOffline(customerName, details, type, amount, txType);
    }
    if (named?.reload !== false) await this.refreshCustomers();
    return true;
  }

  private async _addTransactionOffline(
    customerName: string,
    details: string | null | undefined,
    type: TransactionType,
    amount: number,
    txType: string | null | undefined,
  ): Promise<boolean> {
    debugPrint('[DataProvider] Network offline. Enqueuing addTransaction.');
    try {
      const body = transactionRecord(customerName, details, type, amount, txType);
      await this._queue.enqueueTask(this._baseUrl + TRANSACTION_PATH, body);
    } catch (error) {
      debugPrint(`[DataProvider] addTransaction failed: ${textOf(error)}`);
      return false;
    }
    const index = this._customers.findIndex((c) => c.name === customerName);
    if (index >= 0) {
      const customer = { ...this._customers[index] };
      const balance = toAmount(customer.balance);
      customer.balance = raisesBalance(type) ? balance + amount : balance - amount;
      const next = [...this._customers];
      next[index] = customer;
      this._customers = freezeList(next);
      this.notifyListeners();
      await this._saveCustomersCache('addTransaction');
    }
    return true;
  }

  /** The customer's ledger from the server (and kept as that customer's cached ledger); null on failure. */
  async fetchLedger(customerName: string): Promise<JsonMap | null> {
    let ledger: JsonMap;
    try {
      ledger = await this._api.getLedger(customerName);
    } catch (error) {
      debugPrint(`[DataProvider] fetchLedger failed: ${textOf(error)}`);
      return null;
    }
    try {
      await this._cache.saveLedger(customerName, ledger);
    } catch (error) {
      debugPrint(`[DataProvider] fetchLedger: saving the ledger cache failed: ${textOf(error)}`);
    }
    return ledger;
  }

  /** The last ledger fetched for this customer, or null. */
  getCachedLedger(customerName: string): JsonMap | null {
    try {
      return this._cache.getLedger(customerName);
    } catch (error) {
      debugPrint(`[DataProvider] getCachedLedger failed: ${textOf(error)}`);
      return null;
    }
  }

  /**
   * The cash book of `date` (yyyy-MM-dd). Without an answer: the cached day when it is that
   * date's, else an empty day.
   */
  async getCashbook(date: string): Promise<CashbookDay> {
    return (await this.loadCashbook(date)).day;
  }

  /**
   * `getCashbook` with how the day was had: `failed` when the server gave no answer, and then
   * `cached` when the day is the kept copy of that date (else it is an empty stand-in).
   */
  async loadCashbook(date: string): Promise<CashbookLoad> {
    const cached = this._cache.getCashbook(date);
    try {
      const day = await this._api.getCashbook(date);
      // The day is shown without waiting for the copy to be written (a busy day is large).
      this._cache.saveCashbook(date, day).catch((error: unknown) => {
        debugPrint(`[DataProvider] getCashbook: saving the cash-book cache failed: ${textOf(error)}`);
      });
      return { day, failed: false, cached: false };
    } catch (error) {
      debugPrint(`[DataProvider] getCashbook failed: ${textOf(error)}`);
      return cached ? { day: cached, failed: true, cached: true } : { day: emptyCashbookDay(), failed: true, cached: false };
    }
  }

  async addExpense(note: string | null | undefined, title: string, type: string, amount: number): Promise<boolean> {
    try {
      await this._api.addExpense(note, title, type, amount);
      return true;
    } catch (error) {
      debugPrint(`[DataProvider] addExpense failed: ${textOf(error)}`);
      return false;
    }
  }

  /** Sets (or, with null, clears) a customer's due date, then reloads the customers. */
  async setCustomerDueDate(customerId: number, dueDate: string | null): Promise<boolean> {
    try {
      await this._api.setCustomerDueDate(customerId, dueDate);
    } catch (error) {
      debugPrint(`[DataProvider] setCustomerDueDate failed: ${textOf(error)}`);
      return false;
    }
    await this.refreshCustomers();
    return true;
  }

  isFavoriteCustomer(customerId: number): boolean {
    return this._favoriteCustomerIds.has(customerId);
  }

  toggleFavoriteCustomer(customerId: number): void {
    const next = new Set(this._favoriteCustomerIds);
    if (!next.delete(customerId)) next.add(customerId);
    this._favoriteCustomerIds = frozenSet(next);
    this.notifyListeners();
  }

  // ------------------------------------------------------------------------------ products

  /** Adds a product; a barcode already registered to a loaded product is refused without a call. */
  /** `reload: false` skips the products' reload after it (a restore reloads once at its end). */
  async addProduct(product: ProductRecord, options?: { reload?: boolean }): Promise<boolean> {
    this._errorMessage = null;
    const code = barcodeOf(product);
    if (code !== '') {
      const owner = this._products.find((p) => barcodeOf(p) === code);
      if (owner) {
        const ownerName = typeof owner.name === 'string' ? owner.name : 'Item';
        const price = formatRupeesWhole(toAmount(owner.price));
        this._errorMessage = `Barcode "${code}" is already registered for "${ownerName}" (${price})!`;
        debugPrint(`[DataProvider] Duplicate Barcode Error: ${this._errorMessage}`);
        return false;
      }
    }
    try {
      await this._api.addProduct(product);
    } catch (error) {
      this._errorMessage = textOf(error);
      debugPrint(`[DataProvider] addProduct failed: ${textOf(error)}`);
      return false;
    }
    if (options?.reload !== false) await this.refreshProducts();
    return true;
  }

  /** Changes a product's stock by `change` (signed). */
  async updateStock(change: number, productId: number): Promise<boolean> {
    try {
      await this._api.updateProductStock(change, productId);
    } catch (error) {
      debugPrint(`[DataProvider] updateStock failed: ${textOf(error)}`);
      return false;
    }
    await this.refreshProducts();
    return true;
  }

  async deleteProduct(productId: number): Promise<boolean> {
    try {
      await this._api.deleteProduct(productId);
    } catch (error) {
      debugPrint(`[DataProvider] deleteProduct failed: ${textOf(error)}`);
      return false;
    }
    await this.refreshProducts();
    return true;
  }

  /** Adds stock to a product named by voice. */
  async updateProductStockVoice(productName: string, quantity: number): Promise<boolean> {
    try {
      await this._api.addGroceryByVoice(productName, quantity);
    } catch (error) {
      debugPrint(`Error updating product stock by voice: ${textOf(error)}`);
      return false;
    }
    await this.refreshProducts();
    return true;
  }

  // ------------------------------------------------------------------------------ bills

  /** Records a bill and reloads everything; the bill id (0 when the server gives none), or null. */
  async saveBill(
    customerName: string | null | undefined,
    items: JsonMap[],
    paymentMode: string,
    totalAmount: number,
  ): Promise<number | null> {
    let billId: number;
    try {
      billId = await this._api.createBill(customerName, items, paymentMode, totalAmount);
    } catch (error) {
      debugPrint(`[DataProvider] saveBill failed: ${textOf(error)}`);
      return null;
    }
    try {
      await this.init();
    } catch (error) {
      debugPrint(`[DataProvider] init after saveBill failed: ${textOf(error)}`);
    }
    return billId;
  }

  // ------------------------------------------------------------------------------ supplier network

  /**
   * Runs a reload after a write the server accepted. Its failure is logged and does not change
   * the write's result: reporting failure would invite the user to send the same write again.
   */
  private async _reloadAfterWrite(operation: string, what: string, reload: () => Promise<void>): Promise<void> {
    try {
      await reload();
    } catch (error) {
      debugPrint(`[DataProvider] ${operation}: reloading the ${what} failed: ${textOf(error)}`);
    }
  }

  async addSupplier(name: string, phone: string | null | undefined, balance: number): Promise<boolean> {
    try {
      const reply = await this._api.createSupplier(name, phone, balance);
      if (reply['status'] !== 'success') return false;
    } catch (error) {
      debugPrint(`[DataProvider] addSupplier failed: ${textOf(error)}`);
      return false;
    }
    await this._reloadAfterWrite('addSupplier', 'suppliers', () => this._loadSuppliers());
    return true;
  }

  async addPurchase(items: OrderItemLine[], supplierId: number): Promise<boolean> {
    try {
      const reply = await this._api.createPurchase(items, supplierId);
      if (reply['status'] !== 'success') return false;
    } catch (error) {
      debugPrint(`[DataProvider] addPurchase failed: ${textOf(error)}`);
      return false;
    }
    await this._reloadAfterWrite('addPurchase', 'purchases', () => this._loadPurchases());
    await this._reloadAfterWrite('addPurchase', 'suppliers', () => this._loadSuppliers());
    return true;
  }

  /** Marks a purchase delivered. */
  async updatePurchaseStatus(purchaseId: number): Promise<boolean> {
    try {
      const reply = await this._api.updatePurchaseStatus(purchaseId);
      if (reply['status'] !== 'success') return false;
    } catch (error) {
      debugPrint(`[DataProvider] updatePurchaseStatus failed: ${textOf(error)}`);
      return false;
    }
    await this._reloadAfterWrite('updatePurchaseStatus', 'purchases', () => this._loadPurchases());
    await this._reloadAfterWrite('updatePurchaseStatus', 'products', () => this._loadProducts());
    return true;
  }

  async getB2BCatalog(wholesalerId: number): Promise<JsonMap[]> {
    try {
      return await this._api.getB2BCatalog(wholesalerId);
    } catch (error) {
      debugPrint(`[DataProvider] getB2BCatalog failed: ${textOf(error)}`);
      return [];
    }
  }

  async placeB2BOrder(items: OrderItemLine[], wholesalerId: number, totalAmount: number): Promise<boolean> {
    try {
      await this._api.placeB2BOrder(items, wholesalerId, totalAmount);
      return true;
    } catch (error) {
      debugPrint(`[DataProvider] placeB2BOrder failed: ${textOf(error)}`);
      return false;
    }
  }

  async getIncomingB2BOrders(): Promise<IncomingB2BOrder[]> {
    try {
      return await this._api.getIncomingB2BOrders();
    } catch (error) {
      debugPrint(`[DataProvider] getIncomingB2BOrders failed: ${textOf(error)}`);
      return [];
    }
  }

  /** Approves an incoming wholesale order, then reloads everything. */
  async approveB2BOrder(orderId: number): Promise<boolean> {
    try {
      await this._api.approveB2BOrder(orderId);
    } catch (error) {
      debugPrint(`[DataProvider] approveB2BOrder failed: ${textOf(error)}`);
      return false;
    }
    await this.init();
    return true;
  }

  // ------------------------------------------------------------------------------ account switch and replay

  /**
   * Forgets the lists, figures and favourites held in memory (another account signed in: its
   * caches were wiped, and nothing of the previous user's may still be shown).
   */
  clearForAccountSwitch(): void {
    this._errorMessage = null;
    this._dashboardFilter = 'month';
    this._applyDashboardZeros();
    this._customers = freezeList([]);
    this._products = freezeList([]);
    this._suppliers = freezeList([]);
    this._purchases = freezeList([]);
    this._favoriteCustomerIds = frozenSet([]);
    this.notifyListeners();
  }

  private _applyDashboardZeros(): void {
    this._totalOutstandingBalance = 0;
    this._totalCustomersCount = 0;
    this._dueCustomersCount = 0;
    this._dueTodayAmount = 0;
    this._overdueCount = 0;
    this._monthTotalSales = 0;
    this._monthCreditGiven = 0;
    this._monthPaidReceived = 0;
    this._lowStockCount = 0;
    this._notificationsCount = 0;
    this._recentCustomers = freezeList([]);
  }

  /**
   * Records an entry of a replayed voice draft: the server call under the replay's signal, then
   * a reload of the customers and figures (not awaited, so it does not count against the
   * replay's time limit). Failures are thrown as the client's typed errors, which decide whether
   * the draft stays.
   */
  async recordDraftEntry(entry: DraftLedgerEntry, options: { signal: AbortSignal }): Promise<void> {
    await this._api.recordTransaction(entry.customerName, entry.details, entry.type, entry.amount, {
      signal: options.signal,
    });
    void this.refreshCustomers();
  }

  /**
   * Lets the host's voice-draft replay record its entries through this store (`recordDraftEntry`)
   * until `dispose`, which gives the host back the server client's recorder. Start-up wires it.
   */
  attachDraftReplay(host: DraftReplayHost): void {
    const recorder: DraftRecorder = {
      recordTransaction: (entry, options) => this.recordDraftEntry(entry, options),
    };
    host.recorder = recorder;
    this._draftHost = host;
    this._draftRecorder = recorder;
  }

  /**
   * Forgets what is held in memory (`clearForAccountSwitch`) whenever the source announces
   * another account, until `dispose`. Start-up wires it to the session holder.
   */
  followAccountSwitches(source: AccountSwitchSource): void {
    this._accountSwitchCancel?.();
    this._accountSwitchCancel = source(() => this.clearForAccountSwitch());
  }
}

// A browser-test build offers the store to the tests (a normal build has none of this).
if (typeof __E2E__ === 'boolean' && __E2E__) {
  registerDataTestHooks(
    () => Providers.read(DataProvider),
    () => Providers.read(AuthProvider),
  );
}
