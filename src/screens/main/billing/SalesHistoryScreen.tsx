import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The paged sales history. */
export function SalesHistoryScreen() {
  return <NotAvailableScreen screen="SalesHistoryScreen" />;
}
