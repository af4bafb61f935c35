// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../core/Navigator';
import { resetPlatform } from '../../../platform/registry';
import type { CashbookLoad } from '../../../providers/DataProvider';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../widgets/DialogHost';
import { clearSnackBars, snackBars } from '../../../widgets/SnackBarHost';
import type { CashbookDeps } from './cashbookDeps';
import { LedgerScreen } from './LedgerScreen';

// Snack bars and the platform registry live outside the rendered tree, so unmounting does not
// reset them; without this, one test's message could be read by the next.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Incoming 446 + 250 = 696 and outgoing 1000 give a net of -304. The second row has an empty
 * subtitle on purpose, to show what its line becomes.
 */
const DAY: CashbookLoad = {
  day: {
    data: [
      { id: 'bill-1', timestamp: '2026-12-16T09:05:00', title: 'Bill #1', subtitle: '2 items', category: 'POS Sale', type: 'in', payment_mode: 'Cash', amount: 446 },
      { id: 'tx-2', timestamp: '2026-12-16T13:30:00', title: 'Payment from Ravi', subtitle: '', category: 'Collection', type: 'in', payment_mode: 'UPI', amount: 250 },
      { id: 'exp-3', timestamp: '2026-12-16T18:00:00', title: 'Shop Rent', subtitle: 'December', category: 'Expense', type: 'out', payment_mode: 'Cash', amount: 1000 },
    ],
  },
  failed: false,
  cached: false,
};

/**
 * Renders the app frame on the home route, then pushes the cash book. Given deps replace the
 * defaults, and the full set is returned so that tests can inspect its mocks.
 */
async function open(deps: Partial<CashbookDeps>) {
  await setUpSignedIn();
  const full: CashbookDeps = {
    loadDay: vi.fn(async () => DAY),
    addExpense: vi.fn(async () => true),
    // A fixed noon keeps the day shown and the picker's limits independent of the real date.
    now: () => new Date(2026, 11, 16, 12),
    ...deps,
  };
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <p>home</p>],
    ['/ledger', () => <LedgerScreen deps={full} />],
  ]);
  await act(async () => {
    render(
      <>
        <Navigator routes={routes} initialRoute="/home" />
        <DialogHost />
        <BottomSheetHost />
      </>,
    );
  });
  // A separate step, because `navigatorKey.currentState` is there only once the Navigator has
  // mounted.
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/ledger');
  });
  return full;
}

/**
 * Reads the snack bar store and not the page, since no snack bar host is rendered here; an empty
 * text means no message.
 */
const message = () => String(snackBars.current?.options.message ?? '');

describe('the cash book', () => {
  it('lists the day with its totals; the tabs narrow the rows and the totals', async () => {
    await open({});
    const rows = await screen.findAllByTestId('cashbook-row');
    expect(rows).toHaveLength(3);
    expect(screen.getByTestId('cashbook-day').textContent).toBe('16 Dec 2026, Wednesday');
    expect(within(rows[0]).getByTestId('cashbook-row-line').textContent).toBe('2 items • 09:05 AM');
    // The separator stays even when the subtitle is empty, hence the leading space.
    expect(within(rows[1]).getByTestId('cashbook-row-line').textContent).toBe(' • 01:30 PM');
    expect(within(rows[2]).getByTestId('cashbook-row-amount').textContent).toBe('-₹ 1000');
    expect(screen.getByTestId('cashbook-in-amount').textContent).toBe('₹ 696');
    expect(screen.getByTestId('cashbook-out-amount').textContent).toBe('₹ 1000');
    // The net puts its minus after the rupee sign, while a card puts it before: "₹ -304" against
    // "-₹ 1000".
    expect(screen.getByTestId('cashbook-net').textContent).toBe('₹ -304');
    expect(screen.getByTestId('cashbook-net').style.color).toBe('rgb(239, 68, 68)');

    // Switching tabs filters rows already loaded, so the following checks need no waiting.
    fireEvent.click(screen.getByTestId('cashbook-tab-in'));
    expect(screen.getAllByTestId('cashbook-row')).toHaveLength(2);
    // The count follows the rows listed under the chosen tab, so it reads 2 here and not the day's
    // 3.
    expect(screen.getByTestId('cashbook-tab-all').textContent).toBe('All Entries (2)');
    // Totals are summed over the listed rows, and the "in" tab lists no outgoing ones.
    expect(screen.getByTestId('cashbook-out-amount').textContent).toBe('₹ 0');
    expect(screen.getByTestId('cashbook-net').textContent).toBe('₹ 696');
  });

  it('an empty day shows the empty state; a failed day with no copy shows the failure line and retries', async () => {
    // The first answer serves the opening load, the second the retry.
    const loads: CashbookLoad[] = [
      { day: { data: [] }, failed: true, cached: false },
      { day: { data: [] }, failed: false, cached: false },
    ];
    const deps = await open({ loadDay: vi.fn(async () => loads.shift()!) });
    await screen.findByTestId('cashbook-failure');
    // Failure and emptiness exclude each other: an unknown day must not be presented as a day
    // without entries.
    expect(screen.queryByTestId('cashbook-empty')).toBeNull();
    fireEvent.click(within(screen.getByTestId('cashbook-failure')).getByRole('button'));
    await screen.findByTestId('cashbook-empty');
    expect(screen.getByText('Tap "+ Add Cash Entry" to log a new cash flow')).toBeTruthy();
    // A net of exactly 0 takes the green of a gain, not the red of a loss.
    expect(screen.getByTestId('cashbook-net').style.color).toBe('rgb(0, 184, 148)');
    expect(deps.loadDay).toHaveBeenCalledTimes(2);
  });

  it('the picker opens on the nearest day it offers when the day shown lies beyond it', async () => {
    const deps = await open({});
    await screen.findAllByTestId('cashbook-row');
    // 400 days ahead: beyond the picker's last day (365 days after now).
    for (let i = 0; i < 400; i++) fireEvent.click(screen.getByTestId('cashbook-next-day'));
    // The day shown is now 20 January 2028, while the last day offered is 16 December 2027, 365
    // days after the fixed clock. The picker has to open on the latter.
    await act(async () => {
      fireEvent.click(screen.getByTestId('cashbook-pick-date'));
    });
    expect((await screen.findByTestId('picked-date')).textContent).toBe('Thu, 16 Dec 2027');
    await act(async () => {
      // Confirming without touching the calendar accepts the day the picker moved to, so the cash
      // book jumps back to it.
      fireEvent.click(screen.getByTestId('cashbook-date-ok'));
    });
    await waitFor(() => expect(screen.getByTestId('cashbook-day').textContent).toBe('16 Dec 2027, Thursday'));
    // Each of the 400 steps asked for its own day, so only the last call tells what the picker
    // loaded.
    expect(vi.mocked(deps.loadDay).mock.calls.at(-1)![0]).toBe('2027-12-16');
  });

  // "12abc" must not be read as 12 from its leading digits, and "0" is a number but no amount to
  // record.
  it.each([
    ['12abc', 'Please fill title and amount correctly'],
    ['0', 'Please fill title and amount correctly'],
  ])('refuses the amount %j without a request', async (amount, text) => {
    const deps = await open({});
    await screen.findAllByTestId('cashbook-row');
    fireEvent.click(screen.getByTestId('cashbook-add'));
    fireEvent.change(await screen.findByTestId('cash-entry-title'), { target: { value: 'Rent' } });
    fireEvent.change(screen.getByTestId('cash-entry-amount'), { target: { value: amount } });
    fireEvent.click(screen.getByTestId('cash-entry-save'));
    // The refusal comes before the first await in `save`, so the message is there as soon as the
    // click returns.
    expect(message()).toBe(text);
    expect(deps.addExpense).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-cash-entry-sheet')).toBeTruthy();
  });

  it('a saved cash out reloads the day, closes the sheet and says so; a refusal keeps the values', async () => {
    // The answers are used up in order: the first save is refused, the second kept.
    const addExpense = vi.fn<CashbookDeps['addExpense']>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const deps = await open({ addExpense });
    await screen.findAllByTestId('cashbook-row');
    fireEvent.click(screen.getByTestId('cashbook-add'));
    fireEvent.click(await screen.findByTestId('cash-entry-type-out'));
    expect(screen.getByTestId('cash-entry-save').textContent).toBe('Save Cash Out');
    fireEvent.change(screen.getByTestId('cash-entry-title'), { target: { value: ' Shop Rent ' } });
    fireEvent.change(screen.getByTestId('cash-entry-amount'), { target: { value: '499.5' } });
    fireEvent.change(screen.getByTestId('cash-entry-note'), { target: { value: '   ' } });
    // The async `act` lets the pending save settle, so the message and the button can be checked
    // right after it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('cash-entry-save'));
    });
    expect(message()).toBe('Could not save entry. Try again.');
    // The field keeps the text as typed, spaces included; trimming applies only to what is sent.
    expect((screen.getByTestId('cash-entry-title') as HTMLInputElement).value).toBe(' Shop Rent ');
    expect((screen.getByTestId('cash-entry-save') as HTMLButtonElement).disabled).toBe(false);

    // Saving again without retyping works because the refusal left the values, the direction and a
    // usable button.
    await act(async () => {
      fireEvent.click(screen.getByTestId('cash-entry-save'));
    });
    // The spaces around the title are gone, the blank note has become null, and the amount is a
    // number with its half rupee.
    expect(addExpense).toHaveBeenLastCalledWith(null, 'Shop Rent', 'out', 499.5);
    await waitFor(() => expect(screen.queryByTestId('add-cash-entry-sheet')).toBeNull());
    // Only the message rounds, 499.5 to ₹500; the amount sent keeps its fraction.
    expect(message()).toBe('✅ Recorded Cash Out ₹500!');
    // One load on opening and one after the kept entry; the refused attempt added none.
    expect(deps.loadDay).toHaveBeenCalledTimes(2);
  });
});
