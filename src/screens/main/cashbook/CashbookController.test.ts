/*
 * Drives the controller with a fake `loadDay`, a fake `addExpense` and a clock fixed at 10:00 on
 * 16 December 2026. The answers carry recognisable titles, so the rows show which load was
 * applied. Together the cases pin down the day asked for, the handling of overlapping loads, the
 * failure flag and the reload after a saved entry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CashbookLoad } from '../../../providers/DataProvider';
import { CashbookController } from './CashbookController';
import type { CashbookDeps } from './cashbookDeps';

/**
 * Hands out the resolver so that a test chooses when and in which order loads answer. The Promise
 * constructor runs its callback at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The title doubles as the id and marks the answer; the single row is always of type "in".
 */
const dayOf = (title: string, failed = false, cached = false): CashbookLoad => ({
  day: { data: [{ id: title, title, type: 'in', amount: 10 }] },
  failed,
  cached,
});
/**
 * Failed and without a kept copy, the one combination that sets the controller's `failed`.
 */
const EMPTY_FAILED: CashbookLoad = { day: { data: [], total_in: 0, total_out: 0 }, failed: true, cached: false };

/**
 * The month argument counts from 0, so 11 is December.
 */
function setUp(loadDay: CashbookDeps['loadDay']) {
  const deps: CashbookDeps = { loadDay: vi.fn(loadDay), addExpense: vi.fn(async () => true), now: () => new Date(2026, 11, 16, 10, 0) };
  return { deps, controller: new CashbookController(deps) };
}

describe('CashbookController', () => {
  it('asks for the local day and moves by exactly 24 hours', async () => {
    const { deps, controller } = setUp(async (d) => dayOf(d));
    await controller.fetchCashbook();
    await controller.prevDay();
    await controller.nextDay();
    await controller.nextDay();
    expect(vi.mocked(deps.loadDay).mock.calls.map((c) => c[0])).toEqual(['2026-12-16', '2026-12-15', '2026-12-16', '2026-12-17']);
    // Moving by a day keeps the time of day; the date is not cut to midnight.
    expect(controller.selectedDate.getHours()).toBe(10);
  });

  it('the latest load wins whichever answer arrives last, and only it ends the loading', async () => {
    const asked: { day: string; answer: ReturnType<typeof deferred<CashbookLoad>> }[] = [];
    const { controller } = setUp((day) => {
      const answer = deferred<CashbookLoad>();
      asked.push({ day, answer });
      return answer.promise;
    });
    // Neither call is awaited: each runs up to its own `loadDay` call before returning, so `asked`
    // already holds both requests in order.
    const first = controller.fetchCashbook(); // the 16th
    const second = controller.prevDay(); // the 15th
    asked[1].answer.resolve(dayOf('fifteenth'));
    await second;
    expect(controller.isLoading).toBe(false);
    expect(controller.transactions.map((r) => r.title)).toEqual(['fifteenth']);

    const third = controller.nextDay(); // the 16th again, while the first is still out
    expect(controller.isLoading).toBe(true);
    // This load took number 1 and the current one is number 3, so its answer is dropped although
    // both asked for the 16th. Comparing days instead of numbers would let it through.
    asked[0].answer.resolve(dayOf('stale'));
    await first;
    expect(controller.isLoading).toBe(true);
    expect(controller.transactions.map((r) => r.title)).toEqual(['fifteenth']);

    asked[2].answer.resolve(dayOf('sixteenth'));
    await third;
    expect(asked.map((a) => a.day)).toEqual(['2026-12-16', '2026-12-15', '2026-12-16']);
    expect(controller.isLoading).toBe(false);
    expect(controller.transactions.map((r) => r.title)).toEqual(['sixteenth']);
  });

  // Columns: label, load, expected `failed`, expected row count. A failed load with a cached copy
  // counts as not failed, since its rows are known.
  it.each([
    ['answered', dayOf('a'), false, 1],
    ['unanswered with the kept copy of the day', dayOf('a', true, true), false, 1],
    ['unanswered with no copy', EMPTY_FAILED, true, 0],
  ])('%s', async (_label, load, failed, rows) => {
    const { controller } = setUp(async () => load);
    await controller.fetchCashbook();
    expect(controller.failed).toBe(failed);
    expect(controller.transactions).toHaveLength(rows);
  });

  it('a retry after a failure shows the day once it answers', async () => {
    const loads = [EMPTY_FAILED, dayOf('back')];
    const { controller } = setUp(async () => loads.shift()!);
    await controller.fetchCashbook();
    expect(controller.failed).toBe(true);
    await controller.fetchCashbook();
    expect(controller.failed).toBe(false);
    expect(controller.transactions[0].title).toBe('back');
  });

  it('the tab keeps across loads and a saved entry reloads the day before answering', async () => {
    const { deps, controller } = setUp(async () => dayOf('x'));
    await controller.fetchCashbook();
    controller.setFilter('out');
    // The only row is "in", so the "out" tab is empty while the day is not.
    expect(controller.filteredTransactions).toEqual([]);
    expect(await controller.addEntry(null, 'Rent', 'out', 500)).toBe(true);
    expect(deps.addExpense).toHaveBeenCalledWith(null, 'Rent', 'out', 500);
    // One load from the opening fetch, one from the saved entry.
    expect(deps.loadDay).toHaveBeenCalledTimes(2);
    expect(controller.filterType).toBe('out');
  });

  it('a refused entry reloads nothing', async () => {
    const { deps, controller } = setUp(async () => dayOf('x'));
    vi.mocked(deps.addExpense).mockResolvedValue(false);
    expect(await controller.addEntry('n', 'Rent', 'out', 500)).toBe(false);
    // Nothing was fetched beforehand, so even one call would come from the refused entry.
    expect(deps.loadDay).not.toHaveBeenCalled();
  });
});
