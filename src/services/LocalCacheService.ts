import { debugPrint } from '../core/log';
import type { CashbookDay, CustomerRecord, DashboardStats, JsonMap, ProductRecord } from './records';
import { StorageKeys, StorageService } from './StorageService';

/** The preference keys of the JSON caches. */
export const CacheKeys = {
  homeStats: StorageKeys.cacheHomeStats,
  customers: StorageKeys.cacheCustomers,
  inventory: StorageKeys.cacheInventory,
  cashbook: StorageKeys.cacheCashbook,
  /** Followed by the customer's name, encoded as a URI component. */
  ledgerPrefix: 'ledger_cache_',
  /** The old single ledger slot (whichever customer came last); no longer read. */
  legacyLedger: StorageKeys.cacheLastLedger,
} as const;

/** The preference key of one customer's cached ledger. */
export function ledgerCacheKey(customerName: string): string {
  // A lone surrogate cannot be encoded; it becomes U+FFFD first.
  const wellFormed = customerName.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return CacheKeys.ledgerPrefix + encodeURIComponent(wellFormed);
}

/** The preference keys of the server caches that belong to whoever is signed in. */
export function isUserCacheKey(key: string): boolean {
  return key === CacheKeys.legacyLedger || key.startsWith('cache_') || key.startsWith(CacheKeys.ledgerPrefix);
}

/** What the caches need of the preferences store. */
export interface CacheStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The JSON caches of the last server answers, each the JSON text of the value under one
 * preference key. A get gives null when the key is absent, when its text does not decode, or
 * when it decodes to the wrong kind of value; the next save overwrites such a text.
 *
 * The cash book keeps one day together with its date, and is only given back for that date.
 * Ledgers are kept per customer.
 */
export class LocalCacheService {
  constructor(private readonly store: CacheStore = StorageService.instance) {}

  private _decode(key: string): unknown {
    const text = this.store.getString(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private _object<T extends JsonMap>(key: string): T | null {
    const value = this._decode(key);
    return isObject(value) ? (value as T) : null;
  }

  private _list<T>(key: string): T[] | null {
    const value = this._decode(key);
    return Array.isArray(value) ? (value as T[]) : null;
  }

  private _save(key: string, value: unknown): Promise<void> {
    return this.store.setString(key, JSON.stringify(value));
  }

  saveHomeStats(stats: DashboardStats): Promise<void> {
    return this._save(CacheKeys.homeStats, stats);
  }

  getHomeStats(): DashboardStats | null {
    return this._object<DashboardStats>(CacheKeys.homeStats);
  }

  saveCustomers(customers: readonly CustomerRecord[]): Promise<void> {
    return this._save(CacheKeys.customers, customers);
  }

  getCustomers(): CustomerRecord[] | null {
    return this._list<CustomerRecord>(CacheKeys.customers);
  }

  saveInventory(products: readonly ProductRecord[]): Promise<void> {
    return this._save(CacheKeys.inventory, products);
  }

  getInventory(): ProductRecord[] | null {
    return this._list<ProductRecord>(CacheKeys.inventory);
  }

  /** Keeps `day` as the cached cash book of `date` (replacing whatever day was kept). */
  saveCashbook(date: string, day: CashbookDay): Promise<void> {
    return this._save(CacheKeys.cashbook, { date, day });
  }

  /** The cached cash book when it is the one of `date`, else null. */
  getCashbook(date: string): CashbookDay | null {
    const slot = this._object(CacheKeys.cashbook);
    if (slot === null || slot['date'] !== date || !isObject(slot['day'])) return null;
    return slot['day'] as CashbookDay;
  }

  /** Keeps `ledger` as the cached ledger of `customerName`. */
  async saveLedger(customerName: string, ledger: JsonMap): Promise<void> {
    await this._save(ledgerCacheKey(customerName), ledger);
    if (this.store.containsKey(CacheKeys.legacyLedger)) {
      try {
        await this.store.remove(CacheKeys.legacyLedger);
      } catch (error) {
        debugPrint(`[LocalCache] Removing the old ledger slot failed: ${String(error)}`);
      }
    }
  }

  /** The cached ledger of `customerName`, or null. */
  getLedger(customerName: string): JsonMap | null {
    return this._object(ledgerCacheKey(customerName));
  }
}
