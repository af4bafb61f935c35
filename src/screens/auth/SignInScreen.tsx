import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** Sign-in with phone and password. */
export function SignInScreen() {
  return <NotAvailableScreen screen="SignInScreen" />;
}
