import { registerTestHook } from '../../../core/testHooks';
import type { ProductRecord } from '../../../services/records';
import type { BillingController } from './BillingController';
import { addProduct } from './cartTotals';

/**
 * The bill counter's hooks of a browser-test build, as `window.__venzoTest.billing`, for the
 * benchmarks: the cart of the counter last drawn.
 */
export function registerBillingTestHooks(controller: BillingController, products: () => readonly ProductRecord[]): void {
  registerTestHook('billing', {
    cartSize: () => controller.cart.length,
    /** Makes the cart the first `count` products, one line each. */
    fillCart: (count: number) => {
      let cart = [] as ReturnType<typeof addProduct>;
      for (const product of products().slice(0, count)) cart = addProduct(cart, product);
      controller.replace(cart);
      return cart.length;
    },
  });
}
