import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import type { PurchaseRow } from '../b2bRows';

/** A row of the form as its list draws it: the typed amounts live apart, so typing redraws no list. */
export interface PurchaseRowShape {
  key: number;
  productId: number | null;
}

/**
 * The rows of the purchase form. `shape` (the rows and their products) is a new array only when a
 * row is added, removed or given a product; a typed quantity or price changes only `total`.
 */
export class PurchaseFormController extends ChangeNotifier {
  private _shape: readonly PurchaseRowShape[] = [];
  private readonly _amounts = new Map<number, { quantity: number; price: number }>();
  private _total = 0;
  private _nextKey = 1;

  get shape(): readonly PurchaseRowShape[] {
    return this._shape;
  }

  get total(): number {
    return this._total;
  }

  /** The rows with their amounts, in order. */
  get rows(): PurchaseRow[] {
    return this._shape.map((r) => ({ ...r, ...this._amounts.get(r.key)! }));
  }

  amountsOf(key: number): { quantity: number; price: number } {
    return this._amounts.get(key) ?? { quantity: 1, price: 0 };
  }

  addItem(): void {
    const key = this._nextKey++;
    this._amounts.set(key, { quantity: 1, price: 0.0 });
    this._shape = [...this._shape, { key, productId: null }];
    this._changed();
  }

  removeItem(key: number): void {
    this._amounts.delete(key);
    this._shape = this._shape.filter((r) => r.key !== key);
    this._changed();
  }

  setProduct(key: number, productId: number): void {
    this._shape = this._shape.map((r) => (r.key === key ? { ...r, productId } : r));
    this._changed();
  }

  setQuantity(key: number, quantity: number): void {
    const a = this._amounts.get(key);
    if (!a || a.quantity === quantity) return;
    this._amounts.set(key, { ...a, quantity });
    this._changed();
  }

  setPrice(key: number, price: number): void {
    const a = this._amounts.get(key);
    if (!a || a.price === price) return;
    this._amounts.set(key, { ...a, price });
    this._changed();
  }

  private _changed(): void {
    let total = 0;
    for (const a of this._amounts.values()) total += a.quantity * a.price;
    this._total = total;
    this.notifyListeners();
  }
}
