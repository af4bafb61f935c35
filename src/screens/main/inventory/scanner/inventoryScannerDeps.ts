// What the inventory scanner takes from the rest of the app, bound in one place.
import { readProvider } from '../../../../core/Providers';
import { DataProvider } from '../../../../providers/DataProvider';
import type { ProductRecord } from '../../../../services/records';

export interface InventoryScannerDeps {
  /** `DataProvider::addProduct`: true when added; false for a code already held or a failed call. */
  addProduct(product: ProductRecord): Promise<boolean>;
}

export function defaultInventoryScannerDeps(): InventoryScannerDeps {
  return { addProduct: (product) => readProvider(DataProvider).addProduct(product) };
}
