/*
 * Asks for the current PIN in a modal dialog and hands the answer back as a boolean promise. The
 * opener passes its close callback to the dialog component, which holds the typed text, the error
 * and a busy flag. A check runs from the length test to the provider's answer, then either closes
 * with true or shows the provider's error and lets the user try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { readProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { showAppDialog, type CloseDialog } from '../../../widgets/DialogHost';
import { HiddenPinField } from '../../../widgets/HiddenPinField';
import { isFourCharacterPin, SecurityTexts } from './securitySettings';

/** Asks for the current PIN; true only when `AuthProvider` confirmed it. */
export async function showVerifyPinDialog(): Promise<boolean> {
  const result = await showAppDialog<boolean>((close) => <VerifyPinDialog close={close} />, { barrierDismissible: false });
  // The strict comparison also turns a dialog that ended without a value into false, so just
  // close(true) counts as confirmed.
  return result === true;
}

/**
 * "Verify Your PIN": one hidden 4-character field. A wrong PIN counts towards the lock-out like any
 * other check; during a lock-out the field shows the lock-out text and nobody is signed out.
 */
export function VerifyPinDialog({ close }: { close: CloseDialog<boolean> }) {
  const mounted = useMounted();
  const [pin, setPin] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  const verify = async () => {
    // The buttons are disabled during a check, but Enter in the field still calls this function,
    // and a second check could count as one more wrong PIN.
    if (checking) return;
    // A PIN of the wrong length stops here and never reaches the provider: " 12 " trims to two
    // characters and gets the length text.
    if (!isFourCharacterPin(pin)) {
      setErrorText(SecurityTexts.verifyPinLength);
      return;
    }
    setChecking(true);
    setErrorText(null);
    const auth = readProvider(AuthProvider);
    // Trimmed just as the length test trims it, so " 1234" is checked as "1234".
    const ok = await auth.verifyPin(pin.trim());
    // The dialog may have gone during the wait; then neither close nor a state setter may run.
    if (!mounted()) return;
    if (ok) {
      // The busy flag stays set on success, which keeps both buttons disabled while the dialog
      // goes away.
      close(true);
      return;
    }
    setChecking(false);
    // Read after the check has ended, so the text belongs to this attempt; the typed PIN stays in
    // the field.
    setErrorText(auth.errorMessage);
  };

  return (
    <Box data-testid="verify-pin-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), pb: 1 }}>
        Verify Your PIN
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mb: 2 }}>
          Enter your current 4-digit PIN to continue.
        </Box>
        <HiddenPinField
          value={pin}
          onChange={setPin}
          onEnter={() => void verify()}
          errorText={errorText}
          ariaLabel="Current PIN"
          testIdPrefix="verify-pin"
          sx={{ '& input': { letterSpacing: '6px', ...VenzoText.h3(), fontWeight: 700 } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={checking} onClick={() => close(false)} sx={{ ...VenzoText.bodyBold(VenzoColors.slate) }}>
          Cancel
        </Button>
        <Button
          disabled={checking}
          variant="contained"
          disableElevation
          onClick={() => void verify()}
          sx={{ bgcolor: VenzoColors.orange, '&:hover': { bgcolor: VenzoColors.orange }, ...VenzoText.button(), borderRadius: '10px' }}
        >
          Verify
        </Button>
      </DialogActions>
    </Box>
  );
}
