/*
 * Checks the pure functions that turn an analytics answer into what the reports screen shows:
 * reading the reply, ranking products, placing trend points, and composing texts. Replies are
 * plain literals and results are compared by value, so no server or rendered component is
 * involved. The reading cases separate three outcomes that callers must tell apart: figures, null
 * for an ignored answer, and a thrown `ReportShapeError`. The remaining groups feed hand-made rows
 * and points to the functions directly, with numbers small enough to check by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  customPillLabel,
  rankColor,
  rankTextColor,
  readReport,
  ReportShapeError,
  sortTopProducts,
  START_KPI,
  summaryText,
  trendGeometry,
  trendMaxVal,
  wholeRupees,
  type ProductRow,
  type TrendPoint,
} from './reportFigures';

/**
 * The share is a fixed filler: ranking compares revenue or quantity and never reads it.
 */
const product = (name: string, qty: number, revenue: number): ProductRow => ({ name, emoji: '📦', qty, revenue, share: 0.1 });

describe('reading an analytics answer', () => {
  it('applies a success answer, a missing key figure showing its start value', () => {
    const figures = readReport({
      status: 'success',
      data: {
        kpi: { sales: '₹ 4,250', txns: '12 Bills' },
        topProducts: [{ name: 'Rice', emoji: '🍚', qty: 3, revenue: 360, share: 0.6 }],
        topCustomers: [{ rank: 1, name: 'Ravi', visits: 4, preferred: 'CASH', spent: 900.5 }],
        trendPoints: [{ day: 'Mon', val: 120, label: '₹120' }],
      },
    });
    // Customer rank and visits arrive as the numbers 1 and 4 but come out as texts, while `spent`
    // stays a number. The three key figures absent from the reply are filled from `START_KPI`.
    expect(figures).toEqual({
      kpi: { ...START_KPI, sales: '₹ 4,250', txns: '12 Bills' },
      topProducts: [{ name: 'Rice', emoji: '🍚', qty: 3, revenue: 360, share: 0.6 }],
      topCustomers: [{ rank: '1', name: 'Ravi', visits: '4', preferred: 'CASH', spent: 900.5 }],
      trendPoints: [{ day: 'Mon', val: 120, label: '₹120' }],
    });
  });

  // The status comparison is exact, so the capitalised "Success" is ignored too. The check comes
  // before the data is looked at, which is why an empty `data` object does no harm here.
  it.each([['error'], [undefined], ['Success']])('ignores the status %j', (status) => {
    expect(readReport({ status, data: {} })).toBeNull();
  });

  // Each reply carries the success status, because without it `readReport` would return null
  // before reaching the shape checks. A single key figure that is not a text rejects the whole
  // answer, and an explicit null counts as such, unlike a key that is simply absent.
  it.each([
    ['no "data"', { status: 'success' }],
    ['"data" a list', { status: 'success', data: [] }],
    ['"kpi" a text', { status: 'success', data: { kpi: 'x' } }],
    ['a key figure a number', { status: 'success', data: { kpi: { sales: 12 } } }],
    ['a key figure null', { status: 'success', data: { kpi: { badge: null } } }],
  ])('fails on %s', (_label, reply) => {
    expect(() => readReport(reply)).toThrow(ReportShapeError);
  });

  it('lists that are not lists are empty; rows that are not objects are skipped; odd values read safely', () => {
    // Bad lists and rows degrade instead of throwing: the text "x" becomes an empty list, and null
    // and "y" are dropped from the customers. Numeric texts are converted ("12" to 12, "7" to 7),
    // a missing `val` becomes 0, and the stray `share` on a trend point is not read.
    const figures = readReport({
      status: 'success',
      data: { topProducts: 'x', topCustomers: [null, 'y', { name: 'A', spent: '12' }], trendPoints: [{ val: '7' }, { day: 'Tue' }, { val: 5, share: 9 }] },
    })!;
    expect(figures.kpi).toEqual(START_KPI);
    expect(figures.topProducts).toEqual([]);
    expect(figures.topCustomers).toEqual([{ rank: '', name: 'A', visits: '', preferred: '', spent: 12 }]);
    expect(figures.trendPoints.map((p) => p.val)).toEqual([7, 0, 5]);
  });
});

describe('ranking the products', () => {
  // The rows hold ties in both orders: B and C share revenue 300, A and D share 100, B and E share
  // quantity 9, and A and C share 5. Tied rows still get consecutive ranks rather than a shared
  // one.
  const rows = [product('A', 5, 100), product('B', 9, 300), product('C', 5, 300), product('D', 1, 100), product('E', 9, 50)];

  it.each([
    ['revenue', ['B', 'C', 'A', 'D', 'E']],
    ['qty', ['B', 'E', 'A', 'C', 'D']],
  ] as const)('by %s, ties keep the answer order', (sortBy, names) => {
    const ranked = sortTopProducts(rows, sortBy);
    expect(ranked.map((r) => r.name)).toEqual(names);
    expect(ranked.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);
  });

  // The rank is written to copies of the rows, so the source list stays usable for sorting again
  // by the other key.
  it('ranks every row, fifteen and more, without touching the answer', () => {
    const many = Array.from({ length: 15 }, (_, i) => product(`P${i}`, i, 1000 - i));
    const ranked = sortTopProducts(many, 'revenue');
    expect(ranked).toHaveLength(15);
    expect(ranked[14].rank).toBe(15);
    expect('rank' in many[0]).toBe(false);
  });

  // Ranks 1 to 3 have their own badge colours; 4 and 15 stand for the common fallback, where the
  // pale badge takes dark text.
  it.each([
    [1, '#D4AF37', '#FFFFFF'],
    [2, '#94A3B8', '#FFFFFF'],
    [3, '#FF8A00', '#FFFFFF'],
    [4, '#E2E8F0', '#0D3B66'],
    [15, '#E2E8F0', '#0D3B66'],
  ])('rank %i: badge %s, text %s', (rank, badge, text) => {
    expect(rankColor(rank)).toBe(badge);
    expect(rankTextColor(rank)).toBe(text);
  });
});

describe('the trend geometry', () => {
  // Builds points from bare values; the day and label are fillers that the geometry does not read.
  const pts = (...vals: number[]): TrendPoint[] => vals.map((val, i) => ({ day: `D${i}`, val, label: String(val) }));

  // The scale's top lies 20 below the upper edge, so a height of 156 leaves 136 for the values: 50
  // out of a maximum of 100 is drawn at 156 - 0.5 * 136 = 88. Seven points over a width of 360 are
  // 360 / 6 = 60 apart. With height 120, the value -50 against a maximum of 100 gives 120 + 50 =
  // 170, which is outside the area and is not clamped.
  it.each([
    ['one point at the left edge', pts(50), 300, 156, [{ x: 0, y: 20 }]],
    ['two points at the edges', pts(0, 200), 300, 156, [{ x: 0, y: 156 }, { x: 300, y: 20 }]],
    ['seven points spread evenly', pts(100, 50, 0, 25, 75, 100, 10), 360, 156, [0, 60, 120, 180, 240, 300, 360].map((x, i) => ({ x, y: 156 - ([100, 50, 0, 25, 75, 100, 10][i] / 100) * 136 }))],
    ['values below 1 against a scale of 1', pts(0.5, 0.25), 100, 120, [{ x: 0, y: 70 }, { x: 100, y: 95 }]],
    ['all zero on the bottom edge', pts(0, 0, 0), 100, 120, [{ x: 0, y: 120 }, { x: 50, y: 120 }, { x: 100, y: 120 }]],
    ['a negative value below the bottom edge', pts(-50, 100), 100, 120, [{ x: 0, y: 170 }, { x: 100, y: 20 }]],
  ])('%s', (_label, points, w, h, expected) => {
    const got = trendGeometry(points, w, h);
    expect(got).toHaveLength(expected.length);
    got.forEach((p, i) => {
      // Compared with a tolerance because the coordinates come from floating-point divisions.
      expect(p.x).toBeCloseTo(expected[i].x, 9);
      expect(p.y).toBeCloseTo(expected[i].y, 9);
    });
  });

  // The floor of 1 covers empty and tiny trends, and it keeps the geometry from dividing by zero
  // when all values are 0.
  it.each([
    [[], 1],
    [[0.2, 0.9], 1],
    [[3, 250.5, 7], 250.5],
  ])('maxVal of %j is %s', (vals, max) => {
    expect(trendMaxVal(vals.map((val) => ({ day: '', val, label: '' })))).toBe(max);
  });
});

describe('texts', () => {
  it('the summary has four lines and start values where figures are missing', () => {
    expect(summaryText({ sales: '₹ 4,250', txns: '12 Bills', avg: '₹ 354' })).toBe('Venzo Shop Report\nSales: ₹ 4,250\nTransactions: 12 Bills\nAverage Bill: ₹ 354');
    expect(summaryText({})).toBe('Venzo Shop Report\nSales: ₹ 0\nTransactions: 0 Bills\nAverage Bill: ₹ 0');
  });

  it('the custom pill', () => {
    expect(customPillLabel(null)).toBe('📅 Custom Range');
    // Date months count from 0, so month 2 is March.
    expect(customPillLabel({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) })).toBe('📅 01 Mar - 31 Mar');
  });

  // 1250.5 sits exactly on a half and goes up to 1251, while 99.49 goes down to 99.
  it.each([
    [360, '₹ 360'],
    [1250.5, '₹ 1251'],
    [99.49, '₹ 99'],
  ])('%s as whole rupees', (x, text) => {
    expect(wholeRupees(x)).toBe(text);
  });
});
