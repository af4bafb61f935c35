import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** First app-lock PIN set-up. */
export function PinSetupScreen() {
  return <NotAvailableScreen screen="PinSetupScreen" />;
}
