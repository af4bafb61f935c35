/*
 * Collects a PIN in two fields, checks it locally, saves it through the auth provider and then
 * picks the next route. The two controllers hold the digits, while one error string holds the
 * failure on show, cleared when either field's text changes. Saving has a fixed order: the PIN,
 * then the lock method, then the biometric check that decides the route. Skipping stores neither
 * PIN nor method and goes home.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricService } from '../../services/BiometricService';
import { AuthErrorBox } from '../../widgets/auth/AuthErrorBox';
import { AuthPrimaryButton } from '../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../widgets/auth/AuthScaffold';
import { useTextController } from '../../widgets/auth/TextEditingController';
import { ObscuringTextEditingController } from '../../widgets/ObscuringTextController';
import { PinInputField } from './PinInputField';

export const PIN_LENGTH_TEXT = 'PIN must be exactly 4 digits';
/**
 * Doubles as a marker: the screen compares its error with this text to decide whether the
 * confirmation field turns red.
 */
export const PIN_MISMATCH_TEXT = 'PINs do not match. Try again.';

/** The error the two entries give before anything is sent, or null when they may be saved. */
export function pinSetupError(pin: string, confirm: string): string | null {
  const a = pin.trim();
  // Length comes before equality, so 123 against 124 reports the length and not a mismatch. This
  // counts characters; that they are digits is ensured by the input field.
  if (a.length !== 4) return PIN_LENGTH_TEXT;
  if (a !== confirm.trim()) return PIN_MISMATCH_TEXT;
  return null;
}

/** "/pin-setup": the 4-digit app PIN typed twice, or skipped. */
export function PinSetupScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // With `true` the last typed digit stays readable; the confirmation's `false` hides that one
  // too.
  const pinController = useTextController(() => new ObscuringTextEditingController(true));
  const confirmController = useTextController(() => new ObscuringTextEditingController(false));
  const [errorText, setErrorText] = useState<string | null>(null);

  const savePin = async () => {
    const pin = pinController.text.trim();
    const error = pinSetupError(pin, confirmController.text);
    if (error) {
      setErrorText(error);
      return;
    }
    const saved = await auth.savePin(pin);
    // The screen may be gone after any of these awaits, so each is followed by this check before
    // state or routes are touched.
    if (!mounted()) return;
    if (!saved) {
      // A false result carries no reason itself; the provider keeps the text to show.
      setErrorText(auth.errorMessage);
      return;
    }
    // Reached only once the PIN is saved. Recording the method after a refusal would leave a lock
    // with no PIN to open it.
    await auth.setLockMethod('pin');
    if (!mounted()) return;
    const available = await BiometricService.instance.isAvailable();
    if (!mounted()) return;
    // This swaps just the current route, while the `false` predicate below removes the whole
    // stack, so going back cannot return to the set-up.
    if (available) void navigator.pushReplacementNamed('/enable-biometric');
    else void navigator.pushNamedAndRemoveUntil('/setup-success', () => false);
  };

  const skip = () => {
    // Unlocks the session before going home and leaves the lock method as it was.
    auth.unlockSession();
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };

  const label = (text: string) => (
    <Box component="div" sx={{ ...VenzoText.label(), mb: '8px' }}>
      {text}
    </Box>
  );

  return (
    <AuthScaffold>
      <Box sx={{ textAlign: 'center', mb: 3 }}>
        <Box aria-hidden sx={{ fontSize: '36px', lineHeight: 1.2, mb: 1 }}>
          🔐
        </Box>
        <Box component="h1" sx={{ ...VenzoText.h1(), m: 0, lineHeight: 1.3 }}>
          Set Security PIN
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: '6px', lineHeight: 1.5 }}>
          Create a 4-digit PIN for quick 1-touch unlock next time
        </Box>
      </Box>

      {errorText && <AuthErrorBox text={errorText} testId="pin-setup-error" />}

      {label('Create 4-Digit PIN')}
      <PinInputField
        controller={pinController}
        onChanged={() => setErrorText(null)}
        hasError={false}
        isConfirm={false}
        label="Create 4-Digit PIN"
        testId="pin-setup-pin"
      />
      <Box sx={{ height: 20 }} />
      {label('Confirm 4-Digit PIN')}
      <PinInputField
        controller={confirmController}
        onChanged={() => setErrorText(null)}
        hasError={errorText === PIN_MISMATCH_TEXT}
        isConfirm
        label="Confirm 4-Digit PIN"
        testId="pin-setup-confirm"
      />
      <Box sx={{ height: 28 }} />

      <AuthPrimaryButton label="Save PIN & Open App" color={VenzoColors.orange} onPressed={() => void savePin()} isLoading={auth.isLoading} />
      <Button variant="text" onClick={skip} sx={{ ...VenzoText.bodyBold(VenzoColors.slate), mt: 1.5, minHeight: 48, alignSelf: 'center', px: 2 }}>
        Skip for now
      </Button>
    </AuthScaffold>
  );
}
