// What the invoice sheet takes from the rest of the app, bound in one place.
import { clock } from '../../../../core/clock';
import { ApiService } from '../../../../services/ApiService';
import { PdfService } from '../../../../services/pdf/PdfService';
import { StorageKeys, StorageService } from '../../../../services/StorageService';
import type { InvoiceSheetDeps } from './InvoiceSheetController';

/**
 * Storage is looked up once, but its values are read at each call, so a name or footer saved later
 * still reaches the next document.
 */
export function defaultInvoiceSheetDeps(): InvoiceSheetDeps {
  const storage = StorageService.instance;
  return {
    getShopProfile: () => ApiService.instance.getShopProfile(),
    storedShopName: () => storage.getString(StorageKeys.shopName),
    // A missing number becomes an empty string, as the interface allows null only for the shop
    // name.
    storedGstNumber: () => storage.getString(StorageKeys.gstNumber) ?? '',
    storedFooter: () => storage.customInvoiceFooter,
    now: () => clock.now(),
    render: (doc) => PdfService.render(doc),
  };
}
