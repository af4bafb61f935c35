import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

export interface B2BCatalogScreenProps {
  wholesalerId: number;
  wholesalerName: string;
}

/** One wholesaler's catalogue. */
export function B2BCatalogScreen({ wholesalerId, wholesalerName }: B2BCatalogScreenProps) {
  return <NotAvailableScreen screen="B2BCatalogScreen" details={{ wholesalerId, wholesalerName }} />;
}
