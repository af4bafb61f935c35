// Opening the inventory scanner page: its code (and the camera scanner's) loads with the page.
import { createElement, lazy } from 'react';
import { navigatorKey, type NavigatorState } from '../../../../core/Navigator';
import { readProvider } from '../../../../core/Providers';
import { DataProvider } from '../../../../providers/DataProvider';
import type { ProductRecord } from '../../../../services/records';

const loadPage = () => import('./InventoryScannerScreen');

const InventoryScannerPage = lazy(async () => ({ default: (await loadPage()).InventoryScannerScreen }));

/** Starts loading the page's code, so that opening it later draws at once. */
export function preloadInventoryScanner(): void {
  void loadPage().catch(() => {});
}

/**
 * Pushes the inventory scanner as a full page with the products as the data store holds them now
 * (or the list given). Resolves, with nothing, when the page closes.
 */
export async function openInventoryScanner(
  products: readonly ProductRecord[] = readProvider(DataProvider).products,
  navigator: NavigatorState | null = navigatorKey.currentState,
): Promise<void> {
  if (!navigator) throw new Error('No navigator is shown yet');
  await navigator.push<void>(createElement(InventoryScannerPage, { products }), { name: null });
}
