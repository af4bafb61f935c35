import { VISUALLY_HIDDEN } from '../core/a11y';
import { isListeningStatus } from './VoiceListeningView';
import type { VoiceInputController } from './VoiceInputController';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** What the overlay says to a screen reader in its present state. */
export function voiceAnnouncement(
  c: Pick<VoiceInputController, 'state' | 'isListening' | 'statusText' | 'resultText' | 'clarifyQuestion' | 'pendingCustomerName'>,
  t: Translate,
): string {
  switch (c.state) {
    case 'processing':
      return t('processing_voice_tamsu_entry');
    case 'success':
      return c.resultText + ' ' + t('entry_saved_to_kirana_ledger');
    case 'clarify':
      return t('clarification_needed') + ': ' + c.clarifyQuestion;
    case 'confirmNew':
      return (
        t('pendingcustomername_is_not_in_your_ledger_yet', { _pendingCustomerName: c.pendingCustomerName }) +
        ' ' +
        t('do_you_want_to_create_a_new_customer')
      );
    case 'askPhone':
      return 'Add a mobile number for ' + c.pendingCustomerName + '?';
    default:
      if (c.isListening) return c.statusText;
      // A failure, a question or what was heard; else the prompt to speak again.
      if (c.statusText !== '' && !isListeningStatus(c.statusText)) return c.statusText;
      return c.statusText === '' ? '' : t('tap_mic_to_speak_again');
  }
}

/**
 * The overlay's polite live region: in place, empty, from the moment the overlay opens, so each
 * change of state (listening, processing, a failure, the result) is read out as it happens.
 */
export function VoiceAnnouncer({ text }: { text: string }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-testid="voice-announcer" style={VISUALLY_HIDDEN}>
      {text}
    </div>
  );
}
