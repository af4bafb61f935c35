import { DatePattern, formatLocal } from '../../../core/dates';
import { formatDecimal, RUPEE, toAmount } from '../../../core/money';
import { VenzoColors } from '../../../core/VenzoColors';
import type { JsonMap } from '../../../services/records';

export type ReportPeriod = 'today' | 'week' | 'month' | 'months2' | 'custom' | 'allTime';
export type ReportSort = 'revenue' | 'qty';

/** The key-figure texts, shown exactly as the server formats them. */
export interface ReportKpi {
  sales: string;
  profit: string;
  txns: string;
  avg: string;
  badge: string;
}

export const START_KPI: Readonly<ReportKpi> = Object.freeze({
  sales: '₹ 0',
  profit: '₹ 0',
  txns: '0 Bills',
  avg: '₹ 0',
  badge: 'No data available yet',
});

export interface ProductRow {
  name: string;
  emoji: string;
  qty: number;
  revenue: number;
  /** The fraction of its bar that is filled, 0 to 1. */
  share: number;
}

export interface RankedProduct extends ProductRow {
  rank: number;
}

export interface CustomerRow {
  rank: string;
  name: string;
  visits: string;
  preferred: string;
  spent: number;
}

export interface TrendPoint {
  day: string;
  val: number;
  label: string;
}

/** One applied answer: the key figures and the three lists, replaced together. */
export interface ReportFigures {
  kpi: ReportKpi;
  topProducts: readonly ProductRow[];
  topCustomers: readonly CustomerRow[];
  trendPoints: readonly TrendPoint[];
}

export const START_FIGURES: ReportFigures = Object.freeze({ kpi: START_KPI, topProducts: [], topCustomers: [], trendPoints: [] });

/** The answer could not be applied ("data" or "kpi" of the wrong shape). */
export class ReportShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportShapeError';
  }
}

const isObject = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

function readKpi(v: unknown): ReportKpi {
  if (v === undefined || v === null) return { ...START_KPI };
  if (!isObject(v)) throw new ReportShapeError('"kpi" is not an object');
  for (const [key, value] of Object.entries(v)) {
    if (typeof value !== 'string') throw new ReportShapeError(`"kpi"."${key}" is not a text`);
  }
  const kpi = { ...START_KPI };
  for (const key of Object.keys(START_KPI) as (keyof ReportKpi)[]) {
    if (typeof v[key] === 'string') kpi[key] = v[key];
  }
  return kpi;
}

/**
 * The figures of an analytics answer: null when its "status" is not "success" (the answer is
 * ignored); throws `ReportShapeError` when "data" is not an object or "kpi" is not an object of
 * texts. Lists that are not lists count as empty and rows that are not objects are skipped.
 */
export function readReport(reply: JsonMap): ReportFigures | null {
  if (reply['status'] !== 'success') return null;
  const data = reply['data'];
  if (!isObject(data)) throw new ReportShapeError('"data" is not an object');
  const kpi = readKpi(data['kpi']);
  return {
    kpi,
    topProducts: objects(data['topProducts']).map((p) => ({
      name: shown(p['name']),
      emoji: shown(p['emoji']),
      qty: toAmount(p['qty']),
      revenue: toAmount(p['revenue']),
      share: Math.min(1, Math.max(0, toAmount(p['share']))),
    })),
    topCustomers: objects(data['topCustomers']).map((c) => ({
      rank: shown(c['rank']),
      name: shown(c['name']),
      visits: shown(c['visits']),
      preferred: shown(c['preferred']),
      spent: toAmount(c['spent']),
    })),
    trendPoints: objects(data['trendPoints']).map((t) => ({ day: shown(t['day']), val: toAmount(t['val']), label: shown(t['label']) })),
  };
}

/** The products in descending order of `sortBy`, ties in the answer's order, ranked from 1. */
export function sortTopProducts(rows: readonly ProductRow[], sortBy: ReportSort): RankedProduct[] {
  const sorted = rows.map((row) => ({ ...row, rank: 0 }));
  sorted.sort(sortBy === 'revenue' ? (a, b) => b.revenue - a.revenue : (a, b) => b.qty - a.qty);
  sorted.forEach((row, i) => (row.rank = i + 1));
  return sorted;
}

export function rankColor(rank: number): string {
  if (rank === 1) return VenzoColors.gold;
  if (rank === 2) return VenzoColors.muted;
  if (rank === 3) return VenzoColors.orange;
  return VenzoColors.border;
}

export function rankTextColor(rank: number): string {
  return rank >= 1 && rank <= 3 ? VenzoColors.white : VenzoColors.navy;
}

/** The largest value of the trend, never less than 1. */
export function trendMaxVal(points: readonly TrendPoint[]): number {
  let max = 1;
  for (const p of points) if (p.val > max) max = p.val;
  return max;
}

/**
 * Where each trend point is drawn in a `w` by `h` area: spread evenly from the left edge to the
 * right (a single point at x = 0), the scale's top 20 below the top edge, 0 on the bottom edge.
 */
export function trendGeometry(points: readonly TrendPoint[], w: number, h: number): { x: number; y: number }[] {
  const n = points.length;
  const maxVal = trendMaxVal(points);
  return points.map((p, i) => ({ x: n === 1 ? 0 : (i * w) / (n - 1), y: h - (p.val / maxVal) * (h - 20) }));
}

/** "₹ " and whole rupees, halves away from zero, no separators. */
export function wholeRupees(x: number): string {
  return `${RUPEE} ${formatDecimal(x, 0)}`;
}

/** The text handed to the share sheet: four lines, no line feed at the end. */
export function summaryText(kpi: Partial<ReportKpi>): string {
  return ['Venzo Shop Report', `Sales: ${kpi.sales ?? '₹ 0'}`, `Transactions: ${kpi.txns ?? '0 Bills'}`, `Average Bill: ${kpi.avg ?? '₹ 0'}`].join('\n');
}

export const SHARE_SUBJECT = 'Venzo Shop Analytics Summary';

/** The custom pill: "📅 Custom Range" before a range is picked, then "📅 01 Mar - 31 Mar". */
export function customPillLabel(range: { start: Date; end: Date } | null): string {
  if (!range) return '📅 Custom Range';
  return `📅 ${formatLocal(range.start, DatePattern.reportRangeDay)} - ${formatLocal(range.end, DatePattern.reportRangeDay)}`;
}
