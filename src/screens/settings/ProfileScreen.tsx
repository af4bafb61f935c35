import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The shop name and GST number form. */
export function ProfileScreen() {
  return <NotAvailableScreen screen="ProfileScreen" />;
}
