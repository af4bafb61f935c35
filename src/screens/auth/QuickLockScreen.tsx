/*
 * Opens a locked session by keypad PIN or, with the method "device", by the phone's own check;
 * both ways end in the same unlock step, which picks the next route. The entry, error and
 * verifying flag sit in one mutable ref, so a handler changes them and then forces a render. The
 * fourth digit starts the check by itself. A wrong PIN empties the entry, then the stored lock-out
 * decides between showing the error and signing out. Work after an await goes on only while the
 * screen is mounted.
 */
import LockOpen from '@mui/icons-material/LockOpen';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { shippedAssetUrl } from '../../assets/branding/shippedAssets';
import { clock } from '../../core/clock';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { tapTargetSx, VISUALLY_HIDDEN } from '../../core/a11y';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricService } from '../../services/BiometricService';
import { StorageKeys, StorageService } from '../../services/StorageService';
import { AUTH_CONTENT_MAX_WIDTH } from '../../widgets/auth/AuthScaffold';
import { PinKey } from './PinKey';
import { preloadScreen } from './preloadScreens';

export const QUICK_LOCK_LOGO_ASSET = 'assets/images/venzo_logo_light.png';
export const UNLOCK_REASON = 'Unlock your Venzo shop ledger';
/** The device check is offered this long after the screen opens (method "device" only). */
export const BIOMETRIC_PROMPT_DELAY_MS = 400;
const PIN_DIGITS = 4;
/**
 * Listed in reading order for the three-column grid, so the last row is CLR, 0 and ⌫. The render
 * tells the two action keys apart by these exact strings; a renamed one would be typed as a digit.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'CLR', '0', '⌫'];

/** The avatar letter: the stored name's first character in upper case, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // '  ravi' gives 'r' and then 'R'; an empty, blank or missing name gives undefined and so '?'.
  const first = [...(name ?? '').trim()][0];
  return first ? first.toUpperCase() : '?';
}

/** What the dots say to a screen reader, e.g. "2 of 4 digits entered". */
export function pinDotsLabel(count: number): string {
  return `${count} of ${PIN_DIGITS} digits entered`;
}

/**
 * Dot i is filled while i is below `count`: a count of 2 fills dots 0 and 1 and leaves 2 and 3 as
 * outlines. The dots are hidden from screen readers, which get the label instead.
 */
function PinDots({ count }: { count: number }) {
  const label = pinDotsLabel(count);
  return (
    <Box
      role="status"
      aria-label={label}
      data-testid="pin-dots"
      data-count={count}
      sx={{ display: 'flex', justifyContent: 'center', gap: '18px', my: 2.5 }}
    >
      {/* The live text: read out as each digit goes in or out. */}
      <span style={VISUALLY_HIDDEN}>{label}</span>
      {Array.from({ length: PIN_DIGITS }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          data-filled={i < count ? 'true' : 'false'}
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            boxSizing: 'border-box',
            bgcolor: i < count ? VenzoColors.orange : 'transparent',
            border: i < count ? 'none' : `2px solid ${VenzoColors.muted}`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Rendered as a real button because a tap runs a handler and there is no address to follow. The
 * lead text and the link are joined directly, so `lead` must end with its own space.
 */
function TextLink({ lead, link, onTap, testId }: { lead: string; link: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <Box sx={{ ...VenzoText.caption(), textAlign: 'center', mt: 1.5 }}>
      {lead}
      <Link
        component="button"
        type="button"
        data-testid={testId}
        onClick={onTap}
        underline="none"
        sx={{ ...VenzoText.captionBold(VenzoColors.orange), fontWeight: 700, verticalAlign: 'baseline', py: '6px', position: 'relative', ...tapTargetSx }}
      >
        {link}
      </Link>
    </Box>
  );
}

/**
 * Changed in place through a ref, so a change shows only after `rebuild`. `pin` holds one digit
 * per element, from none to four, and must not change while `verifying` is true.
 */
interface LockState {
  pin: string[];
  error: string | null;
  verifying: boolean;
}

/**
 * "/quick-lock": the signed-in but locked session is opened with the 4-digit PIN on the keypad,
 * or with the phone's own check when the lock method is "device". Too many wrong PINs sign out.
 */
export function QuickLockScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The entry lives in a ref so quick key presses each see the digits before them.
  const state = useRef<LockState>({ pin: [], error: null, verifying: false });
  // Writing to a ref does not render. Bumping this counter does, and its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Read on each render, with a missing value taken as an empty string: no device card, "?" as the
  // avatar and no id line.
  const storage = StorageService.instance;
  const lockMethod = storage.getString(StorageKeys.lockMethod) ?? '';
  const userName = storage.getString(StorageKeys.userName) ?? '';
  const formattedId = storage.getString(StorageKeys.userFormattedId) ?? '';

  // The predicate refuses every route, so the stack is emptied and going back cannot reach the
  // lock screen.
  const go = (route: string) => void navigator.pushNamedAndRemoveUntil(route, () => false);

  // Shared by the PIN and the device check. The session is unlocked first, before the optional
  // biometric offer is looked at.
  const unlock = async () => {
    auth.unlockSession();
    if (auth.offerBiometricAfterUnlock) {
      // Cleared before the await, so the offer is used up even when biometrics turn out to be
      // unavailable or the method is already "device"; both cases go on to "/home".
      auth.offerBiometricAfterUnlock = false;
      const method = StorageService.instance.getString(StorageKeys.lockMethod) ?? '';
      if (method !== 'device' && (await BiometricService.instance.isAvailable())) {
        if (mounted()) go('/enable-biometric');
        // Returns even when unmounted, so the "/home" step below cannot follow the offer.
        return;
      }
    }
    if (mounted()) go('/home');
  };

  const triggerBiometrics = async () => {
    // A failed or cancelled check changes nothing on screen: the keypad stays usable and the
    // button can prompt again.
    const passed = await BiometricService.instance.authenticate(UNLOCK_REASON);
    if (passed && mounted()) await unlock();
  };

  const verifyPin = async () => {
    const s = state.current;
    // Called by the fourth digit and by the unlock button. The guard lets one check run at a time
    // and turns away a short entry.
    if (s.verifying || s.pin.length !== PIN_DIGITS) return;
    // Set before the await and in the ref, so a tap that arrives before the next render already
    // sees it.
    s.verifying = true;
    rebuild();
    const ok = await auth.verifyPin(s.pin.join(''));
    if (!mounted()) return;
    s.verifying = false;
    // On success the digits are left in place, so the dots stay full until the next route opens.
    if (ok) {
      rebuild();
      await unlock();
      return;
    }
    s.pin = [];
    rebuild();
    // Read after the failed check, which may just have started the lock-out. With four wrong tries
    // behind it, a fifth gives a value above zero and leads to sign-out.
    const lockout = await StorageService.instance.pinLockoutRemaining();
    if (!mounted()) return;
    if (lockout > 0) {
      // Awaited before navigating, so sign-in opens with the account already signed out. The error
      // is not set on this path, so it does not flash up first.
      await auth.signOut();
      if (mounted()) go('/sign-in');
      return;
    }
    // The provider's text tells a wrong PIN from a check that could not reach the server, so it is
    // shown as it stands.
    s.error = auth.errorMessage;
    rebuild();
  };

  const appendDigit = (digit: string) => {
    const s = state.current;
    // A full entry takes no more digits. That also covers a running check, since the four digits
    // stay until it ends.
    if (s.pin.length >= PIN_DIGITS) return;
    s.pin = [...s.pin, digit];
    s.error = null;
    rebuild();
    // The ref already holds the new digit, so the check can start at once without waiting for a
    // render. With 123 entered, pressing 4 checks 1234.
    if (s.pin.length === PIN_DIGITS) void verifyPin();
  };

  const backspace = () => {
    const s = state.current;
    // Blocked during a check so the dots keep matching the PIN being verified. The error is left
    // alone, unlike in `clear`, so it stays readable until a digit or CLR is pressed.
    if (s.pin.length === 0 || s.verifying) return;
    s.pin = s.pin.slice(0, -1);
    rebuild();
  };

  const clear = () => {
    const s = state.current;
    // Emptying the entry during a check would let new digits in before the answer to the old ones
    // arrived.
    if (s.verifying) return;
    s.pin = [];
    s.error = null;
    rebuild();
  };

  const signInWithPassword = async () => {
    // Signing out finishes before the route changes; the session is not unlocked on this way out.
    await auth.signOut();
    if (mounted()) go('/sign-in');
  };

  // The device check is offered once, shortly after the screen is first drawn.
  const triggerRef = useRef(triggerBiometrics);
  // Has no dependency list, so it runs after each render and keeps the ref on the newest function.
  // The timer below is set once and would otherwise call the one from the first render.
  useEffect(() => {
    triggerRef.current = triggerBiometrics;
  });
  useEffect(() => {
    // Where an unlock leads, loaded while the PIN is typed.
    preloadScreen('/home');
  }, []);
  // Runs on mount and leaves at once unless the method is "device". The cleanup cancels the timer,
  // so leaving within the 400 ms, for instance by a quick PIN, brings up no prompt over the next
  // screen.
  useEffect(() => {
    if ((StorageService.instance.getString(StorageKeys.lockMethod) ?? '') !== 'device') return;
    const timer = clock.setTimeout(() => void triggerRef.current(), BIOMETRIC_PROMPT_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, []);

  // Taken from the ref at render time, so the markup shows the state as of the last `rebuild`.
  const { pin, error, verifying } = state.current;
  // Without a URL for the asset the logo is left out and the avatar comes first.
  const logoUrl = shippedAssetUrl(QUICK_LOCK_LOGO_ASSET);

  return (
    <Box
      // The screen is in English whatever the app's language.
      lang="en"
      data-testid="quick-lock"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: VenzoColors.white,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          maxWidth: AUTH_CONTENT_MAX_WIDTH,
          mx: 'auto',
          px: 3,
          py: 3,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {logoUrl && (
          <Box component="img" src={logoUrl} alt="Venzo" draggable={false} data-testid="quick-lock-logo" sx={{ width: 320, maxWidth: '100%', height: 'auto', display: 'block' }} />
        )}
        <Avatar
          data-testid="quick-lock-avatar"
          sx={{
            width: 64,
            height: 64,
            mt: 2,
            ...VenzoText.h2(VenzoColors.orange),
            bgcolor: withOpacity(VenzoColors.orange, 0.12),
            border: `2px solid ${withOpacity(VenzoColors.orange, 0.35)}`,
          }}
        >
          {avatarLetter(userName)}
        </Avatar>
        <Box component="h1" sx={{ ...VenzoText.h2(), m: 0, mt: 1.5, lineHeight: 1.3 }}>
          Welcome Back!
        </Box>
        {formattedId !== '' && (
          <Box data-testid="quick-lock-user-id" sx={{ ...VenzoText.captionBold(VenzoColors.slate), mt: '2px' }}>
            User ID: {formattedId}
          </Box>
        )}
        <Box sx={{ ...VenzoText.body(), mt: '4px' }}>Unlock your Venzo shop ledger</Box>

        {lockMethod === 'device' && (
          <>
            <Box
              data-testid="biometric-card"
              sx={{
                mt: 2.5,
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                p: 2,
                borderRadius: '16px',
                border: `1px solid ${withOpacity(VenzoColors.orange, 0.3)}`,
                bgcolor: withOpacity(VenzoColors.orange, 0.06),
                boxSizing: 'border-box',
              }}
            >
              <ButtonBase
                aria-label="Unlock with phone biometrics"
                data-testid="biometric-button"
                onClick={() => void triggerBiometrics()}
                sx={{
                  width: 56,
                  height: 56,
                  flexShrink: 0,
                  borderRadius: '50%',
                  bgcolor: VenzoColors.orange,
                  fontSize: '26px',
                  boxShadow: `0 4px 12px ${withOpacity(VenzoColors.orange, 0.35)}`,
                }}
              >
                ☝️
              </ButtonBase>
              <Box>
                <Box sx={{ ...VenzoText.bodyBold(), lineHeight: 1.4 }}>Touch Fingerprint or Phone Lock</Box>
                <Box sx={{ ...VenzoText.caption(), lineHeight: 1.4 }}>Tap to unlock with phone biometrics</Box>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', mt: 2.5 }}>
              <Divider sx={{ flex: 1 }} />
              <Box component="span" sx={{ ...VenzoText.tiny(VenzoColors.muted), fontWeight: 700, px: 1.5 }}>
                OR Enter 4-Digit Security PIN
              </Box>
              <Divider sx={{ flex: 1 }} />
            </Box>
          </>
        )}

        <PinDots count={pin.length} />
        {error && (
          <Box role="alert" data-testid="quick-lock-error" sx={{ ...VenzoText.captionBold(VenzoColors.red), textAlign: 'center', mt: -1, mb: 1.5 }}>
            {error}
          </Box>
        )}

        <Box
          data-testid="pin-keypad"
          sx={{ width: '100%', maxWidth: 280, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px' }}
        >
          {KEYS.map((k) => (
            <Box key={k} sx={{ aspectRatio: '1.6' }}>
              {k === 'CLR' ? (
                <PinKey label="CLR" isAction onTap={clear} />
              ) : k === '⌫' ? (
                <PinKey label="⌫" isAction onTap={backspace} />
              ) : (
                <PinKey label={k} isAction={false} onTap={() => appendDigit(k)} />
              )}
            </Box>
          ))}
        </Box>

        <Button
          fullWidth
          variant="contained"
          disableElevation
          data-testid="unlock-button"
          disabled={pin.length !== PIN_DIGITS || verifying}
          onClick={() => void verifyPin()}
          startIcon={verifying ? <CircularProgress size={16} thickness={5} sx={{ color: VenzoColors.white }} /> : <LockOpen />}
          sx={{
            mt: 3,
            height: 50,
            borderRadius: '12px',
            ...VenzoText.button(),
            bgcolor: VenzoColors.orange,
            '&:hover': { bgcolor: VenzoColors.orange },
            '&.Mui-disabled': { bgcolor: withOpacity(VenzoColors.orange, verifying ? 0.85 : 0.45), color: VenzoColors.white },
          }}
        >
          {verifying ? 'Verifying PIN...' : 'Unlock Shop Ledger'}
        </Button>

        <TextLink lead="Forgot your PIN? " link="Reset via OTP" testId="reset-via-otp" onTap={() => void navigator.pushNamed('/forgot-pin')} />
        <TextLink lead="Using another account? " link="Sign In with Password" testId="sign-in-with-password" onTap={() => void signInWithPassword()} />
      </Box>
    </Box>
  );
}
