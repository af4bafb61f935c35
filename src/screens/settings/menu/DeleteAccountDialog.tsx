/*
 * Holds the two dialogs of an account deletion: one that confirms and sends the request, and a
 * plain notice for afterwards. The first takes a PIN, checks it locally, sends it through the auth
 * provider and closes with true on success; a failure keeps it open with a message at the field. A
 * ref blocks double sends, while the `busy` state drives the disabled buttons and the spinner. The
 * second dialog is not opened from here, so the caller has to show it and supply its date.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, useState } from 'react';
import { readProvider, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { LangProvider } from '../../../providers/LangProvider';
import type { CloseDialog } from '../../../widgets/DialogHost';
import { HiddenPinField } from '../../../widgets/HiddenPinField';
import { deletionPinOf, PIN_LENGTH_ERROR } from './deletionPin';


/**
 * Follows the translated question after a blank line, which `pre-line` keeps visible. The seven
 * days are wording only; no date is computed from them here.
 */
export const DELETION_NOTICE =
  'Your account will be scheduled for deletion in 7 days. You can cancel any time before then just by signing back in — after that, your personal data is wiped permanently and cannot be recovered (non-PII financial records tied to other businesses are anonymized to preserve ledger integrity).';
export const DELETION_FAILED = 'Failed to schedule deletion.';

/**
 * Asks for the security PIN and requests the deletion; closes with true once the server has
 * scheduled it. A tap outside does not close it; the back action does, and a late answer is then
 * dropped.
 */
export function DeleteAccountDialog({ close }: { close: CloseDialog<boolean> }) {
  const lang = useProvider(LangProvider);
  const mounted = useMounted();
  const [pin, setPin] = useState('');
  // One slot for both the local length error and a failed request, so the newer message replaces
  // the older.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Disables both buttons, cancel included, while the request runs. The PIN field does not receive
  // it, so Enter can still reach `confirm`; the ref stops that call.
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see the idle button: only the first sends.
  const sending = useRef(false);

  const confirm = async () => {
    if (sending.current) return;
    // Checked before the guard is set, so a PIN that is turned down sends nothing and leaves the
    // dialog ready for another try.
    const typed = deletionPinOf(pin);
    if (typed === null) {
      setErrorText(PIN_LENGTH_ERROR);
      return;
    }
    // Must be set before the await. A ref changes at once, whereas the `busy` state reaches the
    // buttons only with the next render.
    sending.current = true;
    setBusy(true);
    setErrorText(null);
    // Hooks cannot be called in an event handler, hence `readProvider`. The same object is kept so
    // that `errorMessage` is read from the provider that ran the request.
    const auth = readProvider(AuthProvider);
    const ok = await auth.requestAccountDeletion(typed);
    // Released whether the answer is true or false, so a failed attempt can be repeated.
    sending.current = false;
    // The back action may have closed the dialog during the await, and `close` must not then run
    // for it again. Only the answer is dropped; the request already sent is not withdrawn.
    if (!mounted()) return;
    if (ok) {
      // `busy` stays true on this path, so the buttons remain disabled until the dialog is gone.
      close(true);
      return;
    }
    setBusy(false);
    // `||` instead of `??` lets an empty message fall back to the general text as well.
    setErrorText(auth.errorMessage || DELETION_FAILED);
  };

  return (
    <Box data-testid="delete-account-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), pb: 1 }}>{lang.t('delete_account')}</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, whiteSpace: 'pre-line', lineHeight: 1.5 }}>
          {`${lang.t('are_you_sure_you_want_to_permanently_delete')}\n\n${DELETION_NOTICE}`}
        </Box>
        <Box component="p" sx={{ ...VenzoText.label(), m: 0, mt: 2, mb: 1 }}>
          Enter your Security PIN to confirm:
        </Box>
        <HiddenPinField
          value={pin}
          onChange={setPin}
          onEnter={() => void confirm()}
          errorText={errorText}
          ariaLabel="Security PIN"
          testIdPrefix="delete-pin"
        />
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button disabled={busy} onClick={() => close(false)} sx={{ color: VenzoColors.slate, fontWeight: 600, textTransform: 'none' }}>
          {lang.t('cancel')}
        </Button>
        <Button
          disabled={busy}
          data-testid="confirm-delete"
          aria-label={lang.t('confirm_delete')}
          onClick={() => void confirm()}
          sx={{ color: VenzoColors.red, fontWeight: 700, textTransform: 'none', minWidth: 96 }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: VenzoColors.red }} aria-label="Scheduling deletion" /> : lang.t('confirm_delete')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** "Deletion Scheduled", after a successful request. */
export function DeletionScheduledDialog({ date, close }: { date: string; close: () => void }) {
  // `date` goes into the sentence exactly as given, so the caller must pass it already formatted
  // for reading.
  const lang = useProvider(LangProvider);
  return (
    <Box data-testid="deletion-scheduled-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), pb: 1 }}>Deletion Scheduled</DialogTitle>
      <DialogContent>
        <Box component="p" data-testid="deletion-scheduled-text" sx={{ ...VenzoText.body(), m: 0, lineHeight: 1.5 }}>
          {`Your account will be permanently deleted on ${date}. Sign in any time before then to cancel and keep your account.`}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          variant="contained"
          onClick={close}
          sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white, fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: VenzoColors.orange } }}
        >
          {lang.t('done')}
        </Button>
      </DialogActions>
    </Box>
  );
}
