import type { ProductRecord } from '../../../services/records';
import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

export interface BarcodeStickerDetailScreenProps {
  item: ProductRecord;
  onDelete?: (() => void) | null;
}

/** One product's barcode sticker. */
export function BarcodeStickerDetailScreen({ item, onDelete }: BarcodeStickerDetailScreenProps) {
  return <NotAvailableScreen screen="BarcodeStickerDetailScreen" details={{ item, onDelete }} />;
}
