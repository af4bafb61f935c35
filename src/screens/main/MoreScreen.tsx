import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The page with the user's profile card. */
export function MoreScreen() {
  return <NotAvailableScreen screen="MoreScreen" />;
}
