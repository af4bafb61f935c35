import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { debugPrint } from '../../../core/log';
import type { DayRange } from '../../../widgets/DateRangePickerDialog';
import { readReport, sortTopProducts, START_FIGURES, type RankedProduct, type ReportFigures, type ReportPeriod, type ReportSort } from './reportFigures';

/** What the reports ask of the server: the analytics answer, throwing when it cannot be had. */
export interface ReportsApi {
  getAnalytics(period: string, start?: Date, end?: Date): Promise<Record<string, unknown>>;
}

export type ReportLoadResult = 'applied' | 'ignored' | 'failed' | 'overtaken';

/**
 * The reports' state: the period asked for, the figures shown and the period they belong to.
 * Loads may overlap (quick taps on the pills); only the latest one's answer is applied. When the
 * latest load fails or is ignored, the selection returns to the period whose figures are shown,
 * so the pill never claims figures that are not on screen (under the start values it stays).
 */
export class ReportsController extends ChangeNotifier {
  selectedPeriod: ReportPeriod = 'week';
  customRange: DayRange | null = null;
  sortBy: ReportSort = 'revenue';
  figures: ReportFigures = START_FIGURES;

  /** The period (and range) of the figures shown; null while the start values are shown. */
  private shown: { period: ReportPeriod; range: DayRange | null } | null = null;
  private seq = 0;
  private closed = false;
  private sortedCache: { rows: ReportFigures['topProducts']; sortBy: ReportSort; sorted: RankedProduct[] } | null = null;

  constructor(private readonly api: ReportsApi) {
    super();
  }

  /** The products ranked for display (the same array until the products or the order change). */
  get sortedTopProducts(): readonly RankedProduct[] {
    const c = this.sortedCache;
    if (c && c.rows === this.figures.topProducts && c.sortBy === this.sortBy) return c.sorted;
    const sorted = sortTopProducts(this.figures.topProducts, this.sortBy);
    this.sortedCache = { rows: this.figures.topProducts, sortBy: this.sortBy, sorted };
    return sorted;
  }

  /** Loads the selected period; the answer of a load overtaken by a later one is dropped. */
  async fetchAnalytics(): Promise<ReportLoadResult> {
    if (this.closed) return 'overtaken';
    const mine = ++this.seq;
    const period = this.selectedPeriod;
    const range = this.customRange;
    let figures: ReportFigures | null;
    try {
      const reply = period === 'custom' && range ? await this.api.getAnalytics(period, range.start, range.end) : await this.api.getAnalytics(period);
      if (this.closed || mine !== this.seq) return 'overtaken';
      figures = readReport(reply);
    } catch (error) {
      if (this.closed || mine !== this.seq) return 'overtaken';
      debugPrint(`[ReportsScreen] analytics failed: ${String(error)}`);
      this.returnToShown();
      return 'failed';
    }
    if (!figures) {
      this.returnToShown();
      return 'ignored';
    }
    this.figures = figures;
    this.shown = { period, range: period === 'custom' ? range : null };
    this.notifyListeners();
    return 'applied';
  }

  private returnToShown(): void {
    const shown = this.shown;
    if (shown) {
      this.selectedPeriod = shown.period;
      if (shown.period === 'custom') this.customRange = shown.range;
    }
    this.notifyListeners();
  }

  /** Selects `period` (the pill at once) and loads it; the selected pill loads again. */
  selectPeriod(period: Exclude<ReportPeriod, 'custom'>): Promise<ReportLoadResult> {
    this.selectedPeriod = period;
    this.notifyListeners();
    return this.fetchAnalytics();
  }

  /** A picked range becomes the custom period, then loads. */
  selectCustomRange(range: DayRange): Promise<ReportLoadResult> {
    this.customRange = range;
    this.selectedPeriod = 'custom';
    this.notifyListeners();
    return this.fetchAnalytics();
  }

  setSortBy(sortBy: ReportSort): void {
    if (sortBy === this.sortBy) return;
    this.sortBy = sortBy;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
  }
}
