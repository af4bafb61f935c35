import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The invoice-footer settings. */
export function PrintSettingsScreen() {
  return <NotAvailableScreen screen="PrintSettingsScreen" />;
}
