import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

export interface MainShellScreenProps {
  tabIndex: number;
  filter?: string | null;
}

/** The tabbed shell of the signed-in user: 0 home, 1 customers, 3 billing, 4 inventory. */
export function MainShellScreen({ tabIndex, filter }: MainShellScreenProps) {
  return <NotAvailableScreen screen="MainShellScreen" details={{ tabIndex, filter }} />;
}
