import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** Purchase orders and their delivery. */
export function OrderStockScreen() {
  return <NotAvailableScreen screen="OrderStockScreen" />;
}
