// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../../core/Navigator';
import { resetPlatform } from '../../../../platform/registry';
import { NetworkError } from '../../../../services/errors';
import type { JsonMap } from '../../../../services/records';
import { setUpSignedIn } from '../../../../test/mainFrame';
import { BottomSheetHost } from '../../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../../widgets/DialogHost';
import { SalesHistoryScreen } from './SalesHistoryScreen';
import type { SalesHistoryDeps } from './salesHistoryDeps';

// Rendered trees must go before the next test, because `screen` queries the whole document and
// leftover cards would be counted too. Restoring the mocks also gives `console.log` back after the
// test that silences it.
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Three bills are fewer than `PAGE_SIZE` (20), so the first reply already ends the history; this
 * matters because the stub gives the same list for whatever page is asked. The first bill has no
 * customer name, which covers the walk-in text, and 448.4 covers an amount shown without decimals.
 */
const BILLS: JsonMap[] = [
  { id: 101, payment_mode: 'cash', timestamp: '2024-05-01T18:30:00Z', total_amount: 446, items_count: 2, items: ['Sona Masoori Rice 5kg x1', 'Sugar 1kg x2'] },
  { id: 112, payment_mode: 'khata', customer_name: 'Ramesh Kumar', timestamp: '2024-05-01T09:05:00', total_amount: 448.4, items_count: 3, items: [] },
  { id: 120, payment_mode: 'upi', customer_name: 'Flat 12 Anita', timestamp: '2024-05-02T11:00:00', total_amount: 170, items_count: 1, items: [] },
];

/**
 * Mounts the app signed in, with the history pushed over home, and returns the deps so that a test
 * can count calls on their mocks. `now` is fixed at noon on 2 May 2024 (month 4 counts from zero),
 * which keeps the run independent of the real date.
 */
async function open(fetchPage: SalesHistoryDeps['fetchPage']) {
  await setUpSignedIn();
  const deps: SalesHistoryDeps = { fetchPage: vi.fn(fetchPage), refreshDashboard: vi.fn(), now: () => new Date(2024, 4, 2, 12) };
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <p>home</p>],
    ['/billing', () => <p data-testid="billing-page">billing</p>],
    ['/sales-history', () => <SalesHistoryScreen deps={deps} />],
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
  // The push needs the Navigator mounted by the render above, since `currentState` is used here
  // without a null check.
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/sales-history');
  });
  return deps;
}

describe('the sales history screen', () => {
  it('shows the bills, narrows them by chip and search, and opens a receipt', async () => {
    await open(async () => BILLS);
    const cards = await screen.findAllByTestId('bill-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByTestId('bill-customer').textContent).toBe('Customer: Walk-in');
    expect(within(cards[0]).getByTestId('bill-mode').textContent).toBe('CASH');
    expect(within(cards[0]).getByText('2 items • 06:30 PM, 01 May')).toBeTruthy();
    expect(within(cards[1]).getByTestId('bill-amount').textContent).toBe('₹ 448');

    // The chip and the text have to work together here: "12" is found in both 112 and 120, and
    // only the khata filter leaves 112 alone.
    fireEvent.click(screen.getByRole('button', { name: 'Khata' }));
    fireEvent.change(screen.getByTestId('sales-search'), { target: { value: '12' } });
    expect(screen.getAllByTestId('bill-card').map((c) => within(c).getByTestId('bill-id').textContent)).toEqual(['112']);

    // Back to all modes first, so the empty list that follows is due to the search text alone.
    fireEvent.click(screen.getByRole('button', { name: 'All Bills' }));
    fireEvent.change(screen.getByTestId('sales-search'), { target: { value: 'nobody' } });
    expect(screen.getByTestId('sales-history-empty-line').textContent).toBe('No bills match your search "nobody".');

    // The cards have to come back before one can be tapped, hence the cleared search.
    fireEvent.change(screen.getByTestId('sales-search'), { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getAllByTestId('bill-card')[0]));
    const sheet = await screen.findByTestId('bill-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Receipt 101' })).toBeTruthy();
    expect(within(sheet).getByTestId('bill-detail-meta').textContent).toBe('Date: 06:30 PM, 01 May • Mode: CASH');
    expect(within(sheet).getAllByTestId('bill-detail-item').map((i) => i.textContent)).toEqual(['Sona Masoori Rice 5kg x1', 'Sugar 1kg x2']);
    expect(within(sheet).getByTestId('bill-detail-total').textContent).toBe('₹ 446');
  });

  it('tells a failed first page from an empty history, and asks again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The stub reads this flag at each call, so flipping it later turns the next request into a
    // success with no bills.
    let fail = true;
    const deps = await open(async () => {
      if (fail) throw new NetworkError('Could not reach the server: fetch failed');
      return [];
    });
    const failure = await screen.findByTestId('sales-history-failure');
    expect(failure.textContent).toContain('Could not load the sales history.');
    expect(screen.queryByTestId('sales-history-empty')).toBeNull();

    fail = false;
    // Waiting for the failure message first matters: `SalesHistoryController.refresh` drops a
    // request made while a page is still loading.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh History' })));
    expect(await screen.findByTestId('sales-history-empty')).toBeTruthy();
    expect(screen.getByTestId('sales-history-empty-line').textContent).toBe('Completed bills and POS sales will automatically be logged here.');
    expect(screen.queryByTestId('sales-history-failure')).toBeNull();
    // One failed load and one refresh; the empty reply is shorter than a page, so no third request
    // follows.
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
    expect(deps.refreshDashboard).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create POS Bill' })));
    // Billing is pushed on top, so the history stays beneath it in the stack.
    expect(navigatorKey.currentState!.stack.map((r) => r.name)).toEqual(['/home', '/sales-history', '/billing']);
  });
});
