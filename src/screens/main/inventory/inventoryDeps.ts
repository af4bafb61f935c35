// What the inventory page and its sheets take from the rest of the app, bound in one place.
import type { NavigatorState } from '../../../core/Navigator';
import { ApiService } from '../../../services/ApiService';
import type { ProductRecord } from '../../../services/records';
import { openInventoryScanner } from '../home/openInventoryScanner';
import { showVaultPinDialog } from '../vault/showVaultPinDialog';

export interface InventoryDeps {
  setProductCost(productId: number, vaultPin: string, purchasePrice: number): Promise<unknown>;
  askVaultPin(): Promise<string | null>;
  openScanner(navigator: NavigatorState, products: readonly ProductRecord[]): void;
}

export function inventoryDeps(): InventoryDeps {
  return {
    setProductCost: (id, pin, price) => ApiService.instance.setProductCost(id, pin, price),
    askVaultPin: () => showVaultPinDialog(),
    openScanner: (navigator, products) => openInventoryScanner(navigator, products),
  };
}
