import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Registration: the OTP check. */
export function OtpScreen() {
  return <NotAvailableScreen screen="OtpScreen" />;
}
