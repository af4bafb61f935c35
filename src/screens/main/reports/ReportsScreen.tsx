import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** Sales reports and analytics. */
export function ReportsScreen() {
  return <NotAvailableScreen screen="ReportsScreen" />;
}
