import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** Suppliers and their pending balances. */
export function SupplierStockScreen() {
  return <NotAvailableScreen screen="SupplierStockScreen" />;
}
