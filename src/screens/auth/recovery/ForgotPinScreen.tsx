/*
 * Resets the app PIN in two steps held by one component: a phone number is checked and sent for a
 * code, then the code and the new PIN are checked and sent together. Each step runs its local
 * checks first and calls the provider only when they pass. A false answer leaves the user on the
 * same step with the provider's errorMessage in the shared error box. Success shows a snack bar
 * and replaces the whole route stack with "/sign-in".
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { AuthMessages, AuthProvider } from '../../../providers/AuthProvider';
import { AuthInputField } from '../../../widgets/auth/AuthInputField';
import { AUTH_SECONDARY_BUTTON_COLOR, AuthPrimaryButton } from '../../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../../widgets/auth/AuthScaffold';
import { PhoneInputField } from '../../../widgets/auth/PhoneInputField';
import { TextEditingController, useTextController } from '../../../widgets/auth/TextEditingController';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { RecoveryErrorBox } from './RecoveryErrorBox';
import { RecoveryTitle } from './RecoveryTitle';
import { phoneError, pinResetError, RecoveryTexts } from './recoveryChecks';

/**
 * "/forgot-pin": the signed-in user proves the account's number with a code and chooses a new app
 * PIN. The session is kept: afterwards the user signs in again, or meets the quick lock at the next
 * start, which takes the new PIN.
 */
export function ForgotPinScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The four controllers are created here, above the choice of step, so typed text outlives the
  // fields when the step changes.
  const phone = useTextController(() => new TextEditingController());
  const otp = useTextController(() => new TextEditingController());
  const newPin = useTextController(() => new TextEditingController());
  const confirmPin = useTextController(() => new TextEditingController());
  const [otpSent, setOtpSent] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The number the code was sent to. Step 2 shows it and sends it with the reset, so both name the
  // number that passed the checks.
  const [sentPhone, setSentPhone] = useState('');

  const sendOtp = async () => {
    if (auth.isLoading) return;
    const number = phone.text.trim();
    // The comparison with the account's number runs only when the length is right: "98765" gives
    // invalidPhone, while ten digits of another account give foreignPhone. Both sides are trimmed,
    // so stray spaces do not count as a difference.
    const error = phoneError(number) ?? (number === auth.userPhone.trim() ? null : AuthMessages.foreignPhone);
    if (error) {
      setErrorText(error);
      return;
    }
    // Removes the previous error before the request, so it is not on show while the new answer is
    // awaited.
    setErrorText(null);
    const sent = await auth.forgotPinInit(number);
    // The user may have left during the request; state must not be set after that.
    if (!mounted()) return;
    if (sent) {
      setSentPhone(number);
      setOtpSent(true);
    } else {
      setErrorText(auth.errorMessage);
    }
  };

  const resetPin = async () => {
    // The last PIN field also calls this when its editing completes, so the guard cannot be left
    // to the button's loading state.
    if (auth.isLoading) return;
    const error = pinResetError(otp.text, newPin.text, confirmPin.text);
    if (error) {
      setErrorText(error);
      return;
    }
    setErrorText(null);
    // Sends the same trimmed values that pinResetError judged: " 1234" counts as four characters
    // there and goes out as "1234".
    const done = await auth.forgotPinReset({ newPin: newPin.text.trim(), code: otp.text.trim(), phone: sentPhone });
    // If the screen was left meanwhile, neither the message nor the navigation below happens, even
    // when the reset succeeded.
    if (!mounted()) return;
    if (!done) {
      setErrorText(auth.errorMessage);
      return;
    }
    void showSnackBar({ message: RecoveryTexts.pinResetDone, backgroundColor: VenzoColors.green, durationMs: 4000 });
    // The predicate keeps no route, so going back cannot return to this screen or to the quick
    // lock beneath it.
    void navigator.pushNamedAndRemoveUntil('/sign-in', () => false);
  };

  // Returns to step 1 without touching the controllers or sentPhone; the next successful send
  // overwrites sentPhone.
  const back = () => {
    setOtpSent(false);
    setErrorText(null);
  };

  // Passes isLoading as false, so only the main button of a step follows the provider's loading
  // state.
  const secondary = (label: string, onPressed: () => void) => (
    <AuthPrimaryButton label={label} color={AUTH_SECONDARY_BUTTON_COLOR} textColor={VenzoColors.navy} onPressed={onPressed} isLoading={false} />
  );

  // The title and the fields depend on otpSent, while the error box is common to both steps; that
  // is why back() clears the error as well.
  return (
    <AuthScaffold>
      {otpSent ? (
        <RecoveryTitle title="Verify & Reset PIN" line={`Enter the OTP sent to ${sentPhone} and choose a new PIN.`} />
      ) : (
        <RecoveryTitle title="Reset Security PIN" line="Enter your registered mobile number to receive an OTP." />
      )}

      {errorText && <RecoveryErrorBox text={errorText} testId="forgot-pin-error" />}

      {!otpSent ? (
        <>
          <PhoneInputField controller={phone} isRequired={false} inputTestId="forgot-pin-phone" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: 1 }}>
            <AuthPrimaryButton label="Send OTP" onPressed={() => void sendOtp()} isLoading={auth.isLoading} />
            {secondary('Back to Sign In', () => void navigator.maybePop())}
          </Box>
        </>
      ) : (
        <>
          <AuthInputField
            label="6-Digit OTP"
            hint="——————"
            isRequired={false}
            obscureText={false}
            keyboardType="number"
            maxLength={6}
            controller={otp}
            inputTestId="forgot-pin-otp"
          />
          <AuthInputField
            label="New 4-Digit PIN"
            hint="- - - -"
            isRequired={false}
            obscureText
            keyboardType="number"
            maxLength={4}
            controller={newPin}
            inputTestId="forgot-pin-new"
          />
          <AuthInputField
            label="Confirm New PIN"
            hint="- - - -"
            isRequired={false}
            obscureText
            keyboardType="number"
            maxLength={4}
            controller={confirmPin}
            textInputAction="done"
            onEditingComplete={() => void resetPin()}
            inputTestId="forgot-pin-confirm"
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: 1 }}>
            <AuthPrimaryButton label="Reset PIN" onPressed={() => void resetPin()} isLoading={auth.isLoading} />
            {secondary('Back', back)}
          </Box>
        </>
      )}
    </AuthScaffold>
  );
}
