import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { localIsoDay, startOfLocalDay } from '../../../../core/dates';
import { debugPrint } from '../../../../core/log';
import type { JsonMap } from '../../../../services/records';
import { filterRows, toSalesHistoryRow, type ModeFilter, type SalesHistoryRow } from './salesHistoryRow';

export const PAGE_SIZE = 20;

/** What the sales history asks of the server. */
export interface SalesHistoryApi {
  /** One page of bills; throws when the page could not be had (`ApiService::fetchSalesHistoryPage`). */
  fetchPage(page: number, startDate: string | null, endDate: string | null): Promise<JsonMap[]>;
}

/**
 * The sales history's state: the bills loaded so far, page after page, the filters over them and
 * the date range asked of the server. One page request at a time; a failed page is told apart
 * from the end of the history (`failed`), and the next request asks for the same page again.
 */
export class SalesHistoryController extends ChangeNotifier {
  modeFilter: ModeFilter = 'all';
  searchQuery = '';
  bills: readonly SalesHistoryRow[] = [];
  isLoading = false;
  hasMore = true;
  currentPage = 1;
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** The last page request failed (no connection, a refusal, a reply that cannot be read). */
  failed = false;

  private closed = false;
  private visibleCache: { bills: readonly SalesHistoryRow[]; mode: ModeFilter; search: string; rows: readonly SalesHistoryRow[] } | null = null;

  constructor(private readonly api: SalesHistoryApi) {
    super();
  }

  /** The loaded bills that pass the filters (the same array until something changes). */
  get visibleRows(): readonly SalesHistoryRow[] {
    const c = this.visibleCache;
    if (c && c.bills === this.bills && c.mode === this.modeFilter && c.search === this.searchQuery) return c.rows;
    const rows = filterRows(this.bills, this.modeFilter, this.searchQuery);
    this.visibleCache = { bills: this.bills, mode: this.modeFilter, search: this.searchQuery, rows };
    return rows;
  }

  get hasRange(): boolean {
    return this.startDate !== null && this.endDate !== null;
  }

  private rangeKey(): string {
    return this.startDate && this.endDate ? `${localIsoDay(this.startDate)}/${localIsoDay(this.endDate)}` : '';
  }

  /**
   * Loads the next page, or page 1 afresh with `refresh`. Does nothing while a page is loading.
   * When the date range changes while a page loads, that page is dropped on arrival and page 1 of
   * the new range is loaded after it.
   */
  async fetchBills(refresh = false): Promise<void> {
    if (this.isLoading || this.closed) return;
    if (refresh) {
      this.currentPage = 1;
      this.hasMore = true;
      this.bills = [];
    }
    this.isLoading = true;
    this.notifyListeners();

    const page = this.currentPage;
    const range = this.rangeKey();
    const start = this.startDate ? localIsoDay(this.startDate) : null;
    const end = this.endDate ? localIsoDay(this.endDate) : null;
    let reply: JsonMap[] | null = null;
    try {
      reply = await this.api.fetchPage(page, start, end);
    } catch (error) {
      debugPrint(`Sales History API Error: ${String(error)}`);
    }
    if (this.closed) return;

    if (range !== this.rangeKey()) {
      // Asked for under the range before: page 1 of the range now in place takes its turn.
      this.isLoading = false;
      void this.fetchBills(true);
      return;
    }
    if (reply === null) {
      this.failed = true;
    } else {
      try {
        const base = this.bills.length;
        const rows = reply.map((raw, k) => toSalesHistoryRow(raw, base + k));
        if (rows.length < PAGE_SIZE) this.hasMore = false;
        this.bills = [...this.bills, ...rows];
        this.currentPage = page + 1;
        this.failed = false;
      } catch (error) {
        debugPrint(`Failed to fetch bills: ${String(error)}`);
        this.failed = true;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The list was moved to within `distanceToEnd` px of its end. */
  onScrolled(distanceToEnd: number): void {
    if (distanceToEnd <= 200 && !this.isLoading && this.hasMore) void this.fetchBills();
  }

  /** The refresh button; false when it was dropped because a page is loading. */
  refresh(): boolean {
    if (this.isLoading) return false;
    void this.fetchBills(true);
    return true;
  }

  /** A range picked in the date range picker: its first and last day, then page 1 of it. */
  setRange(start: Date, end: Date): void {
    this.startDate = startOfLocalDay(start);
    this.endDate = startOfLocalDay(end);
    this.rangeChanged();
  }

  clearRange(): void {
    this.startDate = null;
    this.endDate = null;
    this.rangeChanged();
  }

  private rangeChanged(): void {
    this.notifyListeners();
    // While a page loads, its arrival starts page 1 of the new range.
    if (!this.isLoading) void this.fetchBills(true);
  }

  setModeFilter(mode: ModeFilter): void {
    if (mode === this.modeFilter) return;
    this.modeFilter = mode;
    this.notifyListeners();
  }

  setSearchQuery(text: string): void {
    if (text === this.searchQuery) return;
    this.searchQuery = text;
    this.notifyListeners();
  }

  /** The screen closed: whatever arrives later changes nothing. */
  close(): void {
    this.closed = true;
    this.dispose();
  }
}
