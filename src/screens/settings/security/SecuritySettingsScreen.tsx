/*
 * Turns the lock settings into single writes and redraws from what was written. Both switches are
 * derived from `auth.lockMethod` on every render, so no second copy can drift from it. Changes to
 * the PIN or the lock method pass through `exclusive`, one at a time; turning a lock on asks for a
 * PIN or a device check first, turning it off writes at once. The time-out is stored separately,
 * and the lock button ends the unlocked session and empties the page stack.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Lock from '@mui/icons-material/Lock';
import LockClock from '@mui/icons-material/LockClock';
import PasswordIcon from '@mui/icons-material/Password';
import Timer from '@mui/icons-material/Timer';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState, type HTMLAttributes } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { letterSpacingFor, VenzoText } from '../../../core/VenzoText';
import { AuthProvider } from '../../../providers/AuthProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { BiometricService } from '../../../services/BiometricService';
import { StorageKeys, StorageService } from '../../../services/StorageService';
import { showChangePinSheet } from './ChangePinSheet';
import { SecurityControlRow, SecuritySwitchRow, SecurityTapRow } from './SecurityRow';
import { SecurityStatusCard } from './SecurityStatusCard';
import { BIOMETRIC_ENABLE_REASON, LOCK_TIMEOUTS, lockSwitchesOf, lockTimeoutOf, SecurityTexts, type LockTimeout } from './securitySettings';
import { showSecuritySnackBar } from './securitySnackBar';
import { showVerifyPinDialog } from './VerifyPinDialog';

function SectionLabel({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ ...VenzoText.captionBold(VenzoColors.slate), fontWeight: 700, ...letterSpacingFor(text, 0.6), m: 0, mt: 3, mb: 1.25, px: 0.5 }}>
      {text}
    </Box>
  );
}

/**
 * "/security-settings": the PIN lock switch, setting or changing the PIN, the device unlock switch,
 * the lock time-out (kept and shown; the relock after time in the background follows its own
 * rule) and an immediate lock. The lock method is written through `AuthProvider` and every change
 * shows at once.
 */
export function SecuritySettingsScreen() {
  const auth = useProvider(AuthProvider);
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // False until the phone has answered, so the device row appears late instead of showing up and
  // vanishing on a phone without such a check.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Only the value for the first draw; the effect below replaces it with the stored one.
  const [lockTimeout, setLockTimeout] = useState<LockTimeout>('Immediately');
  const [busy, setBusy] = useState(false);
  const t = (key: string) => lang.t(key);

  // Availability arrives later, possibly after the page was left, hence the `mounted` check. The
  // time-out is read synchronously and needs none.
  useEffect(() => {
    void BiometricService.instance.isAvailable().then((available) => {
      if (mounted()) setBiometricAvailable(available);
    });
    // `lockTimeoutOf` narrows the stored text to one of the known labels; with nothing stored the
    // page shows "Immediately".
    setLockTimeout(lockTimeoutOf(StorageService.instance.getString(StorageKeys.lockTimeout)));
  }, [mounted]);

  // 'device' gives both as true, 'pin' only `pinLock`, and 'none' or a missing method neither.
  const { pinLock, deviceUnlock } = lockSwitchesOf(auth.lockMethod);
  const hasPin = auth.hasPinSet;

  /** Runs one change at a time; the switches and the PIN row are off meanwhile. */
  const exclusive = async (work: () => Promise<void>) => {
    // The PIN row has no disabled state of its own, so this return is what stops it while another
    // change is running.
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // In a `finally` so that failing work also releases the page; otherwise both switches would
      // stay disabled until it is opened again.
      if (mounted()) setBusy(false);
    }
  };

  // The switch is not moved here. It follows the lock method, so a cancelled dialog or a dismissed
  // sheet leaves it off without any undo.
  const onPinSwitch = (on: boolean) =>
    exclusive(async () => {
      if (!on) {
        // Also ends the device unlock, since both switches are read from this one value.
        await auth.setLockMethod('none');
        return;
      }
      if (auth.hasPinSet) {
        const verified = await showVerifyPinDialog();
        // Needs a verified PIN and a page that is still open; leaving during the dialog changes
        // nothing.
        if (verified && mounted()) await auth.setLockMethod('pin');
      } else {
        // The result is not needed: the sheet itself sets the method to 'pin' after saving, and a
        // dismissed one has written nothing.
        await showChangePinSheet();
      }
    });

  const onDeviceSwitch = (on: boolean) =>
    exclusive(async () => {
      if (!on) {
        // Falls back to the PIN lock instead of 'none', so switching off the fingerprint does not
        // leave the app open.
        await auth.setLockMethod('pin');
        return;
      }
      // Reached only with the PIN lock on, as the switch is disabled otherwise; 'device' therefore
      // adds to the PIN lock and does not replace it.
      if (await BiometricService.instance.authenticate(BIOMETRIC_ENABLE_REASON)) {
        await auth.setLockMethod('device');
      } else if (mounted()) {
        // A failed, cancelled or broken check gets the same text, and the method stays as it was.
        showSecuritySnackBar(SecurityTexts.biometricFailed, 'failure');
      }
    });

  // Stores first and shows afterwards, so the drop-down and the notice do not announce a value
  // that was not written. It runs outside `exclusive` because it does not touch the lock method.
  const setTimeoutLabel = async (label: LockTimeout) => {
    await StorageService.instance.setString(StorageKeys.lockTimeout, label);
    if (!mounted()) return;
    setLockTimeout(label);
    showSecuritySnackBar(SecurityTexts.timeoutSet(label), 'notice');
  };

  const lockNow = () => {
    // Comes before the navigation, so the session is already locked when the lock page opens.
    auth.relock();
    // The predicate answers false for every route, so none is kept: "/settings" and
    // "/security-settings" give way to "/quick-lock" alone and there is no page to go back to.
    void navigator.pushNamedAndRemoveUntil('/quick-lock', () => false);
  };

  // In the drop-down only the text of "Immediately" is translated. Each option's value stays the
  // fixed label, so the stored time-out does not depend on the language and still matches after a
  // change of language.
  return (
    <Box data-testid="security-settings" sx={{ minHeight: '100%', bgcolor: VenzoColors.white, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ gap: 1 }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
              <ArrowBack />
            </IconButton>
          )}
          <Box component="h1" sx={{ ...VenzoText.h2(), fontSize: '20px', m: 0, flex: '1 1 auto', minWidth: 0, lineHeight: 1.3 }}>
            {t('app_security_lock')}
          </Box>
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <SecurityStatusCard
          pinLockOn={pinLock}
          title={pinLock ? t('app_lock_active') : t('app_lock_off')}
          line={pinLock ? t('your_customer_dues_billing_ledger_are_secured_with') : t('enable_4digit_pin_lock_to_prevent_unauthorized_access')}
        />

        <SectionLabel text={t('security_controls')} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <SecuritySwitchRow
            testId="pin-lock-row"
            icon={<Lock sx={{ color: pinLock ? VenzoColors.orange : VenzoColors.muted }} />}
            tint={pinLock ? VenzoColors.orange : VenzoColors.muted}
            title="Enable 4-Digit PIN Lock"
            subtitle={pinLock ? 'PIN required when opening Venzo' : 'App opens without asking for PIN'}
            checked={pinLock}
            disabled={busy}
            color={VenzoColors.orange}
            onChange={(on) => void onPinSwitch(on)}
          />
          <SecurityTapRow
            testId="change-pin-row"
            icon={<PasswordIcon sx={{ color: VenzoColors.navy }} />}
            tint={VenzoColors.navy}
            title={hasPin ? 'Change 4-Digit PIN' : 'Set Up 4-Digit PIN'}
            subtitle={hasPin ? 'Update security PIN directly here' : 'Set secret PIN for app lock'}
            onTap={() => void exclusive(async () => void (await showChangePinSheet()))}
            end={<ChevronRight aria-hidden sx={{ color: VenzoColors.muted, flex: '0 0 auto' }} />}
          />
          {biometricAvailable && (
            <SecuritySwitchRow
              testId="device-unlock-row"
              icon={<Fingerprint sx={{ color: deviceUnlock ? VenzoColors.green : VenzoColors.muted }} />}
              tint={deviceUnlock ? VenzoColors.green : VenzoColors.muted}
              title="Fingerprint / Face Unlock"
              subtitle="Use device fingerprint sensor to unlock Venzo instantly"
              checked={deviceUnlock}
              disabled={!pinLock || busy}
              color={VenzoColors.green}
              onChange={(on) => void onDeviceSwitch(on)}
            />
          )}
        </Box>

        <SectionLabel text={t('lock_preferences')} />
        <SecurityControlRow
          testId="lock-timeout-row"
          icon={<Timer sx={{ color: VenzoColors.gold }} />}
          tint={VenzoColors.gold}
          title={t('lock_timeout')}
          subtitle={t('lock_timeout_desc')}
          end={
            <Select
              variant="standard"
              disableUnderline
              value={lockTimeout}
              onChange={(e) => void setTimeoutLabel(lockTimeoutOf(e.target.value))}
              SelectDisplayProps={{ 'aria-label': t('lock_timeout'), 'data-testid': 'lock-timeout-select' } as HTMLAttributes<HTMLDivElement>}
              sx={{ flex: '0 0 auto', ...VenzoText.bodyBold(VenzoColors.orange), '& .MuiSelect-select': { py: 0.5 } }}
            >
              {LOCK_TIMEOUTS.map((value) => (
                <MenuItem key={value} value={value} data-timeout={value}>
                  {value === 'Immediately' ? t('immediately') : value}
                </MenuItem>
              ))}
            </Select>
          }
        />

        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<LockClock />}
          onClick={lockNow}
          sx={{
            mt: 4,
            height: 52,
            borderRadius: '14px',
            bgcolor: VenzoColors.red,
            '&:hover': { bgcolor: VenzoColors.red },
            ...VenzoText.button(),
            textTransform: 'none',
          }}
        >
          🔒 Lock App Right Now
        </Button>
      </Box>
    </Box>
  );
}
