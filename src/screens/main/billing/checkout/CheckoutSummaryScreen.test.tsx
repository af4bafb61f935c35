// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type NavigatorState } from '../../../../core/Navigator';
import { readProvider } from '../../../../core/Providers';
import { resetPlatform } from '../../../../platform/registry';
import { DataProvider } from '../../../../providers/DataProvider';
import type { CartLine } from '../../../../services/CartLine';
import type { CustomerRecord, ShopProfileReply } from '../../../../services/records';
import { setUpSignedIn } from '../../../../test/mainFrame';
import { BottomSheetHost } from '../../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../../widgets/SnackBarHost';
import { CheckoutSummaryScreen } from './CheckoutSummaryScreen';

/**
 * The search for "98" relies on these values: the first two match by phone, the third only through
 * `formatted_id`, and the fourth not at all.
 */
const CUSTOMERS: CustomerRecord[] = [
  { id: 1, name: 'Ramesh Kumar', phone: '9848012345', balance: 1148 },
  { id: 2, name: 'లక్ష్మి దేవి', phone: '9876501234', balance: 800 },
  { id: 3, name: 'Priya Sharma', phone: '9123456780', balance: 0, formatted_id: 'VZ-C-0098' },
  { id: 4, name: 'Anjali Verma', phone: '9345678901', balance: -200 },
];

/**
 * Lets a test keep the save pending and choose the moment it is answered.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Built anew for each call, so one test's lines are never shared with another; they total 100.
 */
const lines = (): CartLine[] => [
  { id: 1, name: 'Rice', price: 40, qty: 2 },
  { id: 2, name: 'Dal', price: 20, qty: 1 },
];

/**
 * `result` settles when the checkout closes, with the value it hands its opener; `saveBill` is the
 * spy behind the screen.
 */
interface Opened {
  nav: NavigatorState;
  result: Promise<unknown>;
  saveBill: ReturnType<typeof vi.fn>;
}

/**
 * Mounts a navigator at the opener's route, together with the hosts that draw dialogs, sheets and
 * messages, then pushes the checkout on top. Without the hosts the progress dialog, customer
 * picker, receipt and messages would have nowhere to appear.
 */
async function openCheckout(
  items: CartLine[],
  total: number,
  options: { profile?: () => Promise<ShopProfileReply>; saveBill?: (...a: unknown[]) => Promise<number | null> } = {},
): Promise<Opened> {
  // Unless a test gives its own, each save succeeds with bill id 31, which the receipt shows as
  // "Bill #31".
  const saveBill = vi.fn(options.saveBill ?? (async () => 31));
  const getShopProfile = options.profile ?? (async () => ({ profile: { upi_id: 'shop@bank' } }));
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map([['/billing', () => <div data-testid="opener" />]])} initialRoute="/billing" />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  // Read only after the first render, because the mounted navigator is what fills the key.
  const nav = navigatorKey.currentState!;
  let result!: Promise<unknown>;
  await act(async () => {
    // The promise is kept, not awaited: it settles only when the checkout closes, so waiting here
    // would never end.
    result = nav.push(<CheckoutSummaryScreen items={items} total={total} deps={{ saveBill, getShopProfile }} />);
  });
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would itself wait for the checkout to close.
  return { nav, result, saveBill };
}

/**
 * The grand total first, then the line totals in list order. `queryAll` gives an empty list
 * instead of throwing when no lines are left.
 */
const totals = () => [screen.getByTestId('checkout-total'), ...screen.queryAllByTestId('checkout-line-total')].map((e) => e.textContent);
/**
 * Waits for the code to appear, since the payee is loaded asynchronously and there is no link
 * before that.
 */
const qrLink = async () => (await screen.findByTestId('upi-qr')).getAttribute('data-link');

beforeEach(async () => {
  // Signs in against a fake server holding the customers; `init` must then finish, because the
  // khata picker reads them from `DataProvider` when it opens.
  await setUpSignedIn({ server: { customers: CUSTOMERS } });
  await readProvider(DataProvider).init();
});

afterEach(() => {
  // Messages are cleared between tests, since one left over would upset the tests that look for or
  // count message texts.
  clearSnackBars();
  cleanup();
  resetPlatform();
});

describe('the checkout screen', () => {
  it('recomputes every total and the payment link after a plus, and saves the new total', async () => {
    const items = lines();
    const { result, saveBill } = await openCheckout(items, 100);
    expect(await qrLink()).toBe('upi://pay?pa=shop@bank&pn=Venzo&am=100.00&cu=INR');
    fireEvent.click(screen.getByLabelText('One more Dal'));
    // 2 × 40 + 2 × 20 = 120; the Rice line is unchanged at 80 and Dal doubles to 40.
    expect(totals()).toEqual(['₹ 120.00', '₹ 80.00', '₹ 40.00']);
    expect(await qrLink()).toBe('upi://pay?pa=shop@bank&pn=Venzo&am=120.00&cu=INR');
    // The opener's own line still has quantity 1, as the edit went to the copy.
    expect(items[1].qty).toBe(1);
    fireEvent.click(screen.getByTestId('pay-cash'));
    const receipt = await screen.findByTestId('receipt-dialog');
    // The null is the customer name: a walk-in sale sends none, although the receipt shows
    // "Walk-in Customer".
    expect(saveBill).toHaveBeenCalledExactlyOnceWith(
      null,
      [
        { id: 1, name: 'Rice', qty: 2, price: 40 },
        { id: 2, name: 'Dal', qty: 2, price: 20 },
      ],
      'cash',
      120,
    );
    expect(within(receipt).getByTestId('receipt-bill').textContent).toBe('Bill #31');
    expect(within(receipt).getByTestId('receipt-customer').textContent).toBe('Walk-in Customer');
    expect(within(receipt).getByTestId('receipt-mode').textContent).toBe('CASH (Hand Cash)');
    // Closing the receipt lets the waiting sale go on, and that closes the screen with `true`.
    fireEvent.click(within(receipt).getByTestId('new-bill'));
    expect(await result).toBe(true);
  });

  it('hands the edited lines back on back, and empties down to "Cart is empty"', async () => {
    const { nav, result, saveBill } = await openCheckout([{ id: 1, name: 'Rice', price: 40, qty: 1 }], 40);
    expect(screen.getByTestId('order-summary').textContent).toBe('Order Summary (1 items)');
    // At quantity 1 the minus button is labelled as a removal, and the tap takes the line out.
    fireEvent.click(screen.getByLabelText('Remove Rice'));
    expect(screen.getByTestId('order-summary').textContent).toBe('Order Summary (0 items)');
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    expect(screen.getByTestId('checkout-total').textContent).toBe('₹ 0.00');
    // The payment buttons still respond with no lines; the controller answers with the message
    // instead of saving.
    fireEvent.click(screen.getByTestId('pay-upi'));
    // The list's own line, and the red message.
    await waitFor(() => expect(screen.getAllByText('Cart is empty')).toHaveLength(2));
    expect(saveBill).not.toHaveBeenCalled();
    await act(async () => {
      // A system back goes through the screen's back handler, so the opener receives the edited
      // lines, here an empty array.
      await nav.maybePop();
    });
    expect(await result).toEqual([]);
  });

  it('shows no QR code without a UPI id, and "UPI" still records a UPI sale', async () => {
    const { saveBill } = await openCheckout(lines(), 100, { profile: async () => ({ profile: { upi_id: '' } }) });
    await waitFor(() => expect(screen.getByTestId('upi-qr-placeholder').dataset.reason).toBe('missing'));
    fireEvent.click(screen.getByTestId('pay-upi'));
    await screen.findByTestId('receipt-dialog');
    // The third argument of `saveBill` is the payment mode. A missing payee affects just the QR
    // code, not the sale.
    expect(saveBill.mock.calls[0][2]).toBe('upi');
    expect(screen.getByTestId('receipt-mode').textContent).toBe('ONLINE (UPI)');
    expect(screen.queryByTestId('upi-qr')).toBeNull();
  });

  it('keeps the lines and shows "error_save_bill" when the bill is not saved', async () => {
    const { saveBill } = await openCheckout(lines(), 100, { saveBill: async () => null });
    fireEvent.click(screen.getByTestId('pay-cash'));
    expect(await screen.findByText('Could not save the bill. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('receipt-dialog')).toBeNull();
    // Both lines are still listed, so the user can try the payment again.
    expect(screen.getAllByTestId('checkout-line')).toHaveLength(2);
    expect(saveBill).toHaveBeenCalledTimes(1);
  });

  it('sells on khata to a picked customer, found by phone or id', async () => {
    const { result, saveBill } = await openCheckout(lines(), 100);
    fireEvent.click(screen.getByTestId('pay-khata'));
    const sheet = await screen.findByTestId('khata-picker');
    expect(within(sheet).getByTestId('khata-picker-total').textContent).toBe('₹ 100.00');
    expect(within(sheet).getAllByTestId('khata-customer')).toHaveLength(4);
    fireEvent.change(within(sheet).getByTestId('khata-search'), { target: { value: '98' } });
    expect(within(sheet).getAllByTestId('khata-customer').map((r) => r.textContent)).toEqual([
      expect.stringContaining('Ramesh Kumar'),
      expect.stringContaining('లక్ష్మి దేవి'),
      expect.stringContaining('Priya Sharma'),
    ]);
    fireEvent.change(within(sheet).getByTestId('khata-search'), { target: { value: 'Zed' } });
    // The message quotes the search in lower case, whatever was typed.
    expect(within(sheet).getByTestId('khata-no-match').textContent).toBe('No customers match "zed"');
    // "9876" matches one phone number; the single-element query on the next line would throw on
    // two rows.
    fireEvent.change(within(sheet).getByTestId('khata-search'), { target: { value: '9876' } });
    fireEvent.click(within(sheet).getByTestId('khata-customer'));
    const receipt = await screen.findByTestId('receipt-dialog');
    // The picked name goes to the server as well as onto the receipt, unlike a walk-in sale.
    expect(saveBill).toHaveBeenCalledExactlyOnceWith('లక్ష్మి దేవి', expect.any(Array), 'khata', 100);
    expect(within(receipt).getByTestId('receipt-customer').textContent).toBe('లక్ష్మి దేవి');
    expect(within(receipt).getByTestId('receipt-mode').textContent).toBe('CREDIT GIVEN');
    fireEvent.click(within(receipt).getByTestId('new-bill'));
    expect(await result).toBe(true);
  });

  it('ignores back and taps while saving, and back on the receipt: the screen closes only with true', async () => {
    const reply = deferred<number | null>();
    // The save stays unanswered until the test resolves it, which keeps the progress dialog up.
    const { nav, result, saveBill } = await openCheckout(lines(), 100, { saveBill: () => reply.promise });
    fireEvent.click(screen.getByTestId('pay-cash'));
    await screen.findByTestId('saving-bill');
    await act(async () => {
      await nav.maybePop();
    });
    // Back during the save changes nothing; leaving now would hand back lines that may be about to
    // be sold.
    expect(screen.getByTestId('saving-bill')).toBeTruthy();
    await act(async () => reply.resolve(44));
    await screen.findByTestId('receipt-dialog');
    await act(async () => {
      await nav.maybePop();
    });
    // Back does not dismiss the receipt either, and no second bill has been recorded.
    expect(screen.getByTestId('receipt-dialog')).toBeTruthy();
    expect(saveBill).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('new-bill'));
    expect(await result).toBe(true);
    // Only the opener's route is left, so the checkout was removed once and nothing beneath it
    // went too.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
