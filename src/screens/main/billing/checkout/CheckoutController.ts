// The checkout screen's state: its own copy of the lines, the total, the payee and the sale.
import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { copyLines, lineQty, toBillItems, type BillItem, type CartLine } from '../../../../services/CartLine';
import type { ShopProfileReply } from '../../../../services/records';
import { cartTotal, type PaymentMode } from '../cartTotals';

export interface CheckoutDeps {
  getShopProfile(): Promise<ShopProfileReply>;
  /** `DataProvider::saveBill`: the bill id (0 when the server gave none), or null when not saved. */
  saveBill(customerName: string | null, items: BillItem[], paymentMode: string, total: number): Promise<number | null>;
  /** Shows the progress dialog; gives the function that closes it. */
  showProgress(): () => void;
  /** The red "Cart is empty". */
  showCartEmpty(): void;
  /** The red message of a bill that was not saved. */
  showSaveFailed(): void;
  /** The receipt of a saved sale; resolves when it closes ("New Bill"). */
  showReceipt(billId: number, customerName: string, modeLabel: string, total: number): Promise<void>;
  /** Closes the screen with a result for its opener. */
  close(result: unknown): void;
  /** False once the screen is gone. */
  mounted(): boolean;
}

/** A customer as the sale needs one: at least a name. */
export interface SaleCustomer {
  name: string;
}

export const WALK_IN: SaleCustomer = { name: 'Walk-in Customer' };

/** Where the payee stands: being read, known, not in the profile, or the profile unreadable. */
export type PayeeState = 'loading' | 'ready' | 'missing' | 'failed';

/**
 * What the checkout screen shows and does. The lines are a deep copy of the opener's, so no
 * change here reaches them; going back hands the edited copy back. One sale runs at a time:
 * taps while a bill is being saved are ignored, and once a sale is saved the screen only closes
 * with `true` (its lines are sold and must not return to the opener's cart).
 */
export class CheckoutController extends ChangeNotifier {
  private _lines: CartLine[];
  private _total: number;
  private _upiId: string | null = null;
  private _payee: PayeeState = 'loading';
  private _saving = false;
  private _saved = false;

  constructor(items: readonly CartLine[], total: number, private readonly _deps: CheckoutDeps) {
    super();
    this._lines = copyLines(items);
    this._total = total;
  }

  /** `_liveCart`: the lines as edited here. */
  get liveCart(): readonly CartLine[] {
    return this._lines;
  }

  /** `_totalAmount`: shown, encoded in the payment link and saved. */
  get totalAmount(): number {
    return this._total;
  }

  /** The shop's UPI id, the payee of the payment link; null until known (or when there is none). */
  get shopUpiId(): string | null {
    return this._upiId;
  }

  get payeeState(): PayeeState {
    return this._payee;
  }

  get isSaving(): boolean {
    return this._saving;
  }

  /** True once a sale of this screen has been saved. */
  get isSaved(): boolean {
    return this._saved;
  }

  /** Reads the payee from the shop profile; a failure or a blank id leaves it unset, silently. */
  async loadPayee(): Promise<void> {
    try {
      const reply = await this._deps.getShopProfile();
      const id = reply?.profile?.upi_id;
      if (typeof id !== 'string' || id.trim() === '') {
        this._payee = 'missing';
      } else {
        this._upiId = id.trim();
        this._payee = 'ready';
      }
    } catch {
      // No payee: the screen shows no QR code; every payment button still works.
      this._payee = 'failed';
    }
    // Told even before the screen has subscribed: it compares versions when it does.
    this.notifyListeners();
  }

  /** Changes a line's quantity by `delta` (a missing qty counts 1); at 0 the line goes. */
  updateQty(index: number, delta: number): void {
    const line = this._lines[index];
    if (!line || this._saving || this._saved) return;
    const qty = lineQty(line) + delta;
    const next = [...this._lines];
    if (qty > 0) next[index] = { ...line, qty };
    else next.splice(index, 1);
    this._lines = next;
    this._total = cartTotal(next);
    this.notifyListeners();
  }

  /**
   * Records the sale of the lines: "Cart is empty" when there are none; otherwise the progress
   * dialog, then the red failure message (everything stays as it was) or the receipt, after
   * which the screen closes with `true`.
   */
  async processCheckout(customer: SaleCustomer, payment: PaymentMode, customerNameForApi?: string): Promise<void> {
    if (this._saving || this._saved) return;
    if (this._lines.length === 0) {
      this._deps.showCartEmpty();
      return;
    }
    this._saving = true;
    const total = this._total;
    const closeProgress = this._deps.showProgress();
    let billId: number | null;
    try {
      billId = await this._deps.saveBill(customerNameForApi ?? null, toBillItems(this._lines), payment.mode, total);
    } finally {
      this._saving = false;
      closeProgress();
    }
    if (!this._deps.mounted()) return;
    if (billId === null) {
      this._deps.showSaveFailed();
      return;
    }
    this._saved = true;
    await this._deps.showReceipt(billId, customer.name, payment.label, total);
    this._deps.close(true);
  }

  /** The back arrow and the system back: the edited lines, or `true` once the sale is saved. */
  back(): void {
    if (this._saving) return;
    this._deps.close(this._saved ? true : this._lines);
  }
}
