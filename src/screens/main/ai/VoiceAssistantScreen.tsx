import { NotAvailableScreen } from '../../../widgets/NotAvailableScreen';

/** The hands-free voice assistant. */
export function VoiceAssistantScreen() {
  return <NotAvailableScreen screen="VoiceAssistantScreen" />;
}
