import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The help centre. */
export function HelpCenterScreen() {
  return <NotAvailableScreen screen="HelpCenterScreen" />;
}
