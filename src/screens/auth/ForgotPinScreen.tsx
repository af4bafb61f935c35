/*
 * Renders the shared not-available notice under this screen's own name.
 */
import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** App-lock PIN recovery. */
export function ForgotPinScreen() {
  return <NotAvailableScreen screen="ForgotPinScreen" />;
}
