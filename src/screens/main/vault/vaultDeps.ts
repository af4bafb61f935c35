// What the cost vault takes from the rest of the app, bound in one place.
import { ApiService } from '../../../services/ApiService';
import type { VaultPinApi } from './VaultPinController';
import type { VaultProduct } from './vaultProducts';

/** The server calls of the vault page. */
export interface VaultPageApi {
  getVaultProducts(pin: string): Promise<VaultProduct[]>;
  setProductCost(productId: number, pin: string, purchasePrice: number): Promise<unknown>;
}

export function vaultApi(): VaultPinApi & VaultPageApi {
  const api = ApiService.instance;
  return {
    verifyVaultPin: (pin) => api.verifyVaultPin(pin),
    setVaultPin: (pin) => api.setVaultPin(pin),
    getVaultProducts: async (pin) => (await api.getVaultProducts(pin)) as VaultProduct[],
    setProductCost: (id, pin, price) => api.setProductCost(id, pin, price),
  };
}
