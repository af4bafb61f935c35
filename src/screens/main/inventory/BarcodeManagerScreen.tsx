import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The barcode catalogue and custom codes. */
export function BarcodeManagerScreen() {
  return <NotAvailableScreen screen="BarcodeManagerScreen" />;
}
