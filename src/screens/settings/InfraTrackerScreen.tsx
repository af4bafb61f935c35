import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The usage tracker. */
export function InfraTrackerScreen() {
  return <NotAvailableScreen screen="InfraTrackerScreen" />;
}
