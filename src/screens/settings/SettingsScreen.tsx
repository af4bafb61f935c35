import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The settings menu. */
export function SettingsScreen() {
  return <NotAvailableScreen screen="SettingsScreen" />;
}
