/*
 * Runs the checkout controller without any UI. `setUp` gives it fake dependencies that write down
 * what they are told: `saved` holds the bills, `events` the order of dialogs and messages, and
 * `closed` the results handed to the opener. A test then drives the controller and compares these
 * records. Every test builds its own controller, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BillItem, CartLine } from '../../../../services/CartLine';
import { CASH, UPI } from '../cartTotals';
import { CheckoutController, WALK_IN, type CheckoutDeps } from './CheckoutController';

/**
 * A promise settled from outside, so a test can hold a save or a receipt open while it taps again.
 * The executor runs synchronously, so `resolve` is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `replies` are the bill ids to hand out in order; once they run out, `saveBill` answers null,
 * which means not saved. An Error as `profile` makes the profile request fail.
 */
function setUp(items: CartLine[], total: number, replies: (number | null)[] = [], profile: unknown = { profile: { upi_id: ' shop@bank ' } }) {
  const saved: { name: string | null; items: BillItem[]; mode: string; total: number }[] = [];
  const events: string[] = [];
  const closed: unknown[] = [];
  const deps: CheckoutDeps = {
    getShopProfile: vi.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, as a failed request would.
      if (profile instanceof Error) throw profile;
      return profile as never;
    }),
    saveBill: vi.fn(async (name, billItems, mode, t) => {
      saved.push({ name, items: billItems, mode, total: t });
      // `??` lets a bill id of 0 through and turns the undefined of an empty list into null.
      return replies.shift() ?? null;
    }),
    showProgress: () => {
      events.push('progress');
      return () => events.push('progress closed');
    },
    showCartEmpty: () => events.push('cart is empty'),
    showSaveFailed: () => events.push('save failed'),
    showReceipt: vi.fn(async (billId: number, name: string, label: string, amount: number) => {
      events.push(`receipt #${billId} ${name} ${label} ${amount}`);
    }),
    close: (result) => closed.push(result),
    mounted: () => true,
  };
  return { controller: new CheckoutController(items, total, deps), deps, saved, events, closed };
}

/**
 * A function, so each test gets fresh objects. The lines add up to 2 × 40 + 1 × 20 = 100, the
 * total the tests pass in.
 */
const TWO_LINES = (): CartLine[] => [
  { id: 1, name: 'Rice', price: 40, qty: 2 },
  { id: 2, name: 'Dal', price: 20, qty: 1 },
];

describe('checkout', () => {
  it('recomputes every total after a quantity change and saves the new total', async () => {
    const { controller, saved, events } = setUp(TWO_LINES(), 100, [7]);
    // The first argument is a position, not an id: index 1 is Dal, which goes from 1 to 2, giving
    // 80 + 40 = 120.
    controller.updateQty(1, 1);
    expect(controller.totalAmount).toBe(120);
    await controller.processCheckout(WALK_IN, CASH);
    expect(saved).toEqual([
      {
        name: null,
        items: [
          { id: 1, name: 'Rice', qty: 2, price: 40 },
          { id: 2, name: 'Dal', qty: 2, price: 20 },
        ],
        mode: 'cash',
        total: 120,
      },
    ]);
    expect(events).toEqual(['progress', 'progress closed', 'receipt #7 Walk-in Customer CASH (Hand Cash) 120']);
  });

  it('works on a deep copy: the opener sees only what going back hands it', () => {
    const original = TWO_LINES();
    const { controller, closed } = setUp(original, 100);
    controller.updateQty(0, 1);
    expect(original[0].qty).toBe(2);
    controller.back();
    expect(closed).toEqual([[{ id: 1, name: 'Rice', price: 40, qty: 3 }, original[1]]]);
    expect(closed[0]).not.toBe(original);
  });

  it('removes a line at quantity 1 and, with none left, refuses to save', async () => {
    const { controller, events, deps } = setUp([{ id: 1, name: 'Rice', price: 40, qty: 1 }], 40);
    controller.updateQty(0, -1);
    expect(controller.liveCart).toEqual([]);
    expect(controller.totalAmount).toBe(0);
    await controller.processCheckout(WALK_IN, UPI);
    // No 'progress' here: the empty check comes before the dialog opens.
    expect(events).toEqual(['cart is empty']);
    expect(deps.saveBill).not.toHaveBeenCalled();
  });

  it('counts a missing qty as 1 and a missing price as 0', () => {
    const { controller } = setUp([{ id: 1, name: 'A', price: 5 }, { id: 2, name: 'B', qty: 3 }], 5);
    // A counts as 1 and becomes 2, so 2 × 5 = 10; B adds 3 × 0 = 0.
    controller.updateQty(0, 1);
    expect(controller.liveCart[0].qty).toBe(2);
    expect(controller.totalAmount).toBe(10);
  });

  it('keeps the screen as it was when the bill is not saved', async () => {
    const { controller, events, closed } = setUp(TWO_LINES(), 100, [null]);
    await controller.processCheckout(WALK_IN, CASH);
    expect(events).toEqual(['progress', 'progress closed', 'save failed']);
    expect(controller.liveCart).toHaveLength(2);
    expect(closed).toEqual([]);
  });

  it('sends the khata customer as customer_name and shows that name on the receipt', async () => {
    // A bill id of 0 is still a saved sale; only null means failure, so a plain truthiness check
    // would break this.
    const { controller, saved, events } = setUp(TWO_LINES(), 100, [0]);
    await controller.processCheckout({ name: 'లక్ష్మి' }, { mode: 'khata', label: 'CREDIT GIVEN' }, 'లక్ష్మి');
    expect(saved[0]).toMatchObject({ name: 'లక్ష్మి', mode: 'khata' });
    expect(events.at(-1)).toBe('receipt #0 లక్ష్మి CREDIT GIVEN 100');
  });

  it('records one bill for a double tap, and after a saved sale closes only with true', async () => {
    const { controller, deps, closed } = setUp(TWO_LINES(), 100);
    const reply = deferred<number | null>();
    const receipt = deferred<void>();
    vi.mocked(deps.saveBill).mockImplementationOnce(() => reply.promise);
    vi.mocked(deps.showReceipt).mockImplementationOnce(() => receipt.promise);
    const first = controller.processCheckout(WALK_IN, CASH);
    // Both calls return at once although the first save is still pending, because `_saving` is set
    // before the first await.
    await controller.processCheckout(WALK_IN, CASH);
    await controller.processCheckout(WALK_IN, UPI);
    controller.back();
    expect(deps.saveBill).toHaveBeenCalledTimes(1);
    expect(closed).toEqual([]);
    reply.resolve(11);
    // Lets the waiting promise callbacks run, so the controller has passed the save and now waits
    // on the receipt.
    await new Promise((r) => setTimeout(r, 0));
    // The receipt is up: the sold lines never go back to the opener.
    controller.back();
    controller.updateQty(0, 1);
    await controller.processCheckout(WALK_IN, CASH);
    expect(deps.saveBill).toHaveBeenCalledTimes(1);
    receipt.resolve();
    await first;
    // The first `true` comes from going back while the receipt is up, the second from the sale
    // itself once the receipt closes.
    expect(closed).toEqual([true, true]);
  });

  it.each([
    [{ profile: { upi_id: ' shop@bank ' } }, 'shop@bank', 'ready'],
    [{ profile: { upi_id: '   ' } }, null, 'missing'],
    [{ profile: {} }, null, 'missing'],
    [{}, null, 'missing'],
    [new Error('offline'), null, 'failed'],
  ])('takes the payee from %j as %j (%s)', async (profile, id, state) => {
    const { controller } = setUp(TWO_LINES(), 100, [], profile);
    // The constructor does not start the request, so the state stays 'loading' until `loadPayee`
    // is called.
    expect(controller.payeeState).toBe('loading');
    await controller.loadPayee();
    expect(controller.shopUpiId).toBe(id);
    expect(controller.payeeState).toBe(state);
  });
});
