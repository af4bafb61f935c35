// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../core/Navigator';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import { installPlatform, NotAvailableError, resetPlatform } from '../../../platform/registry';
import { MemoryShare } from '../../../platform/share/memory';
import { NetworkError } from '../../../services/errors';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../widgets/DialogHost';
import { clearSnackBars, snackBars } from '../../../widgets/SnackBarHost';
import { defaultReportsDeps, type ReportsDeps } from './reportsDeps';
import { ReportsScreen } from './ReportsScreen';

// The snack bars and the installed platform live outside the rendered tree, so unmounting alone
// would let them leak into the next test.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * The numbers are picked to show rounding and order: 450.5 is drawn as 451 and 1200.4 as 1200,
 * while Rice leads by revenue and Sugar by units. With no trend points, the trend card keeps its
 * placeholder even after the answer.
 */
const REPLY = {
  status: 'success',
  data: {
    kpi: { sales: '₹ 4,250', profit: '₹ 786', txns: '12 Bills', avg: '₹ 354', badge: '12 bills in this period' },
    topProducts: [
      { name: 'Rice', emoji: '🍚', qty: 2, revenue: 900, share: 0.6 },
      { name: 'Sugar', emoji: '🍬', qty: 9, revenue: 450.5, share: 0.3 },
    ],
    topCustomers: [{ rank: 1, name: 'Ravi', visits: 3, preferred: 'CASH', spent: 1200.4 }],
    trendPoints: [],
  },
};

/**
 * Brings up the screen the way the app reaches it: signed in, with in-memory haptics and share
 * installed, from /home by a push to /reports. It returns the complete deps, so a test can inspect
 * the very mock the screen calls.
 */
async function open(deps: Partial<ReportsDeps>) {
  await setUpSignedIn();
  const haptics = new MemoryHaptics();
  const share = new MemoryShare();
  installPlatform({ haptics, share });
  const full: ReportsDeps = { ...defaultReportsDeps(), getAnalytics: vi.fn(async () => REPLY), profitVaultEnabled: () => false, ...deps };
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <p>home</p>],
    ['/reports', () => <ReportsScreen deps={full} />],
    ['/secret-vault', () => <p data-testid="vault-page">vault</p>],
  ]);
  // The hosts are rendered beside the Navigator because dialogs, sheets and routes each have their
  // own place to appear.
  await act(async () => {
    render(
      <>
        <Navigator routes={routes} initialRoute="/home" />
        <DialogHost />
        <BottomSheetHost />
      </>,
    );
  });
  // The push needs a mounted Navigator, as currentState is asserted to be set; it therefore has
  // its own step after the render.
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/reports');
  });
  return { deps: full, haptics, share };
}

/**
 * Gives an empty text when no snack bar is up, so comparisons never meet undefined.
 */
const message = () => String(snackBars.current?.options.message ?? '');

describe('the reports screen', () => {
  it('shows the start values until the answer comes, then the figures; "By No." reranks without a load', async () => {
    let answer!: (v: typeof REPLY) => void;
    // The resolver is stored only when the screen calls getAnalytics, so `answer` can be used only
    // after open() has mounted the screen and its effect has run.
    const { deps } = await open({ getAnalytics: vi.fn(() => new Promise<typeof REPLY>((r) => (answer = r))) });
    expect(screen.getByTestId('kpi-sales-value').textContent).toBe('₹ 0');
    expect(screen.getByTestId('kpi-txns-value').textContent).toBe('0 Bills');
    expect(screen.getByTestId('kpi-txns-badge').textContent).toBe('Avg: ₹ 0');
    expect(screen.getByTestId('kpi-sales-badge').textContent).toBe('No data available yet');
    expect(screen.getByText('No product data yet')).toBeTruthy();
    expect(screen.getByText('No trend data yet')).toBeTruthy();
    expect(screen.getByTestId('period-week').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('reports-vault')).toBeNull();

    await act(async () => answer(REPLY));
    expect(screen.getByTestId('kpi-sales-value').textContent).toBe('₹ 4,250');
    expect(screen.getByTestId('kpi-profit-badge').textContent).toBe('Avg Margin: 18.5%');
    expect(screen.getAllByTestId('top-product-name').map((e) => e.textContent)).toEqual(['Rice', 'Sugar']);
    // The default order is by revenue, and amounts are rounded to whole rupees: 450.5 becomes 451.
    expect(screen.getAllByTestId('top-product-revenue').map((e) => e.textContent)).toEqual(['₹ 900', '₹ 451']);
    expect(screen.getByTestId('top-customer-spent').textContent).toBe('₹ 1200');

    fireEvent.click(screen.getByTestId('sort-qty'));
    expect(screen.getAllByTestId('top-product-name').map((e) => e.textContent)).toEqual(['Sugar', 'Rice']);
    expect(screen.getAllByTestId('top-product-rank').map((e) => e.textContent)).toEqual(['#1', '#2']);
    // Still the single load from mounting: sorting works on the figures already held.
    expect(deps.getAnalytics).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so in red and the pill returns to the period shown', async () => {
    // The first call, made on mounting, succeeds; the second, made by the tap, is rejected.
    const getAnalytics = vi.fn<ReportsDeps['getAnalytics']>().mockResolvedValueOnce(REPLY).mockRejectedValueOnce(new NetworkError('offline'));
    await open({ getAnalytics });
    // The week figures must be on screen before the tap. Had nothing been applied yet, the
    // controller would have no shown period and the pill would stay on the month.
    await screen.findByText('₹ 4,250');
    await act(async () => {
      fireEvent.click(screen.getByTestId('period-month'));
    });
    // A plain period is sent alone, without start and end days.
    expect(getAnalytics).toHaveBeenLastCalledWith('month');
    await waitFor(() => expect(message()).toBe('Could not load analytics. Showing the last known values.'));
    expect(snackBars.current?.options.backgroundColor).toBe('#EF4444');
    expect(screen.getByTestId('period-week').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('kpi-sales-value').textContent).toBe('₹ 4,250');
  });

  // The screen's handler only calls deps.shareText, so both the tap and the shared text recorded
  // here come through the default shareText and reach the in-memory platform.
  it('shares the four lines with the subject after a medium tap', async () => {
    const { share, haptics } = await open({});
    // Sharing takes the figures held at the moment of the tap; without this wait the text could
    // carry the start values.
    await screen.findByText('₹ 4,250');
    await act(async () => {
      fireEvent.click(screen.getByTestId('reports-share'));
    });
    expect(haptics.calls).toEqual(['impact:medium']);
    expect(share.texts).toEqual([
      { text: 'Venzo Shop Report\nSales: ₹ 4,250\nTransactions: 12 Bills\nAverage Bill: ₹ 354', subject: 'Venzo Shop Analytics Summary' },
    ]);
  });

  it('a share sheet that cannot open shows the error after its prefix', async () => {
    const { share } = await open({});
    // Set after opening but before the tap, since the share is attempted only then. The figures
    // are not waited for, as the error text does not depend on them.
    share.failWith = new NotAvailableError('Sharing');
    await act(async () => {
      fireEvent.click(screen.getByTestId('reports-share'));
    });
    expect(message()).toBe('Could not open share: Sharing is not available here');
  });

  it('the vault icon shows when the setting is on and opens the vault', async () => {
    // The setting is read once, on the screen's first render, so it has to be passed to open() and
    // cannot be switched on afterwards.
    await open({ profitVaultEnabled: () => true });
    await act(async () => {
      fireEvent.click(screen.getByTestId('reports-vault'));
    });
    expect(await screen.findByTestId('vault-page')).toBeTruthy();
  });
});
