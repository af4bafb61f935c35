import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** Orders placed with this shop by retailers. */
export function B2BIncomingOrdersScreen() {
  return <NotAvailableScreen screen="B2BIncomingOrdersScreen" />;
}
