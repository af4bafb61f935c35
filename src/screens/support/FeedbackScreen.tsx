import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The feedback form. */
export function FeedbackScreen() {
  return <NotAvailableScreen screen="FeedbackScreen" />;
}
