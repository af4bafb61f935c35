// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { StorageKeys } from '../../services/StorageService';
import { pageNames, renderFrame, setUpSignedIn } from '../../test/mainFrame';

vi.mock('../../widgets/VoiceInputModal', () => ({ VoiceInputModal: { show: vi.fn(() => Promise.resolve()) } }));

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('NotificationsScreen', () => {
  it('lists due customers and low-stock products with the unread count', async () => {
    // Each record tests one rule: a due flag that is true, false or missing, and stock that is
    // below its threshold, above it, missing, or without a threshold.
    const { data } = await setUpSignedIn({
      server: {
        customers: [
          { id: 1, name: 'Lakshmi Devi', balance: 800, is_due: true },
          { id: 2, name: 'Priya Sharma', balance: 900, is_due: false },
          { id: 3, name: 'Mohammed Irfan', balance: 650 },
        ],
        products: [
          { id: 10, name: 'Toor Dal', stock: 3, threshold: 5 },
          { id: 11, name: 'Rice', stock: 40, threshold: 5 },
          { id: 12, name: 'Salt', threshold: 2 },
          { id: 13, name: 'Soap', stock: 0 },
        ],
      },
    });
    // The screen only reads the lists the store holds, so they are loaded before it is drawn.
    await data.init();
    const nav = await renderFrame('/notifications');
    // One overdue customer plus two low products gives 3.
    expect(screen.getByTestId('unread-pill').textContent).toBe('3 Unread');
    expect(screen.getByText('OVERDUE PAYMENTS')).toBeTruthy();
    expect(screen.getByText('LOW STOCK ALERTS')).toBeTruthy();
    const overdue = screen.getAllByTestId('overdue-alert');
    // The flag decides, not the balance: the customer owing 900 with `is_due: false` and the one
    // owing 650 without a flag are both left out.
    expect(overdue.map((a) => a.textContent)).toEqual(['Payment OverdueLakshmi Devi has an outstanding balance.₹800']);
    const low = screen.getAllByTestId('low-stock-alert');
    // Salt has no stock value, counts as 0 and falls under its threshold of 2. Rice (40 against 5)
    // is well stocked, and Soap is left out although its stock is 0, since it has no threshold.
    expect(low.map((a) => a.textContent)).toEqual([
      'Low Stock AlertToor Dal is running low.3 left',
      'Low Stock AlertSalt is running low.0 left',
    ]);

    await act(async () => fireEvent.click(overdue[0]));
    expect(nav.current?.name).toBe('/customer-ledger');
    // The tapped customer's record travels as the route's argument, so the ledger knows whom to
    // show.
    expect((nav.current?.args as { id: number }).id).toBe(1);
    // Back to the list first, so that the next tap starts from the notifications page.
    await act(async () => void nav.pop());
    await act(async () => fireEvent.click(low[0]));
    expect(pageNames(nav)).toEqual(['/notifications', '/inventory']);
  });

  it('says so when there is nothing to show, in the language chosen', async () => {
    await setUpSignedIn({ language: 'te', prefs: { [StorageKeys.loggedIn]: 'true' } });
    await renderFrame('/notifications');
    await waitFor(() => expect(screen.getByTestId('notifications-empty').textContent).toBe('కొత్త నోటిఫికేషన్లు లేవు. అంతా సరిగ్గా ఉంది!'));
    expect(screen.getByTestId('unread-pill').textContent).toBe('0 Unread');
    expect(screen.getByText('స్టోర్ నోటిఫికేషన్లు')).toBeTruthy();
  });
});
