// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import { AudioService } from '../../../services/AudioService';
import type { DashboardStats } from '../../../services/records';
import { StorageKeys } from '../../../services/StorageService';
import { clearSnackBars } from '../../../widgets/SnackBarHost';
import { pageNames, renderFrame, setUpSignedIn } from '../../../test/mainFrame';

// Vitest lifts this mock above the imports, so the home page gets the stub from the start. Its
// show resolves at once and opens nothing.
vi.mock('../../../widgets/VoiceInputModal', () => ({ VoiceInputModal: { show: vi.fn(() => Promise.resolve()) } }));

// The tree is unmounted first, so no mounted component is left to react when the snack bars are
// cleared and the platform is reset. Without these steps one test's state could reach the next.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * Chosen so that each format and status turns up: amounts below a thousand, in thousands and above
 * a lakh, and customers with a positive, a negative and a zero balance. The expected texts below
 * are worked out from these numbers.
 */
const STATS: DashboardStats = {
  total_outstanding_balance: 6248.5,
  total_customers_count: 8,
  due_customers_count: 5,
  due_today_amount: 1148,
  overdue_count: 2,
  month_total_sales: 125000,
  month_credit_given: 2300,
  month_paid_received: 900,
  notifications_count: 4,
  recent_customers: [
    { id: 1, name: 'Ravi Kumar', phone: '9876500001', balance: 500, is_due: true },
    { id: 2, name: 'Anjali Verma', phone: '', balance: -200 },
    { id: 3, name: 'Priya Sharma', phone: '9876500003', balance: 0, is_due: false },
  ],
};

/**
 * Gives the whole text of an element with its children joined, and throws when the id is absent or
 * found more than once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Signs in, opens home and returns only when the first loads have settled, so that a test can
 * count later calls. The stats given must hold three recent customers, or the wait for the cards
 * fails.
 */
async function openHome(stats: (filter: string) => DashboardStats = () => STATS, language?: 'en' | 'te' | 'hi') {
  // The signed-in state has to exist before the frame is drawn, because the page reads it while
  // rendering.
  const ctx = await setUpSignedIn({ server: { stats }, language });
  const nav = await renderFrame('/home');
  // The end of loading and the drawing of the cards are awaited apart, as the provider can be done
  // before React has drawn its data.
  await waitFor(() => expect(ctx.data.isLoading).toBe(false));
  await waitFor(() => expect(screen.getAllByTestId('recent-customer')).toHaveLength(3));
  // Once home has its data the hidden tabs are drawn; the inventory tab then refreshes its list.
  await waitFor(() => expect(ctx.dataApi.getProducts).toHaveBeenCalledTimes(2));
  // An empty act lets updates that are already queued finish here, not in the middle of a test's
  // first step.
  await act(async () => {});
  return { ...ctx, nav };
}

describe('HomeScreen', () => {
  it('shows the dashboard figures in the two rupee formats', async () => {
    await openHome();
    // The total is written in full with two decimals, unlike the shortened amounts further down.
    expect(text('balance-total')).toBe('₹6248.50');
    expect(text('balance-chip')).toBe('5 Due');
    expect(within(screen.getByTestId('balance-customers')).getByText('8')).toBeTruthy();
    // 1148 divided by a thousand is 1.148, cut to one decimal as 1.1K.
    expect(screen.getByTestId('balance-due-today').textContent).toContain('₹1.1K');
    // 125000 is 1.25 lakh, which rounds up to 1.3L.
    expect(text('metric-total-sales')).toContain('₹1.3L');
    expect(text('metric-credit-given')).toContain('₹2.3K');
    expect(text('metric-paid-received')).toContain('₹900');
    // The net balance is never shortened when negative.
    expect(text('metric-net-balance')).toContain('₹-1400');
    // The same 6248.5 that the balance card writes in full is shortened to 6.2K in this sentence;
    // 5 and 2 are the due and overdue counts.
    expect(text('ai-insight')).toBe('Customer dues: ₹6.2K pending from 5 accounts. 2 overdue by 7+ days.');
    // The four notifications in the stats light the dot.
    expect(screen.getByTestId('bell-dot')).toBeTruthy();
    const cards = screen.getAllByTestId('recent-customer');
    // The status follows the balance's sign: 500 is credit, -200 an advance and 0 clear.
    expect(cards.map((c) => c.getAttribute('data-status'))).toEqual(['credit', 'advance', 'clear']);
    expect(cards[0].textContent).toContain('+91 9876500001');
    expect(cards[0].textContent).toContain('₹500.00Credit Given');
    expect(cards[1].textContent).toContain('No phone');
    // An advance is shown without its minus sign, since the label already tells the direction.
    expect(cards[1].textContent).toContain('₹200.00Advance Paid');
    expect(cards[2].textContent).toContain('₹0.00Clear');
  });

  // The mute state belongs to a shared AudioService instance, so the test reads the starting value
  // instead of assuming one, and toggles twice to leave it as it was.
  it('mutes and unmutes the spoken alerts from the speaker button', async () => {
    await openHome();
    const audio = AudioService.instance;
    const before = audio.isMuted;
    // The button's label names the present state, so finding it by label also checks that the
    // drawing follows the service.
    const label = (muted: boolean) => (muted ? 'Voice Muted (Tap to unmute)' : 'Voice Active (Tap to mute)');
    await act(async () => fireEvent.click(screen.getByLabelText(label(before))));
    expect(audio.isMuted).toBe(!before);
    expect(screen.getByLabelText(label(!before))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByLabelText(label(!before))));
    expect(audio.isMuted).toBe(before);
  });

  it('asks the server for another period once, and not again for the same one', async () => {
    const { dataApi } = await openHome();
    // Drops the calls made while home was opening but keeps the stubbed answers, so the counts
    // below start from zero.
    dataApi.getDashboardStats.mockClear();
    const choose = async (period: string) => {
      await act(async () => fireEvent.click(screen.getByTestId('period-pill')));
      // Looked up in the whole document because the menu is drawn in a portal, outside the card.
      await act(async () => fireEvent.click(document.querySelector(`[data-period="${period}"]`)!));
    };
    await choose('today');
    expect(dataApi.getDashboardStats).toHaveBeenCalledTimes(1);
    expect(dataApi.getDashboardStats).toHaveBeenCalledWith('today');
    expect(text('period-pill')).toBe('Today');
    // Choosing the current period again must not reach the server, so the count stays at 1.
    await choose('today');
    expect(dataApi.getDashboardStats).toHaveBeenCalledTimes(1);
    await choose('week');
    expect(text('period-pill')).toBe('This Week');
    await choose('custom');
    // One call for today and one for the week make 2. The custom choice adds none, as it opens the
    // reports page, and the pill keeps the week.
    expect(dataApi.getDashboardStats).toHaveBeenCalledTimes(2);
    expect(text('period-pill')).toBe('This Week');
  });

  it('switches every text to Telugu and Hindi from the language menu', async () => {
    const { lang } = await openHome();
    const pick = async (code: string) => {
      await act(async () => fireEvent.click(screen.getByTestId('language-menu')));
      await act(async () => fireEvent.click(document.querySelector(`[data-lang="${code}"]`)!));
      // The menu item starts the language change without waiting for it, so the test waits for the
      // provider to report the new code.
      await waitFor(() => expect(lang.currentLang).toBe(code));
    };
    await pick('te');
    await waitFor(() => expect(screen.getByTestId('quick-actions').textContent).toContain('త్వరిత చర్యలు'));
    expect(screen.getByTestId('tab-home').textContent).toBe('హోమ్');
    // Only part of the name is changed in Telugu, and in Hindi below it stays as stored.
    expect(text('home-name')).toBe('రవి Teja');
    await pick('hi');
    await waitFor(() => expect(screen.getByTestId('quick-actions').textContent).toContain('त्वरित कार्य'));
    expect(screen.getByTestId('tab-khata').textContent).toBe('खाता बही');
    expect(text('home-name')).toBe('Ravi Teja');
  });

  it('opens its destinations by route', async () => {
    const { nav } = await openHome();
    // Each case holds the test id to tap, the route expected and its argument; undefined means the
    // route is pushed without one.
    const cases: [string, string, unknown][] = [
      ['quick-billing', '/billing', undefined],
      ['quick-ledger', '/ledger', undefined],
      ['quick-sales-history', '/sales-history', undefined],
      ['balance-due-today', '/customers', { filter: 'due' }],
      ['ai-banner', '/ai-chat', undefined],
      ['recent-view-all', '/customers', undefined],
    ];
    for (const [testId, route, args] of cases) {
      // The first match is taken, which also serves ids that appear on several elements.
      await act(async () => fireEvent.click(screen.getAllByTestId(testId)[0]));
      expect(nav.current?.name).toBe(route);
      expect(nav.current?.args).toEqual(args);
      // Back to home before the next case, so each tap starts from the same page and the stack
      // does not grow.
      await act(async () => void nav.pop());
    }
    await act(async () => fireEvent.click(screen.getAllByTestId('recent-customer')[0]));
    expect(nav.current?.name).toBe('/customer-ledger');
    // The card passes the whole customer record on as the route's argument, not just an id.
    expect((nav.current?.args as { name: string }).name).toBe('Ravi Kumar');
  });

  it('has a drawer with every destination, the language switch and sign-out', async () => {
    const { nav, lang, authApi, storage } = await openHome();
    // Returns the drawer afresh each time, because its content is removed from the page when it
    // closes.
    const openDrawer = async () => {
      await act(async () => fireEvent.click(screen.getByTestId('home-greeting')));
      return screen.getByTestId('profile-drawer');
    };
    const drawer = await openDrawer();
    // textContent joins the header's rows without a separator, hence the words that run together.
    expect(within(drawer).getByTestId('drawer-header').textContent).toBe(
      'Ravi Teja🏬 Ravi Teja\'s Shop📱 +91 9876543210User ID: VZ-1001',
    );
    // Four entries share the catalogue route, and only the one for ordering stock carries an
    // argument, so both route and argument are compared.
    const entries: [string, string, unknown][] = [
      ['drawer-customers', '/customers', undefined],
      ['drawer-ledger', '/ledger', undefined],
      ['drawer-billing', '/billing', undefined],
      ['drawer-inventory', '/inventory', undefined],
      ['drawer-purchases', '/b2b-catalog', undefined],
      ['drawer-suppliers', '/b2b-catalog', undefined],
      ['drawer-reports', '/reports', undefined],
      ['drawer-order-stock', '/b2b-catalog', { id: 1, name: 'Venzo Wholesale Mart' }],
      ['drawer-b2b-network', '/b2b-catalog', undefined],
      ['drawer-notifications', '/notifications', undefined],
      ['drawer-store-documents', '/store-documents', undefined],
      ['drawer-ai-chat', '/ai-chat', undefined],
      ['drawer-settings', '/settings', undefined],
      ['drawer-backup', '/backup', undefined],
    ];
    for (const [testId, route, args] of entries) {
      // Each entry closes the drawer, so it is opened again per case. On the first pass it is
      // still open from the header check, and the tap just sets it open once more.
      await openDrawer();
      await act(async () => fireEvent.click(screen.getByTestId(testId)));
      expect([nav.current?.name, nav.current?.args]).toEqual([route, args]);
      await act(async () => void nav.pop());
    }

    // Hindi goes to Telugu, Telugu to English.
    await act(async () => void lang.setLanguage('hi'));
    // Starting from Hindi, two taps cover two steps of the cycle, and the drawer has to be
    // reopened between them.
    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-language')));
    await waitFor(() => expect(lang.currentLang).toBe('te'));
    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-language')));
    await waitFor(() => expect(lang.currentLang).toBe('en'));

    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-sign-out')));
    // The stack must hold the sign-in page alone, so that back cannot return to home.
    await waitFor(() => expect(pageNames(nav)).toEqual(['/sign-in']));
    expect(authApi.signOut).toHaveBeenCalledTimes(1);
    expect(storage.isLoggedIn).toBe(false);
  });

  it('shows the empty and the all-clear forms with no dues', async () => {
    // Most figures are left out of this answer, which also tests that missing amounts and counts
    // are shown as zero. The stored name and user id are overridden to bring out the fallback name
    // and the header without an id.
    const ctx = await setUpSignedIn({
      server: { stats: () => ({ total_customers_count: 3, recent_customers: [] }) },
      prefs: { [StorageKeys.userFormattedId]: '', [StorageKeys.userName]: '' },
    });
    // openHome is not used here, as it waits for three recent customers and this answer has none.
    await renderFrame('/home');
    await waitFor(() => expect(ctx.data.isLoading).toBe(false));
    expect(text('ai-insight')).toBe('Great job! All 3 customers are clear. No pending dues.');
    expect(text('balance-chip')).toBe('All Clear');
    expect(text('balance-total')).toBe('₹0.00');
    expect(screen.getByTestId('recent-empty')).toBeTruthy();
    // With no notification count in the answer, the bell stays without its dot.
    expect(screen.queryByTestId('bell-dot')).toBeNull();
    expect(text('home-name')).toBe('Shopkeeper');
    await act(async () => fireEvent.click(screen.getByTestId('home-greeting')));
    expect(screen.queryByTestId('drawer-user-id')).toBeNull();
  });
});
