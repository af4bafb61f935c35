/*
 * Shows the shared not-available notice, labelled with this screen's name.
 */
import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Password reset. */
export function ForgotPasswordScreen() {
  return <NotAvailableScreen screen="ForgotPasswordScreen" />;
}
