import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

export interface InviteScreenProps {
  token: string;
}

/** A supplier-network invitation, by its token. */
export function InviteScreen({ token }: InviteScreenProps) {
  return <NotAvailableScreen screen="InviteScreen" details={{ token }} />;
}
