import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { formatDecimal, readAmount } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import type { CartLine } from '../../../../services/CartLine';
import type { ProductRecord } from '../../../../services/records';
import { lightImpact, mediumImpact, requestBeep, type ScannerSignals } from '../../../../widgets/SmartBarcodeScannerController';
import { customLine, findProduct, mergeIndex, productLine, productLineFields, trayQty, trayTotal } from './scannerTray';

export interface TrayStatus {
  message: string;
  color: string;
}

export interface ScannerTrayDeps {
  products: readonly ProductRecord[];
  onScanned: (code: string) => Promise<void>;
  initialCart?: CartLine[];
  onCartUpdated?: (lines: CartLine[]) => void;
  signals: ScannerSignals;
  /** The text of a key in the current language, with its "{name}" placeholders filled. */
  t: (key: string, params?: Record<string, string>) => string;
  /** Removes the snack bars shown and shows the red "Invalid amount" for 4 seconds. */
  showInvalidAmount: () => void;
  nowMs: () => number;
}

export const INVALID_AMOUNT = 'Invalid amount';

/**
 * The express scanner's tray: the lines (latest first), the scan count and the status message.
 * Each change happens in one step and is then told to the owner's `onCartUpdated`.
 */
export class ScannerTrayController extends ChangeNotifier {
  private _lines: CartLine[];
  private _scanCount = 0;
  private _status: TrayStatus | null = null;
  private _total: number;

  constructor(private readonly _deps: ScannerTrayDeps) {
    super();
    // The caller's own maps, in their order: a quantity change is written into them.
    this._lines = [...(_deps.initialCart ?? [])];
    this._total = trayTotal(this._lines);
  }

  get trayLines(): readonly CartLine[] {
    return this._lines;
  }

  get scanCount(): number {
    return this._scanCount;
  }

  get status(): TrayStatus | null {
    return this._status;
  }

  get total(): number {
    return this._total;
  }

  private _changed(lines: CartLine[]): void {
    this._lines = lines;
    this._total = trayTotal(lines);
    this.notifyListeners();
  }

  private _report(): void {
    this._deps.onCartUpdated?.([...this._lines]);
  }

  /**
   * The scanner's validator: a code that matches a product adds it (or one more of it) at the
   * top of the tray and answers true; any other code, and a product without a name or a numeric
   * price, answers false with a red message and leaves the tray as it was.
   */
  async validateAndProcess(code: string): Promise<boolean> {
    const t = this._deps.t;
    const product = findProduct(this._deps.products, code);
    const fields = product ? productLineFields(product) : null;
    if (!product || !fields) {
      this._status = {
        message: product ? t('barcode_product_incomplete', { code }) : t('barcode_no_records', { code }),
        color: VenzoColors.red,
      };
      this.notifyListeners();
      await this._deps.onScanned(code);
      return false;
    }
    this._scanCount++;
    this._status = { message: t('scanned_success', { name: fields.name, price: formatDecimal(fields.price, 0) }), color: VenzoColors.green };
    const lines = [...this._lines];
    const at = mergeIndex(lines, code);
    if (at >= 0) {
      const [line] = lines.splice(at, 1);
      line.qty = trayQty(line) + 1;
      lines.unshift(line);
    } else {
      lines.unshift(productLine(product, code, fields));
    }
    this._changed(lines);
    await this._deps.onScanned(code);
    this._report();
    return true;
  }

  /** The manual field's submit: true when the amount was added (the field is then cleared). */
  submitCustomAmount(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const amount = readAmount(trimmed);
    if (!(amount > 0)) {
      this._deps.showInvalidAmount();
      return false;
    }
    requestBeep(this._deps.signals);
    mediumImpact(this._deps.signals);
    this._scanCount++;
    this._status = { message: 'Added Custom Amount: ₹' + formatDecimal(amount, 0), color: VenzoColors.green };
    this._changed([customLine(amount, this._deps.nowMs()), ...this._lines]);
    this._report();
    return true;
  }

  /** Plus (+1) or minus (−1) on a line; a count that reaches 0 removes the line. */
  adjustItemQty(index: number, delta: number): void {
    const line = this._lines[index];
    if (!line) return;
    lightImpact(this._deps.signals);
    const qty = trayQty(line) + delta;
    const lines = [...this._lines];
    if (qty > 0) line.qty = qty;
    else lines.splice(index, 1);
    this._changed(lines);
    this._report();
  }

  removeLine(index: number): void {
    if (!this._lines[index]) return;
    const lines = [...this._lines];
    lines.splice(index, 1);
    this._changed(lines);
    this._report();
  }

  /** The checkout result: a new list of the tray's line maps, in tray order. */
  checkoutItems(): CartLine[] {
    return [...this._lines];
  }
}
