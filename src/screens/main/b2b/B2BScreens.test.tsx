// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../core/Navigator';
import { resetPlatform } from '../../../platform/registry';
import { ApiException } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import { setUpSignedIn } from '../../../test/mainFrame';
import { DialogHost } from '../../../widgets/DialogHost';
import { snackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { B2BCatalogScreen } from './B2BCatalogScreen';
import { B2BIncomingOrdersScreen } from './B2BIncomingOrdersScreen';
import { InviteScreen, type InviteApi } from './InviteScreen';
import { NewPurchaseScreen } from './NewPurchaseScreen';
import { SupplierStockScreen } from './SupplierStockScreen';

// The snack bars and the platform registry are module-level, so they outlive the unmounted tree. A
// message left standing by one test would otherwise be read by `snackText` in the next.
afterEach(() => {
  cleanup();
  snackBars.clear();
  resetPlatform();
});

/** A promise and its resolver, to hold a request open. */
function held<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // return. The `!` is needed because the compiler can't see that.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Signs in against a stub server with one product (id 4), loads the data, mounts the app on
 * "/home" and then pushes the route under test. With "/home" beneath it, a screen that closes
 * itself has somewhere to land, which the tests check through `names`.
 */
async function open(route: string, routes: [string, RouteBuilder][], extraApi: Record<string, unknown> = {}) {
  const frame = await setUpSignedIn({ server: { products: [{ id: 4, name: 'Sugar 1kg', price: 48, stock: 40 }] } });
  // The stubs must be in place before `init()` runs, so that what it loads comes from them. The
  // purchase form's supplier 3, for one, exists only in that test's `fetchSuppliers` stub.
  Object.assign(frame.dataApi, extraApi);
  await act(async () => {
    await frame.data.init();
  });
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map<string, RouteBuilder>([['/home', () => <p>home</p>], ...routes])} initialRoute="/home" />
        <DialogHost />
        <SnackBarHost />
      </>,
    );
  });
  // `currentState` needs a mounted Navigator, so the push comes after the render, in an `act` of
  // its own that also lets the new screen's first requests settle. The push's promise is not
  // awaited.
  await act(async () => {
    void navigatorKey.currentState!.pushNamed(route);
  });
  return frame;
}

/**
 * Gives undefined when no bar is up, because `queryByTestId` returns null where `getByTestId`
 * would throw. That lets a test assert silence.
 */
const snackText = () => screen.queryByTestId('snack-bar')?.textContent;

describe('the wholesale catalogue', () => {
  it('places the order once on a double tap, lines in cart order, and closes', async () => {
    // Held open so that the second tap falls while the first order is still unanswered.
    const order = held<JsonMap>();
    const api = {
      getB2BCatalog: vi.fn(async () => [
        { id: 11, name: 'Rice 25kg', price: 1150 },
        { id: 12, name: 'Sugar 50kg', price: 2050 },
      ]),
      placeB2BOrder: vi.fn(() => order.promise),
    };
    await open('/b2b-catalog', [['/b2b-catalog', () => <B2BCatalogScreen wholesalerId={2} wholesalerName="Lakshmi" />]], api);
    expect(api.getB2BCatalog).toHaveBeenCalledWith(2);
    // Sugar is tapped before Rice although the catalogue lists Rice first. The expected lines
    // therefore run 12, 11 only if they follow the cart and not the catalogue. The second Sugar
    // tap raises its quantity and leaves it in first place: 2 × 2050 + 1 × 1150 = 5250.
    fireEvent.click(await screen.findByRole('button', { name: 'More Sugar 50kg' }));
    fireEvent.click(screen.getByRole('button', { name: 'More Rice 25kg' }));
    fireEvent.click(screen.getByRole('button', { name: 'More Sugar 50kg' }));
    const place = screen.getByRole('button', { name: 'Place Order • ₹5250.00' });
    fireEvent.click(place);
    fireEvent.click(place);
    expect(api.placeB2BOrder).toHaveBeenCalledTimes(1);
    expect(api.placeB2BOrder).toHaveBeenCalledWith(
      [
        { product_id: 12, quantity: 2, price: 2050 },
        { product_id: 11, quantity: 1, price: 1150 },
      ],
      2,
      5250,
    );
    await act(async () => order.resolve({ status: 'success' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Order placed successfully!');
    // The catalogue must have taken its own route off the stack once the order succeeded.
    expect(navigatorKey.currentState!.names).toEqual(['/home']);
  });
});

describe('the incoming orders', () => {
  // The price is per unit: 10 × 330 gives the 3300 total. The timestamp carries no zone and is
  // expected back as the same wall-clock time, 21:30 as 09:30 PM.
  const order = (status: string) => ({ order_id: 5, retailer_name: 'Ganesh', status, timestamp: '2026-03-05T21:30:00', items: [{ quantity: 10, product_name: 'Rice', price: 330 }], total_amount: 3300 });

  it('approves once on a double tap and fetches again; a pull at the top of the list refreshes', async () => {
    const approval = held<JsonMap>();
    // The stub reads this variable on each call, so a later change shows on screen only if the
    // list is really fetched again.
    let status = 'pending';
    const api = { getIncomingB2BOrders: vi.fn(async () => [order(status)]), approveB2BOrder: vi.fn(() => approval.promise) };
    await open('/b2b-incoming', [['/b2b-incoming', () => <B2BIncomingOrdersScreen />]], api);
    expect(screen.getByTestId('order-time').textContent).toBe('Mar 05, 2026 • 09:30 PM');
    // `textContent` joins neighbouring elements without a space, hence "Rice₹330.00".
    expect(screen.getByTestId('order-line').textContent).toBe('10x Rice₹330.00');
    const approve = screen.getByRole('button', { name: 'Approve & Fulfill' });
    fireEvent.click(approve);
    fireEvent.click(approve);
    expect(api.approveB2BOrder).toHaveBeenCalledTimes(1);
    // Changed before the approval resolves, because the refetch that follows must already find the
    // new status.
    status = 'approved';
    await act(async () => approval.resolve({ status: 'success' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Order approved successfully!');
    expect((await screen.findByTestId('order-status')).textContent).toBe('APPROVED');
    expect(screen.queryByRole('button', { name: 'Approve & Fulfill' })).toBeNull();
    // Counted here so that the pull is measured as one more fetch, however many came before it.
    const fetches = api.getIncomingB2BOrders.mock.calls.length;

    const pull = screen.getByTestId('pull-to-refresh');
    // A drag 100 pixels downwards, from y 100 to y 200. The release is wrapped in an async `act`
    // so the fetch it starts can finish before the count.
    fireEvent.touchStart(pull, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    await act(async () => fireEvent.touchEnd(pull));
    expect(api.getIncomingB2BOrders.mock.calls.length).toBe(fetches + 1);
  });

  it('shows the empty text, without a refresh control, when the fetch fails', async () => {
    // A rejected fetch must not escape as an unhandled error: the screen falls back to the same
    // text as for an empty list.
    await open('/b2b-incoming', [['/b2b-incoming', () => <B2BIncomingOrdersScreen />]], { getIncomingB2BOrders: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(screen.getByText('No incoming orders.')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });
});

describe('the suppliers screen', () => {
  it('refuses an unreadable opening balance and sends nothing; an empty name does nothing', async () => {
    const api = { createSupplier: vi.fn(async () => ({ status: 'success' })) };
    await open('/supplier-stock', [['/supplier-stock', () => <SupplierStockScreen />]], api);
    expect(screen.getByText('No Suppliers Found')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add Supplier' })));
    const save = await screen.findByRole('button', { name: 'Save' });
    // Saving with the name still empty must be silent: no message and no request.
    await act(async () => fireEvent.click(save));
    expect(snackText()).toBeUndefined();
    fireEvent.change(screen.getByTestId('supplier-name'), { target: { value: 'Ravi Traders' } });
    // The thousands separator makes the text unreadable as a number, so it is refused, not cut
    // down to 5. The same amount without the comma goes through as 5000.
    fireEvent.change(screen.getByTestId('supplier-balance'), { target: { value: '5,000' } });
    await act(async () => fireEvent.click(save));
    expect(snackText()).toBe('Please enter a valid opening balance.');
    expect(api.createSupplier).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('supplier-balance'), { target: { value: '5000' } });
    await act(async () => fireEvent.click(save));
    // The middle argument is empty because only the name and the balance were filled in.
    expect(api.createSupplier).toHaveBeenCalledWith('Ravi Traders', '', 5000);
    expect(snackText()).toBe('Supplier added successfully!');
  });
});

describe('the purchase form', () => {
  // Each step repairs just the fault last reported, so the messages prove the order of the checks:
  // supplier, rows, product, then amounts.
  it('refuses in order, keeps a live total and sends the typed rows once', async () => {
    const saved = held<JsonMap>();
    const api = {
      fetchSuppliers: vi.fn(async () => ({ status: 'success', data: [{ id: 3, name: 'Agro' }] })),
      createPurchase: vi.fn(() => saved.promise),
    };
    await open('/new-purchase', [['/new-purchase', () => <NewPurchaseScreen />]], api);
    const saveOrder = screen.getByRole('button', { name: 'Save Order' });
    // Compares the whole text of the bar, so a message left from the step before can't pass for
    // the new one.
    const expectRefusal = async (text: string) => {
      await act(async () => fireEvent.click(saveOrder));
      expect(snackText()).toBe(text);
    };
    await expectRefusal('Please select a supplier.');
    fireEvent.change(screen.getByTestId('supplier-choice'), { target: { value: '3' } });
    await expectRefusal('Please add at least one item.');
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    await expectRefusal('Please select a product for all items.');
    // The product is picked in a dialog, which opens asynchronously, so the option is awaited. It
    // comes from the server product that `open` sets up.
    await act(async () => fireEvent.click(screen.getByTestId('product-choice-field')));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: 'Sugar 1kg' })));
    fireEvent.change(screen.getByTestId('item-quantity'), { target: { value: '0' } });
    await expectRefusal('Please enter a quantity of 1 or more and a price of 0 or more for all items.');
    // An emptied quantity counts as 1, so a price of 42 gives a total of 42.00. Typing 5 then
    // makes it 5 × 42 = 210.00.
    fireEvent.change(screen.getByTestId('item-quantity'), { target: { value: '' } });
    fireEvent.change(screen.getByTestId('item-price'), { target: { value: '42' } });
    expect(screen.getByTestId('purchase-total').textContent).toBe('₹42.00');
    fireEvent.change(screen.getByTestId('item-quantity'), { target: { value: '5' } });
    expect(screen.getByTestId('purchase-total').textContent).toBe('₹210.00');
    expect(api.createPurchase).not.toHaveBeenCalled();
    fireEvent.click(saveOrder);
    fireEvent.click(saveOrder);
    expect(api.createPurchase).toHaveBeenCalledTimes(1);
    expect(api.createPurchase).toHaveBeenCalledWith([{ product_id: 4, quantity: 5, price: 42 }], 3);
    // A reply whose status is not success counts as a failure even though the promise resolved.
    // The form must stay open with its rows, so the total still reads 210.00.
    await act(async () => saved.resolve({ status: 'error' }));
    expect(snackText()).toBe('Failed to save purchase.');
    expect(screen.getByTestId('purchase-total').textContent).toBe('₹210.00');
  });
});

describe('the invitation screen', () => {
  // The api goes in as a prop here, so these tests need no stubs on the data api.
  async function openInvite(api: InviteApi) {
    await open('/invite', [['/invite', () => <InviteScreen token="tok" api={api} />]]);
  }

  it('names "A business" without a name; a double accept sends one acceptance and leaves only "/home"', async () => {
    const accepted = held<JsonMap>();
    const api = { validateInvite: vi.fn(async () => ({ status: 'valid' })), acceptInvite: vi.fn(() => accepted.promise) };
    await openInvite(api);
    expect(screen.getByTestId('invite-line').textContent).toBe('A business wants to connect with you.');
    expect(screen.getByTestId('invite-wholesaler').textContent).toBe('');
    const accept = screen.getByRole('button', { name: 'Accept Connection' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(api.acceptInvite).toHaveBeenCalledTimes(1);
    await act(async () => accepted.resolve({ status: 'success' }));
    expect(snackText()).toBe('✅ Successfully connected!');
    // Accepting clears the whole stack, so Back can't return to a used invitation.
    expect(navigatorKey.currentState!.names).toEqual(['/home']);
  });

  it('shows the server\u2019s refusal in the error view', async () => {
    // The error view must show the exception's own detail, not a general text.
    await openInvite({ validateInvite: vi.fn(async () => Promise.reject(new ApiException('This invitation is invalid, expired or already used', 404))), acceptInvite: vi.fn() });
    expect(screen.getByText('Invalid or Expired Invite')).toBeTruthy();
    expect(screen.getByTestId('invite-error-text').textContent).toBe('This invitation is invalid, expired or already used');
  });
});
