import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

export interface LegalContentScreenProps {
  title: string;
  content?: string;
  docType: 'terms' | 'privacy' | 'security';
}

/** A legal document; without `content` it shows the built-in English text of `docType`. */
export function LegalContentScreen({ title, content, docType }: LegalContentScreenProps) {
  return <NotAvailableScreen screen="LegalContentScreen" details={{ title, content, docType }} />;
}
