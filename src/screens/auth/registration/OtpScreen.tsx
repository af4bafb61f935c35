/*
 * Shows the code-entry step and leaves its rules to an OtpController, which supplies the lock, the
 * error text, the countdown and the busy flag. The typed digits live in a separate text controller
 * that this screen fills and empties. Verifying and resending both await an outcome, check that
 * the screen is still there, and then navigate or empty and refocus the field. A locked controller
 * leaves one way forward besides the back arrow: a button that drops the registration data and
 * returns to sign-in.
 */
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useListenable, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { AuthPrimaryButton } from '../../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../../widgets/auth/AuthScaffold';
import { TextEditingController, useTextController } from '../../../widgets/auth/TextEditingController';
import { BackArrowButton } from './BackArrowButton';
import { OTP_LENGTH, OtpController } from './OtpController';

/**
 * The 5 is fixed text here; the decision to lock comes from the controller, so a changed limit
 * needs this sentence edited too.
 */
function LockedBox() {
  return (
    <Box
      role="alert"
      data-testid="otp-locked"
      sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '14px', mb: 2, borderRadius: '12px', bgcolor: withOpacity(VenzoColors.red, 0.12), border: `1px solid ${VenzoColors.red}` }}
    >
      <span aria-hidden style={{ fontSize: 22, lineHeight: 1.1 }}>
        ⚠️
      </span>
      <Box>
        <Box sx={{ ...VenzoText.bodyBold(VenzoColors.red) }}>Maximum 5 wrong OTP attempts reached</Box>
        <Box sx={{ ...VenzoText.caption(VenzoColors.navy), mt: '4px' }}>For security reasons, this session has expired. Please try again.</Box>
      </Box>
    </Box>
  );
}

/** "/otp": registration step 1 ends with the six-digit code sent to the new number. */
export function OtpScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const code = useTextController(() => new TextEditingController());
  // The lazy initialiser keeps one controller across renders; building it in the function body
  // would lose the countdown and error state at each repaint.
  const [otp] = useState(() => new OtpController(auth));
  useListenable(otp);
  const input = useRef<HTMLInputElement | null>(null);

  // The countdown starts on mount because the previous step has already asked for a code. The
  // cleanup closes the same controller when the screen goes.
  useEffect(() => {
    otp.startResendTimer();
    // Loads the next step's code early. A failure is swallowed because this is only a head start
    // and must not surface as an unhandled rejection.
    void import('../shopSetup/BusinessSetupScreen').catch(() => {});
    return () => otp.close();
  }, [otp]);

  // Shared by a refused code and a successful resend: in both cases the old digits are useless and
  // the next ones can be typed straight away.
  const refocus = () => {
    code.clear();
    input.current?.focus();
  };

  // An outcome other than accepted or refused leaves the typed digits in place.
  const verify = async () => {
    const outcome = await otp.verify(code.text);
    // The back arrow may have closed the screen during the await; without this check a late
    // acceptance would push the next step over another screen.
    if (!mounted()) return;
    if (outcome === 'accepted') void navigator.pushNamed('/business-setup');
    else if (outcome === 'refused') refocus();
  };

  const resend = async () => {
    // The mounted check sits on the right of the await, so it is made when the reply arrives, not
    // when the button is pressed.
    if ((await otp.resend()) === 'sent' && mounted()) refocus();
  };

  const resetAndGoToSignIn = () => {
    otp.stopCountdown();
    code.clear();
    auth.clearRegistrationData();
    // The predicate rejects each route it is asked about, so no earlier step stays underneath to
    // go back to.
    void navigator.pushNamedAndRemoveUntil('/sign-in', () => false);
  };

  // Unlike the reset above, this keeps the registration data, so the sign-up form below is found
  // as it was left.
  const goBack = () => {
    code.clear();
    void navigator.maybePop();
  };

  const locked = otp.locked;
  const error = otp.errorText;
  const phone = auth.regPhone;

  // When locked, the field is dimmed and disabled, the inline error is withheld because the box
  // above explains the state, the resend row disappears, and the main button changes from
  // verifying to resetting.
  return (
    <AuthScaffold>
      <BackArrowButton onPressed={goBack} />
      <Box sx={{ textAlign: 'center', mb: 3 }}>
        <Box component="h1" sx={{ ...VenzoText.h1(), m: 0, lineHeight: 1.3 }}>
          Verify Mobile Number
        </Box>
        <Box component="p" data-testid="otp-sent-to" sx={{ ...VenzoText.body(), m: 0, mt: '6px', lineHeight: 1.5 }}>
          Enter the 6-digit OTP sent to <strong style={VenzoText.bodyBold()}>{phone !== '' ? `+91 ${phone}` : 'your mobile'}</strong>
        </Box>
      </Box>

      {locked && <LockedBox />}

      <Box
        sx={{
          height: 56,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          bgcolor: locked ? VenzoColors.surface : VenzoColors.background,
          border: error !== null ? `1.5px solid ${VenzoColors.red}` : `1px solid ${VenzoColors.border}`,
          opacity: locked ? 0.4 : 1,
          px: 2,
        }}
      >
        <InputBase
          fullWidth
          disabled={locked}
          value={code.text}
          placeholder="— — — — — —"
          inputRef={input}
          autoComplete="one-time-code"
          onChange={(e) => {
            // Spreading splits by code point, so the cut cannot halve a surrogate pair. With a
            // length of 6, "1234567" becomes "123456", even if the value did not come through the
            // input's own maxLength.
            code.text = [...e.target.value].slice(0, OTP_LENGTH).join('');
            otp.clearError();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void verify();
            }
          }}
          inputProps={{
            inputMode: 'numeric',
            maxLength: OTP_LENGTH,
            enterKeyHint: 'done',
            'aria-label': 'OTP code',
            'aria-invalid': error !== null || undefined,
            'data-testid': 'otp-code',
          }}
          sx={{
            '& input': { textAlign: 'center', ...VenzoText.otp(), letterSpacing: '4px', p: 0 },
            '& input::placeholder': { color: VenzoColors.muted, opacity: 1 },
          }}
        />
      </Box>

      {error !== null && !locked && (
        <Box role="alert" data-testid="otp-error" sx={{ ...VenzoText.captionBold(VenzoColors.red), textAlign: 'center', mt: 1 }}>
          {error}
        </Box>
      )}

      <Box sx={{ mt: 3 }}>
        {locked ? (
          <AuthPrimaryButton label="Try Again (Return to Sign In)" onPressed={resetAndGoToSignIn} isLoading={false} />
        ) : (
          <AuthPrimaryButton label="Verify & Continue" onPressed={() => void verify()} isLoading={auth.isLoading || otp.busy} />
        )}
      </Box>

      {!locked && (
        <Box sx={{ textAlign: 'center', mt: 2, minHeight: 48 }}>
          {otp.showsResendRow &&
            (otp.countdownRunning ? (
              <Box data-testid="otp-countdown" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', ...VenzoText.caption(VenzoColors.slate), minHeight: 32 }}>
                <TimerOutlined aria-hidden sx={{ fontSize: 16 }} />
                Resend OTP in {otp.secondsLeft}s
              </Box>
            ) : (
              <Box
                component="button"
                type="button"
                disabled={otp.busy || auth.isLoading}
                onClick={() => void resend()}
                sx={{
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                  ...VenzoText.bodyBold(VenzoColors.orange),
                  minHeight: 40,
                  px: 2,
                  '&:disabled': { opacity: 0.5, cursor: 'default' },
                }}
              >
                Resend OTP
              </Box>
            ))}
          {otp.resendNotice && (
            <Box role="status" data-testid="otp-resent" sx={{ ...VenzoText.captionBold(VenzoColors.green), mt: '4px' }}>
              {otp.resendNotice}
            </Box>
          )}
        </Box>
      )}
    </AuthScaffold>
  );
}
