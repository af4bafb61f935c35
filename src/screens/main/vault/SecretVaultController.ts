import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ApiException } from '../../../services/errors';
import type { VaultPageApi } from './vaultDeps';
import { filterVaultProducts, type VaultProduct } from './vaultProducts';

/** A failure's text form: the server's own message for a refusal, else the error's message. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.detail;
  if (error instanceof Error) return error.message;
  return String(error);
}

export type CostSaveResult = { ok: true } | { ok: false; text: string };

/**
 * The vault page's state: the PIN the dialog gave (kept only here, for the page's life), the
 * loading flag, the load error, the products with their costs and the search text.
 */
export class SecretVaultController extends ChangeNotifier {
  private _pin: string | null = null;
  private _loading = true;
  private _error: string | null = null;
  private _products: readonly VaultProduct[] = Object.freeze([]);
  private _search = '';
  private _filtered: readonly VaultProduct[] = this._products;
  private _disposedPage = false;

  constructor(private readonly api: VaultPageApi) {
    super();
  }

  get hasPin(): boolean {
    return this._pin !== null;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | null {
    return this._error;
  }
  get products(): readonly VaultProduct[] {
    return this._products;
  }
  get search(): string {
    return this._search;
  }
  /** The products the search text leaves (the same array until the list or the text changes). */
  get filtered(): readonly VaultProduct[] {
    return this._filtered;
  }

  override dispose(): void {
    this._disposedPage = true;
    this._pin = null;
    super.dispose();
  }

  /** Keeps the accepted PIN and loads the products with it. */
  async open(pin: string): Promise<void> {
    this._pin = pin;
    this._loading = true;
    this.notifyListeners();
    try {
      const products = await this.api.getVaultProducts(pin);
      if (this._disposedPage) return;
      this._setProducts(products);
      this._error = null;
    } catch (error) {
      if (this._disposedPage) return;
      this._error = 'Failed to load products: ' + failureText(error);
    }
    this._loading = false;
    this.notifyListeners();
  }

  setSearch(text: string): void {
    if (text === this._search) return;
    this._search = text;
    this._filtered = filterVaultProducts(this._products, text);
    this.notifyListeners();
  }

  /** Sends the cost with the vault PIN; on success the product's row shows it. */
  async saveCost(product: VaultProduct, cost: number): Promise<CostSaveResult> {
    const pin = this._pin;
    if (pin === null) return { ok: false, text: 'No vault PIN' };
    try {
      await this.api.setProductCost(product.id as number, pin, cost);
    } catch (error) {
      return { ok: false, text: failureText(error) };
    }
    if (this._disposedPage) return { ok: true };
    this._setProducts(this._products.map((p) => (p === product || (p.id !== undefined && p.id === product.id) ? { ...p, purchase_price: cost } : p)));
    this.notifyListeners();
    return { ok: true };
  }

  private _setProducts(products: readonly VaultProduct[]): void {
    this._products = Object.freeze([...products]);
    this._filtered = filterVaultProducts(this._products, this._search);
  }
}
