import { NotAvailableScreen } from '../../../../widgets/NotAvailableScreen';

/** The daily cash book. */
export function LedgerScreen() {
  return <NotAvailableScreen screen="LedgerScreen" />;
}
