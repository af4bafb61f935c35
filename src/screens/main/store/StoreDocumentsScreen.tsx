import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The shop's documents. */
export function StoreDocumentsScreen() {
  return <NotAvailableScreen screen="StoreDocumentsScreen" />;
}
