import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

export interface AgreementScreenProps {
  title: string;
  content?: string;
  docTypes?: string[] | null;
}

/** A text to accept; pops true or false. */
export function AgreementScreen({ title, content, docTypes }: AgreementScreenProps) {
  return <NotAvailableScreen screen="AgreementScreen" details={{ title, content, docTypes }} />;
}
