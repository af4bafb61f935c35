import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

export interface AiChatScreenProps {
  command?: string | null;
  response?: Record<string, unknown> | null;
}

/** The assistant chat, optionally handed a command and its reply. */
export function AiChatScreen({ command, response }: AiChatScreenProps) {
  return <NotAvailableScreen screen="AiChatScreen" details={{ command, response }} />;
}
