import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Shop logo, UPI QR picture and UPI id. */
export function UpiSettingsScreen() {
  return <NotAvailableScreen screen="UpiSettingsScreen" />;
}
