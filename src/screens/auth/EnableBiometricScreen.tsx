/*
 * Offers biometric unlock and leaves for another route whichever way the user decides. "Enable
 * Now" runs the device check through BiometricService: a pass stores 'device' as the lock method
 * in AuthProvider and opens "/setup-success", while any other outcome unlocks the session and
 * opens "/home" with the method unchanged. "Not now" takes that second path without a check. Each
 * exit clears the route stack, so the offer is not left behind to return to.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import PanTool from '@mui/icons-material/PanTool';
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricService } from '../../services/BiometricService';
import { AuthPrimaryButton } from '../../widgets/auth/AuthPrimaryButton';
import { AUTH_CONTENT_MAX_WIDTH } from '../../widgets/auth/AuthScaffold';

/**
 * Passed to the biometric check as its reason, and exported so that the test can compare against
 * the same text.
 */
export const ENABLE_BIOMETRIC_REASON = 'Scan fingerprint to enable fast app unlock';

/**
 * Titles also serve as React keys in the list below, so they must stay unique.
 */
const FEATURES: { icon: SvgIconComponent; title: string; subtitle: string }[] = [
  { icon: Fingerprint, title: 'Fast & Secure', subtitle: 'Unlock in a single tap' },
  { icon: Shield, title: 'Your Data is Safe', subtitle: 'Biometric data stays on your device' },
  { icon: PanTool, title: "You're in Control", subtitle: 'You can change this anytime' },
];

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element, not as
 * a component.
 */
function FeatureRow({ icon: Icon, title, subtitle }: { icon: SvgIconComponent; title: string; subtitle: string }) {
  return (
    <Box data-testid="biometric-feature" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: withOpacity(VenzoColors.orange, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: VenzoColors.orange, fontSize: 24 }} />
      </Box>
      <Box>
        <Box sx={{ ...VenzoText.bodyBold(), lineHeight: 1.4 }}>{title}</Box>
        <Box sx={{ ...VenzoText.caption(), lineHeight: 1.4 }}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/** "/enable-biometric": the offer to unlock with the phone's own fingerprint, face or screen-lock check. */
export function EnableBiometricScreen() {
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // True from the tap until the check has answered. It is combined with auth.isLoading on the
  // button, so the button also shows loading while the provider itself is busy.
  const [checking, setChecking] = useState(false);

  // Runs the check, then picks the exit. State and routes are touched only while the screen is
  // still mounted, which has to be asked again after each await.
  const verifyBiometric = async () => {
    // A further tap while a check is pending would otherwise start a second prompt.
    if (checking) return;
    setChecking(true);
    let passed = false;
    try {
      passed = await BiometricService.instance.authenticate(ENABLE_BIOMETRIC_REASON);
    } catch {
      // An error counts the same as a failed or cancelled check, so the user still reaches "/home"
      // with the old lock method.
      passed = false;
    }
    // If the screen has gone in the meantime, nothing more happens: even a passed check is then
    // not stored.
    if (!mounted()) return;
    setChecking(false);
    if (passed) {
      // Awaited before navigating, so the new method is set by the time "/setup-success" opens.
      await auth.setLockMethod('device');
      // The predicate answers false for every route, so none of the earlier ones is kept. void
      // marks the returned promise as deliberately not awaited.
      if (mounted()) void navigator.pushNamedAndRemoveUntil('/setup-success', () => false);
    } else {
      // Unlocks before opening "/home", so the user is not held back for declining or failing an
      // optional step.
      auth.unlockSession();
      void navigator.pushNamedAndRemoveUntil('/home', () => false);
    }
  };

  // Same exit as a check that did not pass, with no prompt and no change to the lock method.
  const skip = () => {
    auth.unlockSession();
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };

  return (
    <Box
      data-testid="enable-biometric"
      sx={{
        minHeight: '100%',
        bgcolor: VenzoColors.white,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pt: 'calc(env(safe-area-inset-top) + 24px)',
        pb: 'calc(env(safe-area-inset-bottom) + 24px)',
        px: 3,
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', width: '100%', maxWidth: AUTH_CONTENT_MAX_WIDTH, mx: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
          <Box
            sx={{
              width: 120,
              height: 120,
              borderRadius: '50%',
              bgcolor: withOpacity(VenzoColors.orange, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: `0 0 0 12px ${withOpacity(VenzoColors.orange, 0.06)}`,
            }}
          >
            <Fingerprint sx={{ fontSize: 64, color: VenzoColors.orange }} />
          </Box>
        </Box>
        <Box component="h1" sx={{ ...VenzoText.h1(), m: 0, textAlign: 'center', lineHeight: 1.3 }}>
          Enable Fingerprint / Face ID
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: 1, mb: 3, textAlign: 'center' }}>
          Unlock the app quickly and securely
        </Box>
        <Box sx={{ px: 1 }}>
          {FEATURES.map((f) => (
            <FeatureRow key={f.title} {...f} />
          ))}
        </Box>
      </Box>
      <Box sx={{ width: '100%', maxWidth: AUTH_CONTENT_MAX_WIDTH, mx: 'auto', pt: 3, display: 'flex', flexDirection: 'column' }}>
        <AuthPrimaryButton label="Enable Now" color={VenzoColors.orange} onPressed={() => void verifyBiometric()} isLoading={auth.isLoading || checking} />
        <Button variant="text" onClick={skip} sx={{ ...VenzoText.bodyBold(VenzoColors.slate), mt: 1, minHeight: 48, alignSelf: 'center', px: 2 }}>
          Not now
        </Button>
      </Box>
    </Box>
  );
}
