// The bill counter's cart and its quick-amount sale, driven by the page.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { toBillItems, type BillItem, type CartLine } from '../../../services/CartLine';
import type { ProductRecord } from '../../../services/records';
import { addProduct, cartTotal, quickSaleLine, typedItem, updateQty, type PaymentMode } from './cartTotals';

/** What a sale needs from the rest of the app (the page binds it; tests give fakes). */
export interface SaleDeps {
  /** Records a bill: its id (0 when the server gave none), or null when it was not saved. */
  saveBill(customerName: string | null, items: BillItem[], paymentMode: string, total: number): Promise<number | null>;
  /** Shows the progress dialog while a bill is being saved; gives the function that closes it. */
  showProgress(): () => void;
  /** Offers to try again after a bill was not saved; true for "Retry". */
  showRetry(): Promise<boolean>;
  /** The dialog of a saved sale. */
  showSuccess(lines: CartLine[], modeLabel: string, amount: number): void;
  nowMs(): number;
  /** False once the page is gone: a sale that ends then shows nothing more. */
  mounted(): boolean;
}

/**
 * The cart of one bill counter page (in memory only, gone with the page) and the quick-amount
 * sale. A sale runs at most once at a time: taps on a sale button while a bill is being saved
 * are ignored.
 */
export class BillingController extends ChangeNotifier {
  private _cart: readonly CartLine[] = Object.freeze([]);
  private _saving = false;

  constructor(private readonly _deps: SaleDeps) {
    super();
  }

  get cart(): readonly CartLine[] {
    return this._cart;
  }

  get total(): number {
    return cartTotal(this._cart);
  }

  /** True while a bill of this page is being saved. */
  get isSaving(): boolean {
    return this._saving;
  }

  private _set(cart: CartLine[]): void {
    this._cart = Object.freeze(cart);
    this.notifyListeners();
  }

  addProduct(product: ProductRecord): void {
    this._set(addProduct(this._cart, product));
  }

  /** Adds a typed item; false (nothing added) when the name is empty or the price not above 0. */
  addTypedItem(name: string, price: string): boolean {
    const line = typedItem(name, price, this._deps.nowMs());
    if (!line) return false;
    this._set([...this._cart, line]);
    return true;
  }

  updateQty(index: number, delta: number): void {
    this._set(updateQty(this._cart, index, delta));
  }

  clear(): void {
    if (this._cart.length) this._set([]);
  }

  /** Puts these lines in place of the cart's (the checkout screen's edited lines). */
  replace(lines: readonly CartLine[]): void {
    this._set([...lines]);
  }

  /**
   * Starts a quick-amount sale of the typed amount; false when the amount is not above 0 or a
   * sale is already being saved (nothing happens then). The sale goes on in the background.
   */
  quickSale(amountText: string, payment: PaymentMode): boolean {
    if (this._saving) return false;
    const line = quickSaleLine(amountText, this._deps.nowMs());
    if (!line) return false;
    void this.processCheckout([line], payment, line.price as number);
    return true;
  }

  /**
   * Saves a bill of `lines` with the progress dialog; when it is not saved, the retry dialog
   * (which sends the very same bill again); when it is, clears the cart and opens the success
   * dialog.
   */
  async processCheckout(lines: CartLine[], payment: PaymentMode, amount: number): Promise<void> {
    if (this._saving || !this._deps.mounted()) return;
    this._saving = true;
    const closeProgress = this._deps.showProgress();
    let billId: number | null;
    try {
      billId = await this._deps.saveBill(null, toBillItems(lines), payment.mode, amount);
    } finally {
      this._saving = false;
      closeProgress();
    }
    if (!this._deps.mounted()) return;
    if (billId === null) {
      const retry = await this._deps.showRetry();
      if (retry && this._deps.mounted()) await this.processCheckout(lines, payment, amount);
      return;
    }
    this.clear();
    this._deps.showSuccess(lines, payment.label, amount);
  }
}
