import type { NavigatorState } from '../../../core/Navigator';
import type { ProductRecord } from '../../../services/records';
import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/**
 * Opens the camera scanner page for the given products. The scanner page is not part of the app
 * yet: this shows the not-available page in its place, with the product count it was given.
 */
export function openInventoryScanner(navigator: NavigatorState, products: readonly ProductRecord[]): void {
  void navigator.push(
    <NotAvailableScreen screen="InventoryScannerScreen" route="Barcode scanner" details={{ products: products.length }} />,
    { name: null },
  );
}
