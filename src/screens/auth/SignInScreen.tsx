/*
 * Signs an owner in with phone number and password and moves on to the route the auth provider
 * returns. The typed text lives in two controllers, the local check's message in component state,
 * and the busy flag and server error in the provider. The button and the password field's done
 * action share one handler, which runs the busy check, the local check, the provider call and the
 * navigation in that order. The screen does not choose the destination itself; it only preloads a
 * likely one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { tapTargetSx } from '../../core/a11y';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { AuthProvider } from '../../providers/AuthProvider';
import { AuthErrorBox } from '../../widgets/auth/AuthErrorBox';
import { AuthInputField } from '../../widgets/auth/AuthInputField';
import { AuthPrimaryButton } from '../../widgets/auth/AuthPrimaryButton';
import { AuthScaffold } from '../../widgets/auth/AuthScaffold';
import { OrDivider } from '../../widgets/auth/OrDivider';
import { PhoneInputField } from '../../widgets/auth/PhoneInputField';
import { TextEditingController, useTextController } from '../../widgets/auth/TextEditingController';
import { VenzoLogoHeader } from '../../widgets/auth/VenzoLogoHeader';
import { preloadScreen } from './preloadScreens';

export const SIGN_IN_INVALID_TEXT = 'Please enter a valid 10-digit mobile number and password.';

/** Only lengths are checked: ten characters of phone once trimmed, and any password at all. */
export function isValidSignInEntry(phone: string, password: string): boolean {
  // Trimming counts only for the phone: '987654321 ' drops to nine characters and fails, while a
  // password of one space has length 1 and passes.
  return phone.trim().length === 10 && password.length > 0;
}

/** "/sign-in": the registered owner signs in with mobile number and password. */
export function SignInScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const phone = useTextController(() => new TextEditingController());
  const password = useTextController(() => new TextEditingController());
  // View state only: flipping it changes how the field is drawn, the button's label and its emoji,
  // while the text stays in the controller.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Holds only the message of the local check; null means that check has nothing to report, not
  // that there is no error to show.
  const [errorText, setErrorText] = useState<string | null>(null);

  // Reads both controllers at the moment of the call. Success also clears an older local message,
  // which would otherwise keep hiding a provider error from the attempt that follows.
  const validate = (): boolean => {
    if (isValidSignInEntry(phone.text, password.text)) {
      setErrorText(null);
      return true;
    }
    setErrorText(SIGN_IN_INVALID_TEXT);
    return false;
  };

  const signIn = async () => {
    // The password field's done action reaches this handler without going through the button, so
    // the busy check has to sit here too and not only in the button's loading state.
    if (auth.isLoading) return;
    if (!validate()) return;
    // The phone is trimmed as in the check, so the value sent is the value that was measured. The
    // password goes out exactly as typed, because spaces may belong to it.
    const route = await auth.signIn(phone.text.trim(), password.text);
    // The screen can be closed while the request runs; a late answer must not navigate away from
    // wherever the user is by then.
    if (!mounted()) return;
    // The predicate keeps no earlier route, so going back cannot return to the sign-in form.
    if (route) void navigator.pushNamedAndRemoveUntil(route, () => false);
    // Without a route the provider's error text is shown by the rebuild its notification causes.
  };

  // The empty dependency list ties the preload to mounting, so rebuilds caused by errors or
  // loading do not ask for it again.
  useEffect(() => {
    // Where a sign-in leads on a phone without a lock yet.
    preloadScreen('/pin-setup');
  }, []);

  // The local message wins over the provider's. Typing in either field clears only the local one,
  // so a message still held by the provider then becomes the one shown.
  const shownError = errorText ?? auth.errorMessage;

  return (
    <AuthScaffold>
      <VenzoLogoHeader />
      <Box sx={{ textAlign: 'center', mb: 3 }}>
        <Box component="h1" sx={{ ...VenzoText.h1(), m: 0, lineHeight: 1.3 }}>
          Welcome Back!
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: '6px', lineHeight: 1.5 }}>
          Sign in to continue to your Venzo account
        </Box>
      </Box>

      <PhoneInputField controller={phone} isRequired={false} onChanged={() => setErrorText(null)} inputTestId="sign-in-phone" />
      <AuthInputField
        label="Password"
        hint="Enter password"
        emoji="🔒"
        isRequired={false}
        controller={password}
        keyboardType="text"
        obscureText={obscurePassword}
        textInputAction="done"
        onEditingComplete={() => void signIn()}
        onChanged={() => setErrorText(null)}
        inputTestId="sign-in-password"
        suffix={
          <Box
            component="button"
            type="button"
            aria-label={obscurePassword ? 'Show password' : 'Hide password'}
            data-testid="toggle-password"
            onClick={() => setObscurePassword((v) => !v)}
            sx={{ border: 0, background: 'none', p: '4px', ml: 1, fontSize: '16px', lineHeight: 1, cursor: 'pointer', position: 'relative', ...tapTargetSx }}
          >
            {obscurePassword ? '👁️' : '🙈'}
          </Box>
        }
      />

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: -1, mb: 2 }}>
        <FormControlLabel
          sx={{ ml: '-9px', mr: 0, '& .MuiFormControlLabel-label': VenzoText.caption() }}
          control={
            <Checkbox
              checked
              onChange={() => {}}
              size="small"
              slotProps={{ input: { 'aria-label': 'Remember me' } }}
              sx={{ color: VenzoColors.orange, '&.Mui-checked': { color: VenzoColors.orange } }}
            />
          }
          label="Remember me"
        />
        <Button
          variant="text"
          onClick={() => void navigator.pushNamed('/forgot-password')}
          sx={{ ...VenzoText.captionBold(VenzoColors.orange), px: 1, minWidth: 0 }}
        >
          Forgot Password?
        </Button>
      </Box>

      {shownError && <AuthErrorBox text={shownError} emoji="⚠️" testId="sign-in-error" />}

      <AuthPrimaryButton label={'➔  Sign In'} onPressed={() => void signIn()} isLoading={auth.isLoading} />

      <OrDivider />

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <span style={VenzoText.body()}>Don&apos;t have an account? </span>
        <Button
          variant="text"
          onClick={() => void navigator.pushNamed('/sign-up')}
          sx={{ ...VenzoText.bodyBold(VenzoColors.orange), minWidth: 50, minHeight: 48, px: 1 }}
        >
          Sign Up
        </Button>
      </Box>
    </AuthScaffold>
  );
}
