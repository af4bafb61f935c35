import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The PIN-protected cost-price vault. */
export function SecretVaultScreen() {
  return <NotAvailableScreen screen="SecretVaultScreen" />;
}
