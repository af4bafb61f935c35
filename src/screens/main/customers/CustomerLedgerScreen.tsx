import type { CustomerRecord } from '../../../services/records';
import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

export interface CustomerLedgerScreenProps {
  customer?: CustomerRecord | null;
}

/** One customer's khata ledger; null shows a placeholder customer. */
export function CustomerLedgerScreen({ customer }: CustomerLedgerScreenProps) {
  return <NotAvailableScreen screen="CustomerLedgerScreen" details={{ customer }} />;
}
