// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatRupees, formatRupeesFull } from '../../../core/money';
import { resetPlatform } from '../../../platform/registry';
import type { DashboardStats } from '../../../services/records';
import { clearSnackBars } from '../../../widgets/SnackBarHost';
import { renderFrame, setUpSignedIn } from '../../../test/mainFrame';

// Replaces the voice dialog with a stub whose show resolves at once, so rendering the home screen
// never opens the real one.
vi.mock('../../../widgets/VoiceInputModal', () => ({ VoiceInputModal: { show: vi.fn(() => Promise.resolve()) } }));

// Snack bars and the platform registry live outside the React tree, so unmounting alone would let
// them leak into the next test.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * Large enough to strain both formats: divided by 100000 it is 999999.99999, which one decimal
 * rounds up to 1000000.0.
 */
const BIG = 99_999_999_999;

/**
 * Nothing received against BIG given on credit makes the month's net balance negative, which the
 * minus sign in the first test relies on.
 */
const STATS: DashboardStats = {
  total_outstanding_balance: BIG,
  total_customers_count: 1,
  due_customers_count: 1,
  due_today_amount: BIG,
  overdue_count: 0,
  month_total_sales: BIG,
  month_credit_given: BIG,
  month_paid_received: 0,
  recent_customers: [{ id: 1, name: 'Ravi Kumar', phone: '9876500001', balance: BIG, is_due: true }],
};

/**
 * Signs in with these figures and waits for the customer row, so assertions run on loaded data.
 * The expected length of 1 must match recent_customers in STATS.
 */
async function openHome(language: 'en' | 'te' | 'hi') {
  await setUpSignedIn({ server: { stats: () => STATS }, language });
  await renderFrame('/home');
  await waitFor(() => expect(screen.getAllByTestId('recent-customer')).toHaveLength(1));
}

describe('home texts', () => {
  it('shows a 12-digit amount whole on every card and row', async () => {
    await openHome('en');
    expect(screen.getByTestId('balance-total').textContent).toBe(formatRupeesFull(BIG));
    // The line above only proves that the card uses the formatter; this literal also catches a
    // change in the formatter itself.
    expect(screen.getByTestId('balance-total').textContent).toBe('₹99999999999.00');
    expect(screen.getByTestId('metric-credit-given').textContent).toContain(formatRupees(BIG));
    expect(formatRupees(BIG)).toBe('₹1000000.0L');
    expect(screen.getByTestId('metric-net-balance').textContent).toContain('₹-99999999999');
    expect(screen.getByTestId('balance-due-today').textContent).toContain('₹1000000.0L');
    expect(screen.getByTestId('recent-customer-amount').textContent).toBe('₹99999999999.00');
  });

  // English headings get extra letter spacing, while the Telugu and Hindi ones must stay at
  // 'normal'.
  it.each([
    // language, heading, its spacing, a drawer group title, its spacing
    ['en', 'Total Outstanding Balance', '1.2px', 'BUSINESS', '1.5px'],
    ['te', 'మొత్తం బాకీ', 'normal', 'వ్యాపారం', 'normal'],
    ['hi', 'कुल बकाया राशि', 'normal', 'व्यापार', 'normal'],
  ] as const)('spaces section headings in %s only where the script allows it', async (language, heading, headingSpacing, group, groupSpacing) => {
    await openHome(language);
    const title = within(screen.getByTestId('balance-card')).getByText(heading);
    expect(getComputedStyle(title).letterSpacing).toBe(headingSpacing);
    // The group titles are in the profile drawer, which a click on the greeting opens; the async
    // act lets pending updates settle before the query.
    await act(async () => fireEvent.click(screen.getByTestId('home-greeting')));
    const header = within(screen.getByTestId('profile-drawer')).getByText(group);
    expect(getComputedStyle(header).letterSpacing).toBe(groupSpacing);
  });
});
