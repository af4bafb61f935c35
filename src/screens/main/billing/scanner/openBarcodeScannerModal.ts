// Opening the express scanner page: its code (the tray, the camera scanner and, where the browser
// has no barcode reader of its own, the reader's WebAssembly) loads with the page, not with its
// openers.
import { createElement, lazy } from 'react';
import { navigatorKey, type NavigatorState } from '../../../../core/Navigator';
import type { CartLine } from '../../../../services/CartLine';
import type { ProductRecord } from '../../../../services/records';

export interface BarcodeScannerOptions {
  /** The products scanned codes are looked up in (the caller's current list). */
  products: readonly ProductRecord[];
  /** Awaited after every scan that reaches the tray's lookup, matched or not. */
  onScanned?: (code: string) => Promise<void>;
  /**
   * Lines to start the tray with, in their order. The tray keeps these same maps (a quantity
   * change is written into the caller's map).
   */
  initialCart?: CartLine[];
  /** Told the whole tray after every change of it. */
  onCartUpdated?: (lines: CartLine[]) => void;
}

/** What the page closes with after "Checkout": the tray's lines, in tray order. */
export interface BarcodeScannerCheckout {
  action: 'checkout';
  items: CartLine[];
}

const loadPage = () => import('./BarcodeScannerModal');

const BarcodeScannerPage = lazy(async () => ({ default: (await loadPage()).BarcodeScannerModal }));

/** Starts loading the page's code, so that opening it later draws at once. */
export function preloadBarcodeScanner(): void {
  void loadPage().catch(() => {});
}

/**
 * Pushes the express scanner page as a full page. Resolves when it closes: with the checkout
 * result after "Checkout" (also for an empty tray), with nothing after its close button,
 * "Cancel" or the system back action.
 */
export function openBarcodeScannerModal(navigator: NavigatorState, options: BarcodeScannerOptions): Promise<BarcodeScannerCheckout | undefined> {
  return navigator.push<BarcodeScannerCheckout>(createElement(BarcodeScannerPage, { options }), { name: null });
}

/** The same, on the app's navigator. */
export function showBarcodeScannerModal(options: BarcodeScannerOptions): Promise<BarcodeScannerCheckout | undefined> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('No navigator is shown yet'));
  return openBarcodeScannerModal(navigator, options);
}
