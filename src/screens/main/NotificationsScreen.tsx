import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Store notifications. */
export function NotificationsScreen() {
  return <NotAvailableScreen screen="NotificationsScreen" />;
}
