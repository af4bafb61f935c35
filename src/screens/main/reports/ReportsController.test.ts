/*
 * Checks how the report controller behaves when loads overlap, fail or come back unreadable, and
 * how re-sorting works, without a server or a screen. A fake api records the arguments of each
 * request and hands back a promise that stays pending until the test settles it. That gives a test
 * full control over the order in which answers arrive, which is what the controller's sequence
 * numbers depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../services/errors';
import { ReportsController } from './ReportsController';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the sales figure is filled in, which is enough to tell whose answer was applied.
 */
const reply = (sales: string) => ({ status: 'success', data: { kpi: { sales } } });

function setUp() {
  // Entries stand in the order of the calls, so asked[1] is the second load whichever answer comes
  // first.
  const asked: { args: unknown[]; answer: ReturnType<typeof deferred<Record<string, unknown>>> }[] = [];
  const api = {
    getAnalytics: vi.fn((...args: unknown[]) => {
      const answer = deferred<Record<string, unknown>>();
      asked.push({ args, answer });
      return answer.promise;
    }),
  };
  return { asked, controller: new ReportsController(api) };
}

describe('ReportsController', () => {
  // Neither load is settled: fetchAnalytics calls the api before its first wait, so the arguments
  // are already recorded. Months count from zero, so the range is 1 to 31 March.
  it('asks for the period, and for a custom range its two days', async () => {
    const { asked, controller } = setUp();
    void controller.fetchAnalytics();
    const range = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    void controller.selectCustomRange(range);
    expect(asked.map((a) => a.args)).toEqual([['week'], ['custom', range.start, range.end]]);
    expect(controller.selectedPeriod).toBe('custom');
  });

  // The week load takes number 1 and the month load number 2. The month answer matches the current
  // number and is applied; the week answer then finds 1 against 2 and is dropped.
  it('the latest load wins when an earlier answer arrives last', async () => {
    const { asked, controller } = setUp();
    const week = controller.fetchAnalytics();
    const month = controller.selectPeriod('month');
    asked[1].answer.resolve(reply('₹ 900'));
    expect(await month).toBe('applied');
    asked[0].answer.resolve(reply('₹ 100'));
    expect(await week).toBe('overtaken');
    expect(controller.figures.kpi.sales).toBe('₹ 900');
    expect(controller.selectedPeriod).toBe('month');
  });

  // The rejected call and the string in `data` both end in the controller's catch, while another
  // status makes readReport give null, hence 'ignored'. All three must restore the selection.
  it.each([
    ['a failed load', (a: ReturnType<typeof deferred<Record<string, unknown>>>) => a.reject(new NetworkError('offline')), 'failed'],
    ['another status', (a: ReturnType<typeof deferred<Record<string, unknown>>>) => a.resolve({ status: 'error' }), 'ignored'],
    ['an unreadable answer', (a: ReturnType<typeof deferred<Record<string, unknown>>>) => a.resolve({ status: 'success', data: 'x' }), 'failed'],
  ])('after %s the pill returns to the period shown', async (_label, settle, result) => {
    const { asked, controller } = setUp();
    const week = controller.fetchAnalytics();
    asked[0].answer.resolve(reply('₹ 100'));
    await week;
    const month = controller.selectPeriod('month');
    expect(controller.selectedPeriod).toBe('month');
    settle(asked[1].answer);
    expect(await month).toBe(result);
    expect(controller.selectedPeriod).toBe('week');
    expect(controller.figures.kpi.sales).toBe('₹ 100');
  });

  // Until a first answer is applied there is no shown period to return to, so 'week' simply stays.
  it('a failed custom range returns to the range shown; under the start values the pill stays', async () => {
    const { asked, controller } = setUp();
    const first = controller.fetchAnalytics();
    asked[0].answer.reject(new NetworkError('offline'));
    await first;
    expect(controller.selectedPeriod).toBe('week');

    const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    const m = controller.selectCustomRange(march);
    asked[1].answer.resolve(reply('₹ 3'));
    await m;
    const april = { start: new Date(2025, 3, 1), end: new Date(2025, 3, 30) };
    const a = controller.selectCustomRange(april);
    asked[2].answer.reject(new NetworkError('offline'));
    await a;
    expect(controller.selectedPeriod).toBe('custom');
    // toBe compares identity: the very range object of the shown figures is put back, not an equal
    // one.
    expect(controller.customRange).toBe(march);

    const today = controller.selectPeriod('today');
    asked[3].answer.resolve(reply('₹ 1'));
    await today;
    // Choosing a plain period leaves customRange alone, so March is still there for the next visit
    // to the picker.
    expect(controller.customRange).toBe(march);
  });

  it('a failed load overtaken by a later one changes nothing', async () => {
    const { asked, controller } = setUp();
    const week = controller.fetchAnalytics();
    const month = controller.selectPeriod('month');
    // The catch compares sequence numbers before anything else; otherwise this old failure would
    // be reported as 'failed' although a newer load is running.
    asked[0].answer.reject(new NetworkError('offline'));
    expect(await week).toBe('overtaken');
    expect(controller.selectedPeriod).toBe('month');
    asked[1].answer.resolve(reply('₹ 9'));
    await month;
  });

  it('re-sorting keeps the products and recomputes the ranks', async () => {
    const { asked, controller } = setUp();
    const load = controller.fetchAnalytics();
    asked[0].answer.resolve({
      status: 'success',
      data: { topProducts: [{ name: 'A', qty: 1, revenue: 90 }, { name: 'B', qty: 7, revenue: 10 }] },
    });
    await load;
    expect(controller.sortedTopProducts.map((p) => p.name)).toEqual(['A', 'B']);
    // Two reads of the getter must give one array, because memoized cards compare it by reference.
    expect(controller.sortedTopProducts).toBe(controller.sortedTopProducts);
    controller.setSortBy('qty');
    expect(controller.sortedTopProducts.map((p) => `${p.rank}:${p.name}`)).toEqual(['1:B', '2:A']);
    expect(asked).toHaveLength(1);
  });
});
