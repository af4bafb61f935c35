/*
 * Resets an account password in two steps held by one component: request a code for a phone
 * number, then submit that code with a new password. A flag picks the step to draw, while both
 * steps share the busy flag, the error text and the controllers. Each handler checks its input
 * locally, calls the server and releases the busy flag at the end. The number used in step 2 is
 * the one the last successful send went to, not whatever the phone field holds.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { ApiService } from '../../../services/ApiService';
import { ApiException } from '../../../services/errors';
import { AuthInputField } from '../../../widgets/auth/AuthInputField';
import { AUTH_SECONDARY_BUTTON_COLOR, AuthPrimaryButton } from '../../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../../widgets/auth/AuthScaffold';
import { PhoneInputField } from '../../../widgets/auth/PhoneInputField';
import { TextEditingController, useTextController } from '../../../widgets/auth/TextEditingController';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { RecoveryErrorBox } from './RecoveryErrorBox';
import { RecoveryTitle } from './RecoveryTitle';
import { passwordResetError, phoneError, RecoveryTexts } from './recoveryChecks';

/** The two server calls of the password reset. */
export type PasswordResetApi = Pick<ApiService, 'forgotPasswordInit' | 'forgotPasswordReset'>;

/**
 * The detail of an ApiException is shown as it stands. Anything else that is thrown, a time-out or
 * a lost connection included, becomes the same "unreachable" text.
 */
function failureText(error: unknown): string {
  return error instanceof ApiException ? error.detail : RecoveryTexts.serverUnreachable;
}

/**
 * "/forgot-password": a new account password set with a code sent to the registered number. It
 * talks to the server itself and changes nothing on the phone; signing in is left to "/sign-in".
 */
export function ForgotPasswordScreen({ api }: { api?: PasswordResetApi }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The controllers belong to the screen, not to a step. Switching steps removes the fields from
  // the page, and the typed text is still there when they come back.
  const phone = useTextController(() => new TextEditingController());
  const otp = useTextController(() => new TextEditingController());
  const newPassword = useTextController(() => new TextEditingController());
  const confirmPassword = useTextController(() => new TextEditingController());
  const [otpSent, setOtpSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Empty until a send succeeds. Step 2 opens only after such a send, so the reset does not go out
  // with an empty number.
  const [sentPhone, setSentPhone] = useState('');
  // Looked up at each request, so the shared instance is read only when no api was passed in and a
  // call is really made.
  const server = (): PasswordResetApi => api ?? ApiService.instance;

  const sendOtp = async () => {
    if (isLoading) return;
    // Trimmed once, so the same value is checked, sent and remembered.
    const number = phone.text.trim();
    const error = phoneError(number);
    if (error) {
      setErrorText(error);
      return;
    }
    setIsLoading(true);
    setErrorText(null);
    try {
      await server().forgotPasswordInit(number);
      // Reached only when the send succeeded. If 9876543210 was sent a code and a later send to
      // 9123456780 fails, the remembered number stays 9876543210.
      setSentPhone(number);
      if (mounted()) setOtpSent(true);
    } catch (e) {
      if (mounted()) setErrorText(failureText(e));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled and block a retry.
      if (mounted()) setIsLoading(false);
    }
  };

  const resetPassword = async () => {
    // The confirm field's done action calls this directly, so a disabled button alone would not
    // stop a second request.
    if (isLoading) return;
    const code = otp.text.trim();
    // Only the code is trimmed. Passwords are compared and sent exactly as typed, so a leading or
    // trailing space counts.
    const error = passwordResetError(code, newPassword.text, confirmPassword.text);
    if (error) {
      setErrorText(error);
      return;
    }
    setIsLoading(true);
    setErrorText(null);
    try {
      await server().forgotPasswordReset(sentPhone, code, newPassword.text);
      // The server has accepted the new password by now; if the user has left, the message and the
      // jump to "/sign-in" are dropped. The finally block still runs after this return.
      if (!mounted()) return;
      void showSnackBar({ message: RecoveryTexts.passwordResetDone, backgroundColor: VenzoColors.green, durationMs: 4000 });
      // Clears the whole stack, so the used reset form cannot be reached by going back. The
      // finally block checks mounted again because this may already have removed the screen.
      void navigator.pushNamedAndRemoveUntil('/sign-in', () => false);
    } catch (e) {
      if (mounted()) setErrorText(failureText(e));
    } finally {
      if (mounted()) setIsLoading(false);
    }
  };

  // Changes only the step and the message. The typed text and the remembered number stay, but
  // returning to step 2 takes another successful send, since nothing else sets the flag.
  const back = () => {
    setOtpSent(false);
    setErrorText(null);
  };

  return (
    <AuthScaffold>
      {otpSent ? (
        <RecoveryTitle title="Verify & Reset" line={`Enter the OTP sent to ${sentPhone} and your new password.`} />
      ) : (
        <RecoveryTitle title="Reset Password" line="Enter your registered mobile number to receive an OTP." />
      )}

      {errorText && <RecoveryErrorBox text={errorText} testId="forgot-password-error" />}

      {!otpSent ? (
        <>
          <PhoneInputField controller={phone} isRequired={false} inputTestId="forgot-password-phone" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: 1 }}>
            <AuthPrimaryButton label="Send OTP" onPressed={() => void sendOtp()} isLoading={isLoading} />
            <AuthPrimaryButton
              label="Back to Sign In"
              color={AUTH_SECONDARY_BUTTON_COLOR}
              textColor={VenzoColors.navy}
              onPressed={() => void navigator.maybePop()}
              isLoading={false}
            />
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
            inputTestId="forgot-password-otp"
          />
          <AuthInputField
            label="New Password"
            hint="Create new password"
            emoji="🔒"
            isRequired={false}
            obscureText
            keyboardType="text"
            controller={newPassword}
            inputTestId="forgot-password-new"
          />
          <AuthInputField
            label="Confirm Password"
            hint="Confirm new password"
            emoji="🔒"
            isRequired={false}
            obscureText
            keyboardType="text"
            controller={confirmPassword}
            textInputAction="done"
            onEditingComplete={() => void resetPassword()}
            inputTestId="forgot-password-confirm"
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: 1 }}>
            <AuthPrimaryButton label="Reset Password" onPressed={() => void resetPassword()} isLoading={isLoading} />
            <AuthPrimaryButton
              label="Back"
              color={AUTH_SECONDARY_BUTTON_COLOR}
              textColor={VenzoColors.navy}
              onPressed={back}
              isLoading={false}
            />
          </Box>
        </>
      )}
    </AuthScaffold>
  );
}
