import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Registration: the account form. */
export function SignUpScreen() {
  return <NotAvailableScreen screen="SignUpScreen" />;
}
