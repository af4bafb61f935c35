// What the bill counter and the checkout screen take from the rest of the app, bound in one place.
import { clock } from '../../../core/clock';
import type { NavigatorState } from '../../../core/Navigator';
import { readProvider } from '../../../core/Providers';
import { AuthProvider } from '../../../providers/AuthProvider';
import { DataProvider } from '../../../providers/DataProvider';
import { ApiService } from '../../../services/ApiService';
import type { BillItem, CartLine } from '../../../services/CartLine';
import type { JsonMap, ProductRecord, ShopProfileReply } from '../../../services/records';
import { VoiceInputModal } from '../../../widgets/VoiceInputModal';
import { InvoicePrintModal } from './invoice/InvoicePrintModal';
import { openBarcodeScannerModal } from './scanner/openBarcodeScannerModal';

export interface BillingDeps {
  /** `DataProvider::saveBill`: the bill id (0 when the server gave none), or null when not saved. */
  saveBill(customerName: string | null, items: BillItem[], paymentMode: string, total: number): Promise<number | null>;
  getRecentBills(): Promise<JsonMap[]>;
  getShopProfile(): Promise<ShopProfileReply>;
  /** The preference "venzo_logged_in" is "true". */
  isLoggedIn(): boolean;
  /**
   * Opens the express scanner page with the products; resolves with its result when it closes:
   * {"action": "checkout", "items": [...]} after Checkout, nothing when cancelled.
   */
  openExpressScanner(navigator: NavigatorState, products: readonly ProductRecord[]): Promise<unknown>;
  /** Opens the invoice of a walk-in sale. */
  openInvoice(navigator: NavigatorState, lines: CartLine[], modeLabel: string, amount: number): void;
  /** The voice-entry sheet with no context and no handlers. */
  openVoiceEntry(): Promise<void>;
  nowMs(): number;
}

/** The express scanner page for a new bill: no starting tray, no tray listener, a scan handler that does nothing. */
function openExpressScanner(navigator: NavigatorState, products: readonly ProductRecord[]): Promise<unknown> {
  return openBarcodeScannerModal(navigator, { products, onScanned: async () => {} });
}

/** The invoice sheet of a walk-in sale. */
function openInvoice(_navigator: NavigatorState, lines: CartLine[], modeLabel: string, amount: number): void {
  void InvoicePrintModal.show(lines, modeLabel, amount);
}

export function defaultBillingDeps(): BillingDeps {
  return {
    saveBill: (customerName, items, paymentMode, total) => readProvider(DataProvider).saveBill(customerName, items, paymentMode, total),
    getRecentBills: () => ApiService.instance.getRecentBills(),
    getShopProfile: () => ApiService.instance.getShopProfile(),
    isLoggedIn: () => readProvider(AuthProvider).isLoggedIn,
    openExpressScanner,
    openInvoice,
    openVoiceEntry: () => VoiceInputModal.show(),
    nowMs: () => clock.nowMs(),
  };
}
