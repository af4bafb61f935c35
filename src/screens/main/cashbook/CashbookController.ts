import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { localIsoDay, plusDays } from '../../../core/dates';
import { filterCashbook, cashbookTotals, toCashbookEntries, type CashbookEntry, type CashbookFilter, type CashbookTotals } from './cashbookEntry';
import type { CashbookDeps } from './cashbookDeps';

/**
 * The cash book's state: the day shown, its rows, the tab and the loading flag. Loads may
 * overlap (quick taps on the arrows); only the latest one's answer is applied, and only it
 * clears `isLoading`, so the rows shown always belong to the day shown.
 */
export class CashbookController extends ChangeNotifier {
  selectedDate: Date;
  filterType: CashbookFilter = 'all';
  isLoading = true;
  transactions: readonly CashbookEntry[] = [];
  /** The last load had no answer and no kept copy of its day: the rows are unknown, not none. */
  failed = false;

  private seq = 0;
  private closed = false;
  private listedCache: { rows: readonly CashbookEntry[]; filter: CashbookFilter; listed: readonly CashbookEntry[]; totals: CashbookTotals } | null = null;

  constructor(private readonly deps: CashbookDeps) {
    super();
    this.selectedDate = deps.now();
  }

  private listed() {
    const c = this.listedCache;
    if (c && c.rows === this.transactions && c.filter === this.filterType) return c;
    const listed = filterCashbook(this.transactions, this.filterType);
    const next = { rows: this.transactions, filter: this.filterType, listed, totals: cashbookTotals(listed) };
    this.listedCache = next;
    return next;
  }

  /** The rows of the selected tab (the same array until the rows or the tab change). */
  get filteredTransactions(): readonly CashbookEntry[] {
    return this.listed().listed;
  }

  get totals(): CashbookTotals {
    return this.listed().totals;
  }

  /** Loads the day shown; an answer overtaken by a later load is dropped. */
  async fetchCashbook(): Promise<void> {
    if (this.closed) return;
    const mine = ++this.seq;
    this.isLoading = true;
    this.notifyListeners();
    const load = await this.deps.loadDay(localIsoDay(this.selectedDate));
    if (this.closed || mine !== this.seq) return;
    this.transactions = Object.freeze(toCashbookEntries(load.day, this.deps.now()));
    this.failed = load.failed && !load.cached;
    this.isLoading = false;
    this.notifyListeners();
  }

  prevDay(): Promise<void> {
    return this.moveTo(plusDays(this.selectedDate, -1));
  }

  nextDay(): Promise<void> {
    return this.moveTo(plusDays(this.selectedDate, 1));
  }

  /** Shows `day` (a picked day: its midnight) and loads it, even when it is the day shown. */
  moveTo(day: Date): Promise<void> {
    this.selectedDate = day;
    this.notifyListeners();
    return this.fetchCashbook();
  }

  setFilter(filter: CashbookFilter): void {
    if (filter === this.filterType) return;
    this.filterType = filter;
    this.notifyListeners();
  }

  /** Sends a new entry; on success reloads the day shown before answering true. */
  async addEntry(note: string | null, title: string, type: 'in' | 'out', amount: number): Promise<boolean> {
    const ok = await this.deps.addExpense(note, title, type, amount);
    if (ok) await this.fetchCashbook();
    return ok;
  }

  close(): void {
    this.closed = true;
  }
}
