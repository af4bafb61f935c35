/*
 * Collects the account details, validates them together, asks the auth provider to send a code and
 * then opens "/otp" on top of itself. Text lives in five controllers, while marks, errors and the
 * terms tick are component state. One inactivity timer runs while the form is in front: it is
 * cancelled before the code screen is pushed and started afresh on return. When it fires, the form
 * and the registration data are cleared and the screen closes. The terms can be ticked only
 * through the agreement reader's positive answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { useEffect, useRef, useState } from 'react';
import { clock } from '../../../core/clock';
import { useNavigator, useRoute } from '../../../core/Navigator';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { AuthInputField } from '../../../widgets/auth/AuthInputField';
import { AuthPrimaryButton } from '../../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../../widgets/auth/AuthScaffold';
import { PhoneInputField } from '../../../widgets/auth/PhoneInputField';
import { StepIndicator } from '../../../widgets/auth/StepIndicator';
import { TextEditingController, useTextController } from '../../../widgets/auth/TextEditingController';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { BackArrowButton } from './BackArrowButton';
import { EyeToggle } from './EyeToggle';
import { openTermsAgreement, preloadAgreement } from './registrationDeps';
import { RegistrationErrorBanner } from './RegistrationErrorBanner';
import { confirmationMatches, hasSignUpErrors, isStrongPassword, NO_SIGN_UP_ERRORS, signUpErrors, SignUpTexts, type SignUpErrors } from './signUpForm';
import { SuffixDivider } from './SuffixDivider';

/** The form is emptied and closed this long after it opened (or was shown again after "/otp"). */
export const SIGN_UP_INACTIVITY_MS = 600_000;

/**
 * Draws nothing for a weak password, so its absence is the signal; the hint text under the field
 * does the explaining.
 */
function StrongMark({ strong }: { strong: boolean }) {
  if (!strong) return null;
  return (
    <Box
      component="span"
      role="img"
      aria-label="Strong password"
      data-testid="password-strong"
      sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: VenzoColors.green, color: VenzoColors.white, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: '12px', fontWeight: 800, flexShrink: 0 }}
    >
      ✓
    </Box>
  );
}

/**
 * Unlike the strength mark, this is drawn in both states and only changes colour and label. The
 * data attribute exposes the state as the text "true" or "false".
 */
function MatchDot({ matches }: { matches: boolean }) {
  return (
    <Box
      component="span"
      role="img"
      aria-label={matches ? 'Passwords match' : 'Passwords do not match yet'}
      data-testid="password-match"
      data-matches={matches}
      sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: matches ? VenzoColors.green : '#CBD5E1', flexShrink: 0 }}
    />
  );
}

/** "/sign-up": registration step 1, the account: name, mobile number, e-mail, password, terms. */
export function SignUpScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const name = useTextController(() => new TextEditingController());
  const phone = useTextController(() => new TextEditingController());
  const email = useTextController(() => new TextEditingController());
  const password = useTextController(() => new TextEditingController());
  const confirmation = useTextController(() => new TextEditingController());
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // This and the match flag store the result of the last edit to their own field. Editing the
  // password therefore does not recompute the dot; Continue compares the two texts again.
  const [strong, setStrong] = useState(false);
  const [matches, setMatches] = useState(false);
  const [errors, setErrors] = useState<SignUpErrors>(NO_SIGN_UP_ERRORS);
  // A ref, not state: a new timer handle needs no repaint, and the cleanup from the first render
  // still sees the latest one.
  const inactivityTimer = useRef<unknown>(null);
  // The timer outlives the render that set it. Going through this ref, refilled at each render,
  // makes it run the current callback instead of one holding old values.
  const onTimeout = useRef<() => void>(() => {});

  // Returning the same object when the field has no error lets React skip needless updates while
  // the owner types.
  const clearError = (field: keyof SignUpErrors) => setErrors((e) => (e[field] === null ? e : { ...e, [field]: null }));

  // Resets the entry and its marks but not the provider's registration data; callers that abandon
  // the registration clear that themselves.
  const clearAllFields = () => {
    for (const c of [name, phone, email, password, confirmation]) c.clear();
    setTermsAccepted(false);
    setStrong(false);
    setMatches(false);
    setErrors(NO_SIGN_UP_ERRORS);
  };

  // Setting the handle to null makes a second call do nothing, so the cleanup may run after the
  // timer was already cancelled.
  const cancelInactivityTimer = () => {
    if (inactivityTimer.current !== null) clock.clearTimeout(inactivityTimer.current);
    inactivityTimer.current = null;
  };

  // Cancelling first keeps at most one timer pending. The delay of 600,000 ms is ten minutes.
  const startInactivityTimer = () => {
    cancelInactivityTimer();
    inactivityTimer.current = clock.setTimeout(() => onTimeout.current(), SIGN_UP_INACTIVITY_MS);
  };

  /** Closes this screen, and the agreement reader when it is open over it. */
  const close = () => {
    // The route may be absent or already off the stack; popping then would act on screens that do
    // not belong to this one.
    if (!route || !navigator.contains(route)) return;
    // First removes whatever lies above this route, then the route itself. With the reader open, a
    // single pop would close the reader and leave the form.
    navigator.popUntil((r) => r.id === route.id);
    navigator.pop();
  };

  // Reassigned at each render for the timer to find. The handle is dropped at once because a fired
  // timer has nothing left to cancel.
  onTimeout.current = () => {
    inactivityTimer.current = null;
    if (!mounted()) return;
    clearAllFields();
    auth.clearRegistrationData();
    void showSnackBar({ message: SignUpTexts.timedOut, backgroundColor: VenzoColors.red });
    close();
  };

  useEffect(() => {
    startInactivityTimer();
    preloadAgreement();
    // Fetches the next screen's code in advance; a failed attempt is ignored because nothing here
    // depends on it.
    void import('./OtpScreen').catch(() => {});
    // The first render's function is good enough for cleanup, since it touches only the ref.
    // Without it the timer would stay pending after the screen has gone.
    return cancelInactivityTimer;
    // Started once when the screen opens; typing does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Abandons the registration, whereas the "Sign In" button at the bottom only pops and leaves the
  // provider's data in place.
  const goBack = () => {
    clearAllFields();
    auth.clearRegistrationData();
    close();
  };

  const continueToOtp = async () => {
    // A second press while a request is running must not ask for another code.
    if (auth.isLoading) return;
    const found = signUpErrors({
      name: name.text,
      phone: phone.text,
      password: password.text,
      confirmation: confirmation.text,
      termsAccepted,
    });
    // Stored even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    if (hasSignUpErrors(found)) return;
    // The e-mail is optional and takes no part in the validation above; "   " trims to "" and goes
    // out as null.
    const typedEmail = email.text.trim();
    // Password comes before phone here. Both are strings, so swapping them would still compile. On
    // a false result the form stays as typed and the provider's errorMessage feeds the banner.
    const started = await auth.requestOtp(name.text.trim(), password.text, phone.text.trim(), typedEmail === '' ? null : typedEmail);
    if (!mounted() || !started) return;
    // This screen stays mounted under "/otp". A timer left running would clear the registration
    // and close the code screen along with the form.
    cancelInactivityTimer();
    // Resolves when the code screen is left, not when it opens, which is why the restart below
    // belongs after it.
    await navigator.pushNamed('/otp');
    // If the code screen's reset removed this route as well, nothing is left to time out and no
    // timer is started.
    if (mounted()) startInactivityTimer();
  };

  // The box is controlled by termsAccepted, so a click alone does not tick it: ticking waits for
  // the reader, while unticking takes effect at once.
  const tickTerms = async (checked: boolean) => {
    if (!checked) {
      setTermsAccepted(false);
      return;
    }
    if (termsAccepted) return;
    const agreed = await openTermsAgreement(navigator);
    // Covers both a form that closed while the reader was open and a reader left without agreeing;
    // either way the tick stays off.
    if (!mounted() || !agreed) return;
    setTermsAccepted(true);
    clearError('terms');
  };

  // The answer is dropped on purpose, so reading through a link never counts as consent.
  const readTerms = () => void openTermsAgreement(navigator);

  // A plain function returning an element. Both labels open the same combined text, so the label
  // changes only what is displayed.
  const link = (label: string) => (
    <Box
      component="button"
      type="button"
      onClick={readTerms}
      sx={{ border: 0, background: 'none', p: 0, cursor: 'pointer', ...VenzoText.captionBold(VenzoColors.orange), fontWeight: 700 }}
    >
      {label}
    </Box>
  );

  // The e-mail field gets no error text or change handler because no rule reports on it; the
  // provider's failure message is shown separately, just above Continue.
  return (
    <AuthScaffold>
      <BackArrowButton onPressed={goBack} />
      <Box sx={{ textAlign: 'center', mb: 2 }}>
        <Box component="h1" sx={{ ...VenzoText.h1(), m: 0, lineHeight: 1.3 }}>
          Create Your Venzo Account
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: '6px', lineHeight: 1.5 }}>
          Start managing your shop smarter
        </Box>
      </Box>
      <Box sx={{ mb: 3 }}>
        <StepIndicator currentStep={1} />
      </Box>

      <AuthInputField
        label="Full Name"
        hint="Enter your full name"
        emoji="👤"
        isRequired
        obscureText={false}
        keyboardType="text"
        controller={name}
        errorText={errors.name}
        onChanged={() => clearError('name')}
        inputTestId="sign-up-name"
      />
      <PhoneInputField controller={phone} isRequired errorText={errors.phone} onChanged={() => clearError('phone')} inputTestId="sign-up-phone" />
      <AuthInputField
        label="Email (Optional)"
        hint="Enter email address"
        emoji="✉️"
        isRequired={false}
        obscureText={false}
        keyboardType="email"
        controller={email}
        inputTestId="sign-up-email"
      />
      <AuthInputField
        label="Password"
        hint="Create password"
        emoji="🔒"
        isRequired
        obscureText={hidePassword}
        keyboardType="text"
        controller={password}
        errorText={errors.password}
        onChanged={(text) => {
          setStrong(isStrongPassword(text));
          clearError('password');
        }}
        inputTestId="sign-up-password"
        suffix={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', ml: 1 }}>
            <StrongMark strong={strong} />
            <SuffixDivider />
            <EyeToggle hidden={hidePassword} onToggle={() => setHidePassword((v) => !v)} what="password" testId="toggle-password" />
          </Box>
        }
      />
      <Box sx={{ ...VenzoText.tiny(VenzoColors.slate), mt: '-8px', mb: 2 }}>{SignUpTexts.passwordHint}</Box>
      <AuthInputField
        label="Confirm Password"
        hint="Confirm password"
        emoji="🔒"
        isRequired
        obscureText={hideConfirmation}
        keyboardType="text"
        controller={confirmation}
        errorText={errors.confirmation}
        onChanged={(text) => {
          // Compares with the password as it stands at this keystroke; an empty pair does not
          // count as a match.
          setMatches(confirmationMatches(password.text, text));
          clearError('confirmation');
        }}
        inputTestId="sign-up-confirm"
        suffix={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', ml: 1 }}>
            <MatchDot matches={matches} />
            <SuffixDivider />
            <EyeToggle hidden={hideConfirmation} onToggle={() => setHideConfirmation((v) => !v)} what="confirmation" testId="toggle-confirm" />
          </Box>
        }
      />

      <Box sx={{ mb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <Checkbox
            checked={termsAccepted}
            onChange={(e) => void tickTerms(e.target.checked)}
            size="small"
            slotProps={{ input: { 'aria-label': 'I agree to the Terms & Conditions and Privacy Policy', 'data-testid': 'sign-up-terms' } as object }}
            sx={{ ml: '-9px', color: VenzoColors.muted, '&.Mui-checked': { color: VenzoColors.orange } }}
          />
          <Box component="span" sx={VenzoText.caption()}>
            I agree to the {link('Terms & Conditions')} and {link('Privacy Policy')}
          </Box>
        </Box>
        {errors.terms && (
          <Box role="alert" sx={{ ...VenzoText.captionBold(VenzoColors.red) }}>
            {errors.terms}
          </Box>
        )}
      </Box>

      {auth.errorMessage && <RegistrationErrorBanner message={auth.errorMessage} testId="sign-up-error" />}

      <AuthPrimaryButton label="Continue" onPressed={() => void continueToOtp()} isLoading={auth.isLoading} />

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 2 }}>
        <span style={VenzoText.body()}>Already have an account? </span>
        <Button
          variant="text"
          onClick={() => void navigator.maybePop()}
          sx={{ ...VenzoText.bodyBold(VenzoColors.orange), minWidth: 50, minHeight: 48, px: 1 }}
        >
          Sign In
        </Button>
      </Box>
    </AuthScaffold>
  );
}
