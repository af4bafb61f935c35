/*
 * Exercises the vault page's state holder without rendering anything, using mocked server calls. A
 * test opens the controller with a PIN, which loads the products, and then reads its getters after
 * a search, a save or a rejected call. The open must come first, because a save without a PIN
 * returns a failure before reaching the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkError } from '../../../services/errors';
import { SecretVaultController } from './SecretVaultController';

const PRODUCTS = [
  { id: 4, name: 'Sunflower Oil 1L', price: 155, stock_quantity: 2, purchase_price: null },
  { id: 1, name: 'Sona Masoori Rice 5kg', price: 350, stock_quantity: 24, purchase_price: 310 },
];

/**
 * An override replaces one server call, and the other keeps its successful default. The cast lets
 * an object with just these two methods stand in for the page's API.
 */
function setUp(over: { getVaultProducts?: () => Promise<unknown[]>; setProductCost?: () => Promise<unknown> } = {}) {
  const api = {
    getVaultProducts: vi.fn(over.getVaultProducts ?? (async () => PRODUCTS)),
    setProductCost: vi.fn(over.setProductCost ?? (async () => ({ status: 'success' }))),
  };
  return { api, controller: new SecretVaultController(api as never) };
}

describe('SecretVaultController', () => {
  it('loads with the PIN, searches, and shows a saved cost on its row', async () => {
    const { api, controller } = setUp();
    expect(controller.hasPin).toBe(false);
    await controller.open('2468');
    expect(api.getVaultProducts).toHaveBeenCalledWith('2468');
    expect(controller.loading).toBe(false);
    controller.setSearch('oil');
    expect(controller.filtered.map((p) => p.id)).toEqual([4]);
    expect(await controller.saveCost(controller.filtered[0], 42.5)).toEqual({ ok: true });
    expect(api.setProductCost).toHaveBeenCalledWith(4, '2468', 42.5);
    // A save swaps the row for a copy with the new cost and rebuilds the filtered list under the
    // same search, so the row has to be read again here. The object read before the save still
    // holds null.
    expect(controller.filtered[0].purchase_price).toBe(42.5);
    expect(controller.products.find((p) => p.id === 1)!.purchase_price).toBe(310);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException('Incorrect vault PIN', 403), 'Failed to load products: Incorrect vault PIN'],
    ['a lost connection', new NetworkError('Failed to fetch'), 'Failed to load products: Failed to fetch'],
  ])('a load that fails with %s shows the error', async (_name, error, text) => {
    const { controller } = setUp({ getVaultProducts: async () => Promise.reject(error) });
    await controller.open('2468');
    expect(controller.error).toBe(text);
    expect(controller.loading).toBe(false);
  });

  // The rejection is caught inside saveCost and returned as a result, so the await does not throw.
  // The product list is replaced after a successful call, which is why the rice keeps 310 instead
  // of taking 99.
  it('a failed save keeps the old cost and gives the reason', async () => {
    const { controller } = setUp({ setProductCost: async () => Promise.reject(new ApiException('"purchase_price" must be at least 0', 400)) });
    await controller.open('2468');
    const rice = controller.products[1];
    expect(await controller.saveCost(rice, 99)).toEqual({ ok: false, text: '"purchase_price" must be at least 0' });
    expect(controller.products[1].purchase_price).toBe(310);
  });
});
