/*
 * Checks the cart controller and its sale flow against scripted fakes, with no screen involved.
 * Each test builds a fresh controller through setUp, which records the bills sent and the order in
 * which dialogs open and close. The sale tests then compare those records, while the cart test
 * watches the listeners. Because a quick sale continues in the background, its tests have to let
 * pending promises run before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BillItem, CartLine } from '../../../services/CartLine';
import { BillingController, type SaleDeps } from './BillingController';
import { CASH, UPI } from './cartTotals';

/**
 * Gives a promise that the test resolves by hand, which holds a save open while other calls are
 * tried.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Scripts the outcomes: each save takes the next entry of `replies`, and each retry dialog the
 * next of `retries`. Once a list is used up, the save counts as failed and the retry as declined.
 */
function setUp(replies: (number | null)[], retries: boolean[] = []) {
  const calls: { items: BillItem[]; mode: string; total: number }[] = [];
  const events: string[] = [];
  let now = 1000;
  const deps: SaleDeps = {
    saveBill: vi.fn(async (_name, items, mode, total) => {
      calls.push({ items, mode, total });
      // `??` replaces just a missing entry, so a scripted 0 stays 0 and still means saved.
      return replies.shift() ?? null;
    }),
    showProgress: () => {
      events.push('progress');
      return () => events.push('progress closed');
    },
    showRetry: vi.fn(async () => {
      events.push('retry dialog');
      return retries.shift() ?? false;
    }),
    showSuccess: vi.fn((lines: CartLine[], label: string, amount: number) => {
      events.push(`success ${label} ${amount} ${lines.length}`);
    }),
    // Each reading moves the clock on by one, so a line id made twice would show up as a different
    // number.
    nowMs: () => now++,
    mounted: () => true,
  };
  return { controller: new BillingController(deps), deps, calls, events };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for these
 * fakes. quickSale returns a boolean, so there is no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('quick-amount sale', () => {
  it('saves one "Custom Amount" line of 250 as a bill of total 250 and shows the success dialog', async () => {
    const { controller, calls, events } = setUp([17]);
    expect(controller.quickSale('250', CASH)).toBe(true);
    await settle();
    // The id 1000 is the first reading of the fake clock.
    expect(calls).toEqual([{ items: [{ id: 1000, name: 'Custom Amount', qty: 1, price: 250 }], mode: 'cash', total: 250 }]);
    expect(events).toEqual(['progress', 'progress closed', 'success CASH (Hand Cash) 250 1']);
  });

  // Covers empty, zero, negative, partly numeric and infinite input; each has to be refused before
  // the progress dialog opens.
  it.each(['', '0', '-5', '12abc', 'Infinity'])('does nothing at all for %j', (amount) => {
    const { controller, deps, events } = setUp([]);
    expect(controller.quickSale(amount, UPI)).toBe(false);
    expect(deps.saveBill).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('counts a reply without a bill id (0) as saved', async () => {
    const { controller, events } = setUp([0]);
    controller.quickSale('99.5', UPI);
    await settle();
    expect(events.at(-1)).toBe('success ONLINE (UPI) 99.5 1');
  });

  it('offers a retry that sends the same bill, with the same line id', async () => {
    const { controller, calls, events, deps } = setUp([null, 5], [true]);
    controller.quickSale('40', CASH);
    await settle();
    expect(calls).toHaveLength(2);
    // The retry passes on the same lines and does not read the clock again, so even the line id is
    // equal.
    expect(calls[1]).toEqual(calls[0]);
    expect(events).toEqual(['progress', 'progress closed', 'retry dialog', 'progress', 'progress closed', 'success CASH (Hand Cash) 40 1']);
    expect(deps.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('leaves the cart untouched when the bill was not saved and cancel is chosen', async () => {
    const { controller, events } = setUp([null], [false]);
    controller.addTypedItem('Pen', '5');
    // The cart is frozen and read-only, so a copy is handed over as the lines to sell.
    await controller.processCheckout([...controller.cart], CASH, 5);
    expect(controller.cart).toHaveLength(1);
    expect(events.at(-1)).toBe('retry dialog');
  });

  it('ignores sale taps while a bill is being saved', async () => {
    const { controller, deps } = setUp([]);
    const reply = deferred<number | null>();
    vi.mocked(deps.saveBill).mockImplementationOnce(() => reply.promise);
    expect(controller.quickSale('100', CASH)).toBe(true);
    // The flag is set before the first await, so it is already true when quickSale returns.
    expect(controller.isSaving).toBe(true);
    expect(controller.quickSale('100', CASH)).toBe(false);
    // Uses the other entry point: the guard inside processCheckout has to refuse as well, and its
    // promise then ends at once.
    await controller.processCheckout([{ id: 1, name: 'x', price: 1, qty: 1 }], UPI, 1);
    expect(deps.saveBill).toHaveBeenCalledTimes(1);
    reply.resolve(3);
    await settle();
    expect(controller.isSaving).toBe(false);
    expect(deps.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows nothing more when the page is gone before the save ends', async () => {
    const { controller, deps } = setUp([null]);
    let shown = true;
    deps.mounted = () => shown;
    const pending = controller.processCheckout([{ id: 1, name: 'x', price: 1, qty: 1 }], CASH, 1);
    // The first mounted check has already passed by now, as it runs before the first await. The
    // check after the save is the one that sees false and stops the retry dialog.
    shown = false;
    await pending;
    expect(deps.showRetry).not.toHaveBeenCalled();
  });
});

describe('cart', () => {
  it('adds typed items, changes quantities and clears', () => {
    const { controller } = setUp([]);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.cart.length));
    expect(controller.addTypedItem('', '5')).toBe(false);
    expect(controller.addTypedItem('Pen', '5')).toBe(true);
    controller.addProduct({ id: 9, name: 'Soap', price: 20 });
    controller.updateQty(1, 1);
    // One Pen at 5 and two Soap at 20 make 45.
    expect(controller.total).toBe(45);
    // Lowering the Pen from 1 to 0 removes its line, so Soap moves to index 0.
    controller.updateQty(0, -1);
    expect(controller.cart.map((l) => l.name)).toEqual(['Soap']);
    controller.clear();
    expect(controller.cart).toEqual([]);
    // One entry per notification: the refused item with no name adds none, and the quantity change
    // repeats the 2.
    expect(seen).toEqual([1, 2, 2, 1, 0]);
  });
});
