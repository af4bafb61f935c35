import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The quick-lock screen that unlocks the session. */
export function QuickLockScreen() {
  return <NotAvailableScreen screen="QuickLockScreen" />;
}
