/*
 * Draws the full-screen voice-entry overlay and ties its cards to a single VoiceInputController,
 * which holds the state shown. The controller's state picks the body: listening, processing,
 * success, or one of the cards that ask about a new customer, a phone number or an unclear
 * command. Taps and typed values go back to the controller, whose notifications redraw the
 * overlay. Mounting opens the controller and schedules the first take; unmounting disposes of it.
 * The show function places the overlay in a dialog and returns a promise that resolves on close.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useListenable, useProvider } from '../core/Providers';
import { VenzoColors, withOpacity } from '../core/VenzoColors';
import { VENZO_FONT_FAMILY } from '../core/VenzoText';
import { LangProvider } from '../providers/LangProvider';
import { showAppDialog } from './DialogHost';
import { VoiceAnnouncer, voiceAnnouncement } from './VoiceAnnouncer';
import { VoiceAskPhoneCard } from './VoiceAskPhoneCard';
import { VoiceClarifyCard } from './VoiceClarifyCard';
import { VoiceConfirmNewCard } from './VoiceConfirmNewCard';
import { VoiceInputController, type VoiceInputDeps, type VoiceInputOptions } from './VoiceInputController';
import { VoiceListeningView } from './VoiceListeningView';
import { VoiceProcessingView } from './VoiceProcessingView';
import { VoiceSuccessView } from './VoiceSuccessView';
import { VoiceTopBar } from './VoiceTopBar';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Runs together with the fade over the same 250ms, growing the overlay from 95% to full size.
 */
const scaleIn = keyframes`from { transform: scale(0.95); } to { transform: scale(1); }`;
/** The ease-out cubic curve. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface VoiceInputModalProps {
  options: VoiceInputOptions;
  /**
   * Asks the owner to remove the overlay; the component does not unmount itself.
   */
  close: () => void;
  deps?: VoiceInputDeps;
}

/**
 * The full-screen voice-entry overlay: one spoken command becomes a ledger entry or a stock
 * addition through the caller's callbacks. Opened only through `VoiceInputModal.show`.
 */
export function VoiceInputModal({ options, close, deps }: VoiceInputModalProps) {
  const lang = useProvider(LangProvider);
  // The initializer runs once per mount, so the take in progress survives redraws. It also means
  // that options, close or deps changed by a later render do not reach the controller.
  const [controller] = useState(() => new VoiceInputController(options, close, deps));
  // The controller's fields are plain properties read during render, so without this subscription
  // a change of state would not show.
  useListenable(controller);

  // The controller stays the same for the whole mount, so this runs on mount and its cleanup on
  // unmount.
  useEffect(() => {
    controller.opened();
    // The first take starts once the overlay has been drawn.
    const frame = requestAnimationFrame(() => void controller.startRecording());
    return () => {
      // Cancelled before the disposal, so an overlay removed before its first frame does not start
      // recording on a disposed controller.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const t = (key: string, params?: Record<string, unknown>) => lang.t(key, params);
  const state = controller.state;
  // False while a command is being processed and on the new-customer card, which has its own
  // cancel button. The top bar then gets null as onClose and shows no close button.
  const closable = state !== 'processing' && state !== 'confirmNew';

  let body;
  switch (state) {
    case 'processing':
      body = <VoiceProcessingView text={t('processing_voice_tamsu_entry')} />;
      break;
    case 'success':
      body = <VoiceSuccessView resultText={controller.resultText} savedText={t('entry_saved_to_kirana_ledger')} />;
      break;
    case 'confirmNew':
      body = (
        <VoiceConfirmNewCard
          customerName={controller.pendingCustomerName}
          amount={controller.pendingAmount}
          products={controller.pendingProducts}
          t={t}
          onCancel={() => controller.confirmNewCancelled()}
          onConfirm={() => controller.confirmNewConfirmed()}
        />
      );
      break;
    // Skip and Save end in the same call: Skip passes null, while Save passes the field's text,
    // which may be an empty string.
    case 'askPhone':
      body = (
        <VoiceAskPhoneCard
          customerName={controller.pendingCustomerName}
          skipText={t('skip')}
          saveText={t('save')}
          onSkip={() => void controller.finalizeCustomerCreation(null)}
          onSave={(phone) => void controller.finalizeCustomerCreation(phone)}
        />
      );
      break;
    case 'clarify':
      body = (
        <VoiceClarifyCard
          question={controller.clarifyQuestion}
          options={controller.clarifyOptions}
          telugu={lang.currentLang === 'te'}
          pendingName={controller.pendingCustomerName}
          texts={{ badge: t('clarification_needed'), cancel: t('cancel') }}
          onOption={(option) => void controller.clarifyOptionChosen(option)}
          onCancel={() => controller.clarifyCancelled()}
        />
      );
      break;
    // Also covers a take that failed or a mic that was turned off: statusText carries the message,
    // and isListening switches the title between the listening prompt and the one to tap the mic
    // again.
    default:
      body = (
        <VoiceListeningView
          isListening={controller.isListening}
          statusText={controller.statusText}
          bars={controller.bars}
          texts={{
            title: controller.isListening ? t('listening_speak_naturally') : t('tap_mic_to_speak_again'),
            hint: t('eg_customer_500_cash_or_add_2kg_rice'),
            done: t('done_save_entry'),
            footer: t('live_voice_tamsu_ai_transaction_engine'),
            startListening: t('start_listening'),
            stopListening: t('stop_listening'),
          }}
          onMic={() => controller.micTapped()}
          onDone={() => void controller.finishTake()}
        />
      );
  }

  // The announcer sits beside the body, not inside a card, so its element stays mounted while the
  // cards are swapped.
  return (
    <Box
      data-testid="voice-input-modal"
      data-state={state}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: withOpacity(VenzoColors.navy, 0.92),
        color: '#FFFFFF',
        fontFamily: VENZO_FONT_FAMILY,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflowY: 'auto',
        animation: `${fadeIn} 250ms linear, ${scaleIn} 250ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <VoiceTopBar title={t('voice_tamsu_input')} closeLabel={t('close')} onClose={closable ? () => controller.closeTapped() : null} />
      <VoiceAnnouncer text={voiceAnnouncement(controller, t)} />
      {body}
    </Box>
  );
}

/**
 * Opens the overlay over the current page; resolves when it has closed. `deps` replaces the
 * capture, server, storage, sound and haptics it uses (tests only).
 */
VoiceInputModal.show = function show(options: VoiceInputOptions & { deps?: VoiceInputDeps } = {}): Promise<void> {
  // Takes deps out so that only the caller's options go to the controller as callbacks.
  const { deps, ...callbacks } = options;
  // With barrierDismissible off, a tap outside does not end a take; the overlay closes through the
  // close function handed to it. The final then drops the dialog's result, so callers learn only
  // that it has closed.
  return showAppDialog<void>((close) => <VoiceInputModal options={callbacks} close={() => close()} deps={deps} />, {
    barrierDismissible: false,
    fullScreen: true,
    transparent: true,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
  }).then(() => undefined);
};
