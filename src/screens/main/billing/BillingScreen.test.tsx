// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type NavigatorState } from '../../../core/Navigator';
import { readProvider } from '../../../core/Providers';
import { DataProvider } from '../../../providers/DataProvider';
import { resetPlatform } from '../../../platform/registry';
import { NetworkError } from '../../../services/errors';
import type { JsonMap, ProductRecord } from '../../../services/records';
import { StorageKeys } from '../../../services/StorageService';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import type { BillingDeps } from './billingDeps';
import { BillingScreen, INVALID_TYPED_ITEM } from './BillingScreen';
import { SAVE_FAILED_TEXT, SAVE_FAILED_TITLE } from './counter/SaveFailedDialog';

/**
 * Chosen for the searches below: "rice" is in the first and third names, "dal" in the second, and
 * "0019" in the first barcode alone. The third product has no barcode, so the search must also
 * cope with that.
 */
const PRODUCTS: ProductRecord[] = [
  { id: 1, name: 'Sona Masoori Rice 5kg', price: 350, emoji: '🍚', barcode: '8901234500019' },
  { id: 2, name: 'Toor Dal 1kg', price: 140, emoji: '🫘', barcode: '8901234500026' },
  { id: 3, name: 'Rice Flour 1kg', price: 60 },
];

function deferred<T>() {
  // The promise runs its executor at once, so both handles are assigned before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives a working set of dependencies: saves succeed with id 21, there are no recent bills, and
 * the user is signed in. The overrides are spread last, so a test replaces just what it cares
 * about.
 */
function fakeDeps(overrides: Partial<BillingDeps> = {}): BillingDeps & { saveBill: ReturnType<typeof vi.fn> } {
  let now = 1_700_000_000_000;
  return {
    saveBill: vi.fn(async () => 21),
    getRecentBills: vi.fn(async () => []),
    getShopProfile: vi.fn(async () => ({ profile: { upi_id: 'shop@bank' } })),
    isLoggedIn: () => true,
    openExpressScanner: vi.fn(async () => undefined),
    openInvoice: vi.fn(),
    openVoiceEntry: vi.fn(async () => {}),
    // Moves on by one at each reading, so lines created one after the other get different ids.
    nowMs: () => now++,
    ...overrides,
  } as BillingDeps & { saveBill: ReturnType<typeof vi.fn> };
}

/**
 * Mounts the counter as the first route, next to the hosts that draw dialogs, sheets and snack
 * bars; without them those would have nowhere to appear. The other routes are stubs that print
 * their arguments. The returned navigator lets a test go back and read the stack.
 */
async function renderBilling(deps: BillingDeps): Promise<NavigatorState> {
  const stub = (name: string) => (s: { arguments?: unknown }) => (
    <div data-testid="stub-page" data-name={name}>
      {JSON.stringify(s.arguments ?? null)}
    </div>
  );
  // The async act also lets promises that are already settled, such as the default empty bill
  // list, reach the screen before the test goes on.
  await act(async () => {
    render(
      <>
        <Navigator
          routes={
            new Map([
              ['/billing', () => <BillingScreen deps={deps} />],
              ['/sign-in', stub('/sign-in')],
              ['/barcode_manager', stub('/barcode_manager')],
              ['/customer-ledger', stub('/customer-ledger')],
            ])
          }
          initialRoute="/billing"
        />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  return navigatorKey.currentState!;
}

/**
 * Limits queries to the route marked active, so a match on another page of the stack is not picked
 * up. It looks the element up anew at each call, because the active page changes during a test.
 */
const page = () => within(document.querySelector('[data-route-active="true"]') as HTMLElement);
/**
 * Uses the query form, which gives an empty list for an empty cart where the get form would throw.
 */
const cartNames = () => screen.queryAllByTestId('cart-line-name').map((e) => e.textContent);
/**
 * Sets the whole value in one change event: it replaces the text and does not append to it.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

beforeEach(async () => {
  // The fake server needs its products before init runs, since the screen takes its product list
  // from the provider and not from `deps`.
  await setUpSignedIn({ server: { products: PRODUCTS } });
  await readProvider(DataProvider).init();
});

afterEach(() => {
  // cleanup unmounts the React trees; snack bars and the platform registry are reset through their
  // own functions, so that nothing carries over to the next test.
  clearSnackBars();
  cleanup();
  resetPlatform();
});

describe('the bill counter', () => {
  it('finds products by name in any case and by barcode digits, and merges a product picked twice', async () => {
    await renderBilling(fakeDeps());
    // Upper case on purpose: it has to match "Rice" in two names and leave the dal out.
    type('product-search', 'RICE');
    expect(screen.getAllByTestId('product-result').map((r) => r.textContent)).toEqual([
      expect.stringContaining('Sona Masoori Rice 5kg'),
      expect.stringContaining('Rice Flour 1kg'),
    ]);
    fireEvent.click(screen.getAllByTestId('product-result')[0]);
    // The pick resets the search: the box closes until the text changes again.
    expect(screen.queryByTestId('product-results')).toBeNull();
    expect((screen.getByTestId('product-search') as HTMLInputElement).value).toBe('');
    type('product-search', '0019');
    fireEvent.click(screen.getByTestId('product-result'));
    expect(cartNames()).toEqual(['Sona Masoori Rice 5kg']);
    // The second pick came through the barcode, yet it raises the same line to 2 instead of adding
    // one; 2 × 350 gives the 700 below.
    expect(screen.getByTestId('line-qty').textContent).toBe('2');
    expect(screen.getByTestId('cart-total').textContent).toBe('₹ 700');
    type('product-search', 'nothing like it');
    expect(screen.queryByTestId('product-results')).toBeNull();
  });

  it('swaps the quick amount for the cart once a line is added, and the minus on qty 1 removes it', async () => {
    await renderBilling(fakeDeps());
    expect(screen.getByTestId('quick-cash')).toBeTruthy();
    expect(screen.queryByTestId('clear-cart')).toBeNull();
    type('typed-item-name', 'Pen');
    // A price of 0 is refused with a message, and the typed name must stay so the user can correct
    // the price alone.
    type('typed-item-price', '0');
    fireEvent.click(screen.getByTestId('typed-item-add'));
    await screen.findByText(INVALID_TYPED_ITEM);
    expect((screen.getByTestId('typed-item-name') as HTMLInputElement).value).toBe('Pen');
    type('typed-item-price', '12.5');
    fireEvent.click(screen.getByTestId('typed-item-add'));
    type('typed-item-name', 'Pen');
    type('typed-item-price', '12.5');
    fireEvent.click(screen.getByTestId('typed-item-add'));
    // Unlike picked products, typed items of the same name and price stay separate lines.
    expect(cartNames()).toEqual(['Pen', 'Pen']);
    expect((screen.getByTestId('typed-item-price') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('quick-cash')).toBeNull();
    // Two lines of 12.5 make 25, shown without decimals.
    expect(screen.getByTestId('checkout').textContent).toBe('Checkout (₹25)');
    // Both lines have quantity 1, so the minus of each is a remove button; pressing the first must
    // leave the other in place.
    fireEvent.click(screen.getAllByLabelText('Remove Pen')[0]);
    expect(cartNames()).toEqual(['Pen']);
    fireEvent.click(screen.getByTestId('clear-cart'));
    expect(cartNames()).toEqual([]);
    expect(screen.getByTestId('quick-cash')).toBeTruthy();
  });

  it('sells a quick amount: one bill, the success dialog, and the invoice page behind "print_bill"', async () => {
    const deps = fakeDeps();
    const nav = await renderBilling(deps);
    // Refused amounts must not reach saveBill. All three are tried before the single check after
    // the loop.
    for (const bad of ['0', '-5', '12abc']) {
      type('quick-amount', bad);
      fireEvent.click(screen.getByTestId('quick-cash'));
    }
    expect(deps.saveBill).not.toHaveBeenCalled();
    type('quick-amount', '250');
    fireEvent.click(screen.getByTestId('quick-cash'));
    // The field empties as soon as the sale starts, before the save has ended.
    expect((screen.getByTestId('quick-amount') as HTMLInputElement).value).toBe('');
    await screen.findByTestId('bill-success-dialog');
    expect(deps.saveBill).toHaveBeenCalledExactlyOnceWith(null, [{ id: expect.any(Number), name: 'Custom Amount', qty: 1, price: 250 }], 'cash', 250);
    // The id comes from the clock, so it is read from the bill actually sent and then expected
    // again on the invoice.
    const lineId = deps.saveBill.mock.calls[0][1][0].id as number;
    expect(screen.getByTestId('success-amount').textContent).toBe('Total Amount: ₹ 250');
    expect(screen.getByTestId('success-mode').textContent).toBe('CASH (Hand Cash)');
    fireEvent.click(screen.getByRole('button', { name: /Print Bill/ }));
    expect(deps.openInvoice).toHaveBeenCalledWith(nav, [{ id: lineId, name: 'Custom Amount', price: 250, qty: 1 }], 'CASH (Hand Cash)', 250);
  });

  it('keeps the progress up on back, ignores a second tap, and retries a failed bill with the same line', async () => {
    const first = deferred<number | null>();
    const deps = fakeDeps();
    // The first save hangs until the test resolves it; the second, made by the retry, succeeds
    // with id 8.
    deps.saveBill.mockImplementationOnce(() => first.promise).mockImplementationOnce(async () => 8);
    const nav = await renderBilling(deps);
    type('quick-amount', '99');
    fireEvent.click(screen.getByTestId('quick-upi'));
    await screen.findByTestId('saving-bill');
    // Pressing back during the save must leave the progress dialog standing.
    await act(async () => {
      await nav.maybePop();
    });
    expect(screen.getByTestId('saving-bill')).toBeTruthy();
    type('quick-amount', '99');
    // fireEvent reaches the button even behind a dialog, so this tap tests the guard in the
    // controller and not the overlay.
    fireEvent.click(screen.getByTestId('quick-upi'));
    expect(deps.saveBill).toHaveBeenCalledTimes(1);
    // Null means not saved, which brings up the retry dialog.
    await act(async () => first.resolve(null));
    await screen.findByText(SAVE_FAILED_TITLE);
    expect(screen.getByText(SAVE_FAILED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('bill-success-dialog');
    expect(deps.saveBill).toHaveBeenCalledTimes(2);
    // Compares all arguments, the line id included: a retry must not build a new line.
    expect(deps.saveBill.mock.calls[1]).toEqual(deps.saveBill.mock.calls[0]);
    expect(screen.getByTestId('success-mode').textContent).toBe('ONLINE (UPI)');
  });

  it('lists the recent bills as the server sent them; a khata bill opens the ledger', async () => {
    // The rows differ where the drawing could go wrong: the payment mode in both cases, a missing
    // customer name, and a timestamp that is not a date.
    const bills: JsonMap[] = [
      { id: 12, payment_mode: 'KHATA', customer_name: 'Ramesh Kumar', timestamp: '2025-03-05T21:05:00', total_amount: 448.5 },
      { id: 11, payment_mode: 'khata', timestamp: '2025-03-05T00:07:00', total_amount: 100 },
      { id: 10, payment_mode: 'cash', timestamp: 'soon', total_amount: 446 },
    ];
    const nav = await renderBilling(fakeDeps({ getRecentBills: async () => bills }));
    const rows = await screen.findAllByTestId('recent-bill');
    expect(rows.map((r) => within(r).getByTestId('bill-name').textContent)).toEqual(['Ramesh Kumar', 'Walk-in Customer', 'Walk-in Customer']);
    // 21:05 becomes 9:05 PM and 00:07 becomes 12:07 AM; text that cannot be read as a time is
    // shown as it came.
    expect(rows.map((r) => within(r).getByTestId('bill-time').textContent)).toEqual(['9:05 PM', '12:07 AM', 'soon']);
    // Day before month and no leading zeros: 2025-03-05 gives 5/3/2025.
    expect(within(rows[0]).getByTestId('bill-date').textContent).toBe('5/3/2025');
    expect(within(rows[0]).getByTestId('bill-number').textContent).toBe('#B-12');
    expect(within(rows[0]).getByTestId('bill-amount').textContent).toBe('₹ 448.5');
    expect(rows.map((r) => r.dataset.khata)).toEqual(['true', 'true', 'false']);
    // Picks the khata bill without a customer, so the ledger has to open with the same fallback
    // name the list shows.
    fireEvent.click(rows[1]);
    await waitFor(() => expect(nav.names.at(-1)).toBe('/customer-ledger'));
    expect(nav.stack.at(-1)!.args).toEqual({ name: 'Walk-in Customer' });
  });

  it.each([
    ['an empty list', async () => [], 'No recent bills yet'],
    [
      'no connection',
      async () => {
        // Thrown inside an async function, so the screen meets it as a rejected promise.
        throw new NetworkError('TypeError: Failed to fetch');
      },
      'Could not load bills: No internet connection: the server could not be reached.',
    ],
  ])('shows %s as a line of text', async (_what, getRecentBills, text) => {
    await renderBilling(fakeDeps({ getRecentBills: getRecentBills as BillingDeps['getRecentBills'] }));
    expect((await screen.findByText(text)).textContent).toBe(text);
  });

  it('shows a spinner while the bills load, and asks for them once', async () => {
    const load = deferred<JsonMap[]>();
    const deps = fakeDeps({ getRecentBills: vi.fn(() => load.promise) });
    await renderBilling(deps);
    expect(screen.getByLabelText('Loading recent bills')).toBeTruthy();
    // Adding a line redraws the screen while the bills are still loading, which would expose a
    // load tied to each render.
    type('typed-item-name', 'Pen');
    type('typed-item-price', '5');
    fireEvent.click(screen.getByTestId('typed-item-add'));
    await act(async () => load.resolve([]));
    expect(deps.getRecentBills).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-out user to the sign-in page with no way back', async () => {
    const nav = await renderBilling(fakeDeps({ isLoggedIn: () => false }));
    // The whole stack is compared: the counter must be replaced, not covered, or back would lead
    // to it again.
    await waitFor(() => expect(nav.names).toEqual(['/sign-in']));
  });

  it('takes the edited lines back from the checkout screen, and empties the cart after a sale', async () => {
    const nav = await renderBilling(fakeDeps());
    type('product-search', 'dal');
    fireEvent.click(screen.getByTestId('product-result'));
    fireEvent.click(screen.getByTestId('checkout'));
    await screen.findByTestId('checkout-screen');
    // Raises the quantity on the checkout page alone; going back is what carries the edited lines
    // into the counter's cart.
    fireEvent.click(page().getByLabelText('One more Toor Dal 1kg'));
    await act(async () => {
      await nav.maybePop();
    });
    await waitFor(() => expect(screen.getByTestId('line-qty').textContent).toBe('2'));
    fireEvent.click(screen.getByTestId('checkout'));
    await screen.findByTestId('checkout-screen');
    fireEvent.click(page().getByTestId('pay-cash'));
    fireEvent.click(await screen.findByTestId('new-bill'));
    // Waits until the counter is the one page left on the stack, and then checks that the sale has
    // emptied its cart.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(cartNames()).toEqual([]);
  });

  it('sells the scanner tray through the checkout without touching its own cart', async () => {
    const tray = [{ id: 9, code: 'SSK-GN-0500', barcode: 'SSK-GN-0500', name: 'Roasted Groundnuts 500g', price: 60, qty: 2, emoji: '🥜' }];
    const deps = fakeDeps({ openExpressScanner: vi.fn(async () => ({ action: 'checkout', items: tray })) });
    const nav = await renderBilling(deps);
    // Puts a line in the counter's own cart first, so the test can tell whether the tray replaces
    // it or mixes with it.
    type('typed-item-name', 'Pen');
    type('typed-item-price', '5');
    fireEvent.click(screen.getByTestId('typed-item-add'));
    fireEvent.click(screen.getByTestId('express-billing'));
    await screen.findByTestId('checkout-screen');
    expect(deps.openExpressScanner).toHaveBeenCalledWith(nav, readProvider(DataProvider).products);
    // The tray alone is being sold, 2 × 60, without the Pen at 5. The checkout shows two decimals.
    expect(page().getByTestId('checkout-total').textContent).toBe('₹ 120.00');
    await act(async () => {
      await nav.maybePop();
    });
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // Coming back from a tray checkout must not copy its lines here, unlike a checkout of the
    // counter's own cart.
    expect(cartNames()).toEqual(['Pen']);
  });

  it('opens the barcode catalogue and the voice entry', async () => {
    const deps = fakeDeps();
    const nav = await renderBilling(deps);
    // Voice entry is a call on the dependencies, while the catalogue is a route pushed on top of
    // the counter.
    fireEvent.click(screen.getByLabelText('Voice input'));
    expect(deps.openVoiceEntry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('manage-barcode'));
    await waitFor(() => expect(nav.names).toEqual(['/billing', '/barcode_manager']));
  });
});

describe('the bill counter in Telugu', () => {
  it('draws its texts from the Telugu table', async () => {
    // Signs in again after the shared set-up, this time with the language code "te", and does so
    // before rendering so that the first drawing already uses it.
    await setUpSignedIn({ server: { products: PRODUCTS }, language: 'te', prefs: { [StorageKeys.loggedIn]: 'true' } });
    await renderBilling(fakeDeps());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('బిల్ కౌంటర్');
    expect(screen.getByTestId('express-billing').textContent).toContain('ఎక్స్‌ప్రెస్ బిల్లింగ్');
  });
});
