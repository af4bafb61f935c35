import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Registration: the business profile and shop location. */
export function BusinessSetupScreen() {
  return <NotAvailableScreen screen="BusinessSetupScreen" />;
}
