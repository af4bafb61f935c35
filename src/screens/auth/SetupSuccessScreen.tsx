import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The end of the app-lock set-up. */
export function SetupSuccessScreen() {
  return <NotAvailableScreen screen="SetupSuccessScreen" />;
}
