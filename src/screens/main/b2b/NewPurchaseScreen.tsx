import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The new-purchase form. */
export function NewPurchaseScreen() {
  return <NotAvailableScreen screen="NewPurchaseScreen" />;
}
