import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Offer of biometric unlock after the PIN set-up. */
export function EnableBiometricScreen() {
  return <NotAvailableScreen screen="EnableBiometricScreen" />;
}
