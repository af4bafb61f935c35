// Opening the checkout screen: its code (with the QR encoder) loads with it, not with the counter.
import { createElement, lazy } from 'react';
import type { NavigatorState } from '../../../core/Navigator';
import type { CartLine } from '../../../services/CartLine';
import { defaultBillingDeps, type BillingDeps } from './billingDeps';

const loadCheckout = () => import('./checkout/CheckoutSummaryScreen');

const CheckoutSummaryScreen = lazy(async () => ({ default: (await loadCheckout()).CheckoutSummaryScreen }));

let warmed = false;
const WARM_UP_ROUNDS = 4;

/**
 * Starts loading the checkout screen's code, and readies its QR encoder when the page is idle,
 * so a tap on "Checkout" opens it at once.
 */
export function preloadCheckout(): void {
  void loadCheckout()
    .then((module) => {
      if (warmed) return;
      warmed = true;
      const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
      const later = (fn: () => void) => (idle ? idle(fn, { timeout: 2_000 }) : setTimeout(fn, 200));
      // One encoding per idle moment, so no frame of the counter waits for it.
      const run = (round: number) => {
        try {
          module.warmUpQrEncoder(round);
        } catch {
          // Only a head start: the screen encodes its own code either way.
          return;
        }
        if (round < WARM_UP_ROUNDS - 1) later(() => run(round + 1));
      };
      later(() => run(0));
    })
    .catch(() => {});
}

/**
 * Pushes the checkout screen with the lines and their total. Resolves with `true` after a
 * completed sale, with the screen's lines when the user went back, and with nothing when the
 * screen was removed otherwise.
 */
export function openCheckout(navigator: NavigatorState, items: CartLine[], total: number, deps: BillingDeps = defaultBillingDeps()): Promise<unknown> {
  // The payee is asked for at once: the answer travels while the screen is being drawn.
  const profile = deps.getShopProfile();
  profile.catch(() => {});
  return navigator.push(createElement(CheckoutSummaryScreen, { items, total, deps, profile }), { name: null });
}
