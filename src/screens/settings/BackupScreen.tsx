import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Encrypted backup and restore. */
export function BackupScreen() {
  return <NotAvailableScreen screen="BackupScreen" />;
}
