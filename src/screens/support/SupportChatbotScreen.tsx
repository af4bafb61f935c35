import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';

/** The support chat. */
export function SupportChatbotScreen() {
  return <NotAvailableScreen screen="SupportChatbotScreen" />;
}
