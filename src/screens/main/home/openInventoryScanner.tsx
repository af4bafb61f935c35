import type { NavigatorState } from '../../../core/Navigator';
import type { ProductRecord } from '../../../services/records';
import { openInventoryScanner as openScannerPage } from '../inventory/scanner/openInventoryScanner';

/** Opens the inventory scanner page for the given products (the home scan action). */
export function openInventoryScanner(navigator: NavigatorState, products: readonly ProductRecord[]): void {
  void openScannerPage(products, navigator);
}
