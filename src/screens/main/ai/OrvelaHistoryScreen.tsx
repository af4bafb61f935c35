import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** Archived assistant conversations. */
export function OrvelaHistoryScreen() {
  return <NotAvailableScreen screen="OrvelaHistoryScreen" />;
}
