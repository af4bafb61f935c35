/*
 * Drives `SalesHistoryController` against a fake server whose answers are released by hand, so
 * each test decides what happens while a page is still loading. The usual pattern is to start a
 * fetch, inspect the recorded call, settle it, wait, and then read the controller's public fields.
 * The groups cover paging, recovery after a failed page, and changes of the date range, including
 * one made while a request is in flight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../../../../core/log';
import { ApiException, DecodeError, NetworkError, TimeoutError } from '../../../../services/errors';
import type { JsonMap } from '../../../../services/records';
import { SalesHistoryController } from './SalesHistoryController';

/**
 * A complete, readable cash bill; `extra` is spread last, so a test can override any field, such
 * as a broken timestamp.
 */
const bill = (id: number, extra: JsonMap = {}): JsonMap => ({ id, payment_mode: 'cash', timestamp: '2024-03-04T10:00:00', total_amount: 100, items: [], ...extra });
/**
 * Consecutive ids from `from` on: bills(21, 7) gives ids 21 to 27, which lets a test tell pages
 * apart.
 */
const bills = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(from + i));

/**
 * One recorded request: the arguments it was made with and the two functions that settle it.
 */
interface Pending {
  page: number;
  start: string | null;
  end: string | null;
  resolve: (rows: JsonMap[]) => void;
  reject: (e: unknown) => void;
}

/** A server whose pages answer when the test says. */
function manualServer() {
  const calls: Pending[] = [];
  const fetchPage = vi.fn(
    (page: number, start: string | null, end: string | null) =>
      new Promise<JsonMap[]>((resolve, reject) => {
        // The resolvers are stored instead of called, so the promise stays pending until the test
        // settles it. Calls are kept in order, and `last()` is the newest.
        calls.push({ page, start, end, resolve, reject });
      }),
  );
  return { calls, fetchPage, last: () => calls[calls.length - 1] };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the controller has finished with an
 * answer before the test looks. It is needed wherever the test holds no promise to await, as after
 * `onScrolled`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The log sink is shared by the whole module, so lines kept by one test would otherwise satisfy
// the log check of a later one.
afterEach(() => {
  logSink.keep = false;
  logSink.lines = [];
  vi.restoreAllMocks();
});

describe('paging', () => {
  it('20 then 7 rows give 27 bills and no third request however far the list is scrolled', async () => {
    const server = manualServer();
    const c = new SalesHistoryController(server);
    // The promise is stored, not awaited: the page is answered only on the next line, so awaiting
    // here would never end. It also requires the controller to call `fetchPage` before its first
    // pause, or `last()` would find nothing.
    const first = c.fetchBills(true);
    server.last().resolve(bills(1, 20));
    await first;
    expect(c.hasMore).toBe(true);
    // The argument is the distance left to the end in px; 150 is near enough to ask for page 2.
    c.onScrolled(150);
    server.last().resolve(bills(21, 7));
    await flush();
    expect(c.bills).toHaveLength(27);
    // Seven rows are fewer than the 20 of the first page, which marks the end of the history.
    expect(c.hasMore).toBe(false);
    // `currentPage` is the page to ask for next, not the last one loaded: after pages 1 and 2 it
    // is 3.
    expect(c.currentPage).toBe(3);
    c.onScrolled(0);
    c.onScrolled(0);
    expect(server.calls.map((x) => x.page)).toEqual([1, 2]);
  });

  it('asks for more only within 200 px of the end', async () => {
    const server = manualServer();
    const c = new SalesHistoryController(server);
    const first = c.fetchBills(true);
    server.last().resolve(bills(1, 20));
    await first;
    // The limit is inclusive: 201 px asks for nothing, 200 px does.
    c.onScrolled(201);
    expect(server.calls).toHaveLength(1);
    c.onScrolled(200);
    expect(server.calls).toHaveLength(2);
  });

  it('a refresh while a page loads is dropped: two taps, one request', async () => {
    const server = manualServer();
    const c = new SalesHistoryController(server);
    // `refresh` answers whether a request was started. The first one is never settled here, so the
    // second call meets a load still in progress.
    expect(c.refresh()).toBe(true);
    expect(c.refresh()).toBe(false);
    expect(server.calls).toHaveLength(1);
  });
});

describe('a failed page is not the end of the history', () => {
  // Each row gives a name for the title, the error to reject with and the start of the expected
  // log line. All four must leave the controller in the same state.
  it.each([
    ['no connection', new NetworkError('Could not reach the server: fetch failed'), 'Sales History API Error: '],
    ['the time-out', new TimeoutError('No answer', 15000), 'Sales History API Error: '],
    ['a refusal', new ApiException('Server error', 500), 'Sales History API Error: '],
    ['a list that is not a list', new DecodeError('The sales history is not a list'), 'Sales History API Error: '],
  ])('%s: the rows stay, the page is asked again on the next scroll', async (_what, error, logPrefix) => {
    // Lines are recorded only for the check on `logSink.lines` further down, and the console is
    // silenced to keep the test output readable.
    logSink.keep = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = manualServer();
    const c = new SalesHistoryController(server);
    const first = c.fetchBills(true);
    server.last().resolve(bills(1, 20));
    await first;
    c.onScrolled(0);
    server.last().reject(error);
    await flush();
    expect(c.failed).toBe(true);
    expect(c.bills).toHaveLength(20);
    // `hasMore` must stay true after a failure; if it turned false, the scroll below would ask for
    // nothing and the remaining bills could not be reached.
    expect(c.hasMore).toBe(true);
    expect(c.isLoading).toBe(false);
    expect(logSink.lines.some((l) => l.startsWith(logPrefix))).toBe(true);
    c.onScrolled(0);
    // Page 2 appears twice because a failed page does not move `currentPage` on; skipping to 3
    // would leave a gap in the history.
    expect(server.calls.map((x) => x.page)).toEqual([1, 2, 2]);
    server.last().resolve(bills(21, 3));
    await flush();
    expect(c.failed).toBe(false);
    expect(c.bills).toHaveLength(23);
  });

  it('a page holding an unreadable bill is dropped whole and asked again', async () => {
    logSink.keep = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = manualServer();
    const c = new SalesHistoryController(server);
    const first = c.fetchBills(true);
    // Bill 1 is readable, but "soon" is no timestamp. Keeping bill 1 alone would show it twice
    // once the page is fetched again, so the test expects no rows and page 1 still to come.
    server.last().resolve([bill(1), bill(2, { timestamp: 'soon' })]);
    await first;
    expect(c.bills).toEqual([]);
    expect(c.failed).toBe(true);
    expect(c.currentPage).toBe(1);
    // This prefix differs from the one for failed requests, so the log tells an unreadable row
    // from a request that went wrong.
    expect(logSink.lines.some((l) => l.startsWith('Failed to fetch bills: '))).toBe(true);
  });

  it('an empty first page is the end, not a failure', async () => {
    const server = manualServer();
    const c = new SalesHistoryController(server);
    const first = c.fetchBills(true);
    server.last().resolve([]);
    await first;
    expect(c.failed).toBe(false);
    // No rows and no error must look different from a failure: `failed` stays false, and nothing
    // more is asked for.
    expect(c.hasMore).toBe(false);
  });

  it('a refresh after a failed first page asks again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = manualServer();
    const c = new SalesHistoryController(server);
    const first = c.fetchBills(true);
    server.last().reject(new NetworkError('offline'));
    await first;
    expect(c.failed).toBe(true);
    // True shows that an earlier failure does not block a refresh, as a load in progress does.
    expect(c.refresh()).toBe(true);
    server.last().resolve(bills(1, 2));
    await flush();
    expect(c.bills).toHaveLength(2);
    expect(c.failed).toBe(false);
  });
});

describe('the date range', () => {
  it('sends the picked days and clears them again, each from page 1', async () => {
    const server = manualServer();
    const c = new SalesHistoryController(server);
    const first = c.fetchBills(true);
    server.last().resolve(bills(1, 20));
    await first;
    // Month 2 is March, and the 15:00 is there on purpose: only the day may reach the server, as
    // "2024-03-03".
    c.setRange(new Date(2024, 2, 3, 15, 0), new Date(2024, 2, 5));
    // The old rows go at once, before the new range has been answered, so bills outside the range
    // are not shown meanwhile.
    expect(c.bills).toEqual([]);
    expect(server.last()).toMatchObject({ page: 1, start: '2024-03-03', end: '2024-03-05' });
    server.last().resolve(bills(100, 2));
    await flush();
    c.clearRange();
    expect(server.last()).toMatchObject({ page: 1, start: null, end: null });
  });

  it.each([
    ['picked', (c: SalesHistoryController) => c.setRange(new Date(2024, 2, 3), new Date(2024, 2, 5)), '2024-03-03'],
    ['cleared', (c: SalesHistoryController) => c.clearRange(), null],
  ])('a range %s while a page loads: that page is dropped, page 1 of the new range follows', async (_what, change, start) => {
    const server = manualServer();
    const c = new SalesHistoryController(server);
    // Clearing needs a range to clear. The fields are set directly because `setRange` would start
    // a request of its own and upset the count of calls.
    if (start === null) {
      c.startDate = new Date(2024, 0, 1);
      c.endDate = new Date(2024, 0, 2);
    }
    void c.fetchBills(true);
    // Kept so that the test can answer this outdated request after the range has changed.
    const stale = server.last();
    change(c);
    // The chip shows the change at once; the request waits for the page in flight.
    expect(c.startDate === null).toBe(start === null);
    expect(server.calls).toHaveLength(1);
    // The outdated page succeeds with 20 rows, the harder case: they must be thrown away, and
    // their arrival must trigger the request for the new range.
    stale.resolve(bills(1, 20));
    await flush();
    const next = server.last();
    // Compares the recorded objects themselves, which proves that a second request was made.
    expect(next).not.toBe(stale);
    expect(next).toMatchObject({ page: 1, start });
    expect(c.bills).toEqual([]);
    next.resolve(bills(500, 4));
    await flush();
    // Ids sent as numbers come out as strings, and none of the ids 1 to 20 from the dropped page
    // may appear among them.
    expect(c.bills.map((b) => b.id)).toEqual(['500', '501', '502', '503']);
  });
});
