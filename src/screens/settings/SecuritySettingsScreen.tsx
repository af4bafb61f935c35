import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** App-lock and security settings. */
export function SecuritySettingsScreen() {
  return <NotAvailableScreen screen="SecuritySettingsScreen" />;
}
