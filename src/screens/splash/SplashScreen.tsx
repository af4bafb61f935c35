import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The first screen: chooses where the app starts. */
export function SplashScreen() {
  return <NotAvailableScreen screen="SplashScreen" />;
}
