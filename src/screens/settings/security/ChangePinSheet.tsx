/*
 * Collects a new app PIN in a bottom sheet and answers whether one was saved. Whether a PIN
 * already exists is read once on opening, and that decides both if the current-PIN field is drawn
 * and if saving starts with `verifyPin`. A save runs in a fixed order: current PIN, comparison of
 * the two new entries, `savePin`, `setLockMethod`, then `close(true)`. Each refusal shows a snack
 * bar and leaves the sheet open for another try.
 */
import PasswordIcon from '@mui/icons-material/Password';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useState, type ReactNode } from 'react';
import { readProvider, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { TextEditingController, useTextController } from '../../../widgets/auth/TextEditingController';
import { showBottomSheet, type CloseSheet } from '../../../widgets/BottomSheetHost';
import { CustomPinField } from '../../../widgets/CustomPinField';
import { isFourCharacterPin, newPinFault, SecurityTexts } from './securitySettings';
import { showSecuritySnackBar } from './securitySnackBar';

/** Opens the change-PIN sheet; true when a new PIN was saved (the lock method is then "pin"). */
export async function showChangePinSheet(): Promise<boolean> {
  // Taken once and handed down as a prop, so saving a first PIN does not make the current-PIN
  // field appear before the sheet has closed.
  const hasPin = readProvider(AuthProvider).hasPinSet;
  const saved = await showBottomSheet<boolean>((close) => <ChangePinSheet hasPin={hasPin} close={close} />, { isScrollControlled: true });
  // Any result other than true, such as none at all after a dismissal, counts as not saved.
  return saved === true;
}

/**
 * Becomes a real `label` only when it has an input id to point at. The two new-PIN captions are
 * plain blocks, since `CustomPinField` gets its name through its own `label` prop.
 */
function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Box component={htmlFor ? 'label' : 'div'} htmlFor={htmlFor} sx={{ ...VenzoText.label(), display: 'block', mb: '8px', mt: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Sets or changes the app PIN. With a PIN on the phone the current one is checked first (a wrong
 * one counts towards the lock-out); the new PIN is typed twice. Saving always leaves the lock
 * method "pin", so the device unlock is off afterwards.
 */
export function ChangePinSheet({ hasPin, close }: { hasPin: boolean; close: CloseSheet<boolean> }) {
  const mounted = useMounted();
  const lang = useProvider(LangProvider);
  const [currentPin, setCurrentPin] = useState('');
  const newPin = useTextController(() => new TextEditingController());
  const confirmPin = useTextController(() => new TextEditingController());
  // Drives only the red state of the confirmation field: set by a failed comparison in `save`,
  // cleared by the next change in that field.
  const [pinMismatch, setPinMismatch] = useState(false);
  const [saving, setSaving] = useState(false);

  // Each await in here is followed by a `mounted` check, because the sheet can be closed while the
  // work runs and must then neither go on nor touch its state.
  const save = async () => {
    // Repeats the button's disabled state in the handler, so no second save starts once the first
    // has been rendered as running.
    if (saving) return;
    const auth = readProvider(AuthProvider);
    setSaving(true);
    try {
      if (hasPin) {
        const current = currentPin.trim();
        // Tested before `verifyPin`, so an entry such as "12" is refused without using up one of
        // the counted attempts.
        if (!isFourCharacterPin(current)) {
          showSecuritySnackBar(SecurityTexts.enterCurrentPin, 'failure');
          return;
        }
        // Comes before the new PIN is looked at: with "9999" as a wrong current PIN and "56" typed
        // twice, the message is about the current PIN and one attempt is counted.
        const confirmed = await auth.verifyPin(current);
        if (!mounted()) return;
        if (!confirmed) {
          showSecuritySnackBar(auth.errorMessage ?? '', 'failure');
          return;
        }
      }
      // One fault is reported at a time: "567" twice gives 'length', while "5678" against "5687"
      // gives 'mismatch'. Only the second marks the confirmation field.
      const fault = newPinFault(newPin.text, confirmPin.text);
      if (fault === 'length') {
        showSecuritySnackBar(SecurityTexts.pinLength, 'failure');
        return;
      }
      if (fault === 'mismatch') {
        setPinMismatch(true);
        showSecuritySnackBar(SecurityTexts.pinMismatch, 'failure');
        return;
      }
      const saved = await auth.savePin(newPin.text.trim());
      if (!mounted()) return;
      // A refusal by `savePin` ends here with the provider's own text, so the lock method is not
      // changed.
      if (!saved) {
        showSecuritySnackBar(auth.errorMessage ?? '', 'failure');
        return;
      }
      // Runs only after the PIN was saved; the other way round, a failed save could leave the lock
      // asking for a PIN that was not stored.
      await auth.setLockMethod('pin');
      if (!mounted()) return;
      close(true);
      showSecuritySnackBar(SecurityTexts.pinUpdated, 'success');
    } finally {
      // The `finally` also covers the early returns above, so every refusal gives the button back.
      // After a successful close there is no state left to set.
      if (mounted()) setSaving(false);
    }
  };

  return (
    <Box data-testid="change-pin-sheet" sx={{ px: 3, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: VenzoColors.border, mx: 'auto', mb: 2.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'grid', placeItems: 'center', width: 40, height: 40, borderRadius: '12px', bgcolor: withOpacity(VenzoColors.orange, 0.12) }}>
          <PasswordIcon sx={{ color: VenzoColors.orange }} />
        </Box>
        <Box component="h2" sx={{ ...VenzoText.h3(), m: 0 }}>
          Change 4-Digit PIN
        </Box>
      </Box>
      <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: 1 }}>
        Set a secret 4-digit PIN to lock your shop ledger
      </Box>

      {hasPin && (
        <>
          <FieldLabel htmlFor="change-pin-current">Current 4-Digit PIN</FieldLabel>
          <InputBase
            id="change-pin-current"
            fullWidth
            type="password"
            value={currentPin}
            placeholder="• • • •"
            onChange={(e) => setCurrentPin(e.target.value.slice(0, 4))}
            inputProps={{ inputMode: 'numeric', maxLength: 4, autoComplete: 'off', 'data-testid': 'change-pin-current' }}
            sx={{
              height: 56,
              px: 2,
              borderRadius: '12px',
              bgcolor: VenzoColors.background,
              border: `1px solid ${VenzoColors.border}`,
              ...VenzoText.h2(),
              letterSpacing: '2px',
              '& input::placeholder': { color: VenzoColors.muted, opacity: 1 },
            }}
          />
        </>
      )}

      <FieldLabel>New 4-Digit PIN</FieldLabel>
      <CustomPinField controller={newPin} obscureAll={false} hasError={false} label="New 4-Digit PIN" />
      <FieldLabel>Confirm 4-Digit PIN</FieldLabel>
      <CustomPinField
        controller={confirmPin}
        obscureAll
        hasError={pinMismatch}
        label="Confirm 4-Digit PIN"
        onChanged={() => {
          // Typing alone clears the mark, without comparing again: after "5678" and "5687",
          // changing the confirmation to "568" removes the red. The next save repeats the
          // comparison.
          if (pinMismatch) setPinMismatch(false);
        }}
      />

      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={saving}
        onClick={() => void save()}
        data-testid="save-new-pin"
        sx={{
          mt: 3,
          height: 50,
          borderRadius: '12px',
          bgcolor: VenzoColors.orange,
          '&:hover': { bgcolor: VenzoColors.orange },
          '&.Mui-disabled': { bgcolor: withOpacity(VenzoColors.orange, 0.6), color: VenzoColors.white },
          ...VenzoText.button(),
          textTransform: 'none',
        }}
      >
        {saving ? <CircularProgress size={20} thickness={5.5} sx={{ color: VenzoColors.white }} /> : lang.t('save_new_pin')}
      </Button>
    </Box>
  );
}
