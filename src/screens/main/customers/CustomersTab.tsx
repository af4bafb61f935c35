import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The khata book tab of the app shell (slot 1). */
export function CustomersScreen() {
  return <NotAvailableScreen screen="CustomersScreen" route="/customers" />;
}
