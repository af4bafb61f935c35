/*
 * Builds the settings list as an array of rows and draws it with dividers in between. Storage
 * holds the state: a change is written there first, then afterWrite forces a new render, which
 * reads the flags again. Ten of the rows push a named route, the voice row opens a bottom sheet,
 * the vault row carries a switch and the delete row runs up to two dialogs in turn. Work that
 * continues after an await checks mounted() before it touches the screen.
 */
import CloudDone from '@mui/icons-material/CloudDone';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import Gavel from '@mui/icons-material/Gavel';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Lock from '@mui/icons-material/Lock';
import Mic from '@mui/icons-material/Mic';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import Security from '@mui/icons-material/Security';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { Fragment, useReducer, type ReactNode } from 'react';
import { readProvider, useProvider } from '../../core/Providers';
import { useNavigator } from '../../core/Navigator';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { letterSpacingFor, VenzoText } from '../../core/VenzoText';
import { AuthProvider } from '../../providers/AuthProvider';
import { LangProvider } from '../../providers/LangProvider';
import { StorageService } from '../../services/StorageService';
import { showBottomSheet } from '../../widgets/BottomSheetHost';
import { showAppDialog } from '../../widgets/DialogHost';
import { DeleteAccountDialog, DeletionScheduledDialog } from './menu/DeleteAccountDialog';
import { scheduledDateText } from './menu/deletionPin';
import { PageAppBar } from './menu/PageAppBar';
import { SettingsRow } from './menu/SettingsRow';
import { SttEngineSheet } from './menu/SttEngineSheet';

/**
 * Used both as the visible row title and as the aria-label of the switch, so a screen reader
 * announces the same name that is on display.
 */
const VAULT_TITLE = 'Profit Tracking Vault';

/**
 * "/settings": the rows that open the other settings pages, the voice-engine choice, the profit
 * vault switch, help, feedback, the legal texts and the account deletion request. The two flags
 * are read from storage at every rebuild.
 */
export function SettingsScreen() {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // A counter whose value is never read. Raising it is just a way to make React render again,
  // because the setters of storage are not tied to any state of this component.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const t = (key: string) => lang.t(key);
  const storage = StorageService.instance;
  // Read during render, not kept in useState, so the subtitle of the voice row and the switch
  // below follow storage as soon as a rebuild happens.
  const onDevice = storage.preferOnDeviceStt;
  const vaultOn = storage.enableProfitVault;

  // Returns a handler instead of navigating: push('/profile') runs while the rows are being built,
  // and the route opens only when the returned function is called by a tap.
  const push = (route: string) => () => void navigator.pushNamed(route);
  // The shared last step after a stored setting has changed. The engine sheet receives it as
  // onWritten and setVault calls it directly; a new setting shown on this page needs the same
  // call, or the old value stays on display.
  const afterWrite = () => {
    if (mounted()) rebuild();
  };

  // The sheet gets afterWrite so that the subtitle behind it can change. The wrapper around close
  // passes no argument on, so the sheet ends without a result.
  const openEngineSheet = () =>
    void showBottomSheet((close) => <SttEngineSheet onWritten={afterWrite} close={() => close()} />);

  // The switch is controlled by the stored flag, so it moves after the write has finished and the
  // rebuild has read the new value. If the write rejects there is no rebuild, and the switch keeps
  // its old position.
  const setVault = async (on: boolean) => {
    await storage.setEnableProfitVault(on);
    afterWrite();
  };

  // Runs two dialogs in sequence: the first asks and resolves with a boolean, the second reports
  // the date. The second opens only after the first has closed with true.
  const deleteAccount = async () => {
    // A tap outside does not close this dialog, so it has to be left through its own controls.
    const scheduled = await showAppDialog<boolean>((close) => <DeleteAccountDialog close={close} />, { barrierDismissible: false });
    // Compared with true exactly, because a dialog closed without a value gives undefined, which
    // counts as not scheduled.
    if (scheduled !== true || !mounted()) return;
    // Read at this point rather than at the top of the component, since the date may be set while
    // the first dialog is open. readProvider is no hook, so it can be called inside this handler.
    const date = scheduledDateText(readProvider(AuthProvider).pendingDeletionAt);
    void showAppDialog((close) => <DeletionScheduledDialog date={date} close={() => close()} />);
  };

  // Array order is display order, and key identifies a row for React. The list is rebuilt on each
  // render because its nodes capture the translated texts, onDevice and vaultOn; keeping it in a
  // constant outside would freeze them.
  const rows: { key: string; node: ReactNode }[] = [
    { key: 'profile', node: <SettingsRow icon={<Storefront />} title={t('profile_and_business')} subtitle={t('shop_name_gst_details')} chevron onTap={push('/profile')} /> },
    { key: 'print', node: <SettingsRow icon={<PrintOutlined />} title={t('print_settings')} subtitle={t('invoice_footer_customization')} chevron onTap={push('/print-settings')} /> },
    { key: 'upi', node: <SettingsRow icon={<QrCode2 />} title="Viruz Aduzir Settings" subtitle="Shop logo & UPI QR shown to customers" chevron onTap={push('/upi-settings')} /> },
    { key: 'infra', node: <SettingsRow icon={<CloudDone />} title="Infrastructure & Cloud Costs" subtitle="Track free tiers, quotas, and daily API usage" chevron onTap={push('/infra-tracker')} /> },
    { key: 'security', node: <SettingsRow icon={<Security />} title={t('app_lock_pin_security')} subtitle={t('pin_biometric_security_controls')} chevron onTap={push('/security-settings')} /> },
    {
      key: 'voice',
      node: (
        <SettingsRow testId="voice-engine-row" icon={<Mic />} title="Voice Input Engine" subtitle={onDevice ? 'On-Device (Beta)' : 'Cloud (Default)'} chevron onTap={openEngineSheet} />
      ),
    },
    {
      key: 'vault',
      node: (
        <SettingsRow
          testId="profit-vault-row"
          icon={<Lock />}
          title={VAULT_TITLE}
          subtitle="Hide original purchase prices behind a secure PIN to track real profits"
          trailing={
            <Switch
              checked={vaultOn}
              onChange={(_e, on) => void setVault(on)}
              slotProps={{ input: { 'aria-label': VAULT_TITLE } }}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: VenzoColors.orange },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: VenzoColors.orange },
              }}
            />
          }
        />
      ),
    },
    { key: 'help', node: <SettingsRow icon={<HelpOutline />} title="Help & Tutorials" onTap={push('/help')} /> },
    { key: 'feedback', node: <SettingsRow icon={<FeedbackOutlined />} title="Report a Bug / Feedback" onTap={push('/feedback')} /> },
    { key: 'privacy', node: <SettingsRow icon={<PrivacyTipOutlined />} title="Privacy Policy" onTap={push('/privacy-policy')} /> },
    { key: 'terms', node: <SettingsRow icon={<Gavel />} title="Terms & Conditions" onTap={push('/terms')} /> },
    { key: 'security-policy', node: <SettingsRow icon={<ShieldOutlined />} title="Security Policy" onTap={push('/security-policy')} /> },
    {
      key: 'delete',
      node: (
        <SettingsRow
          testId="delete-account-row"
          danger
          icon={<DeleteOutline />}
          title={t('delete_account')}
          subtitle={t('permanently_delete_your_personal_data_dpdp_act')}
          onTap={() => void deleteAccount()}
        />
      ),
    },
  ];

  // A divider is drawn before each row except the first, so the 13 rows get 12 dividers and none
  // trails after the delete row. Adding a row to the array needs no change here.
  return (
    <Box data-testid="settings-screen" sx={{ minHeight: '100%', bgcolor: VenzoColors.white, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t('settings')} />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box component="h2" sx={{ ...VenzoText.captionBold(VenzoColors.slate), fontWeight: 700, ...letterSpacingFor(t('app_settings'), 0.6), m: 0, px: 2, pt: 2.5, pb: 1 }}>
          {t('app_settings')}
        </Box>
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <Divider component="div" role="presentation" sx={{ mx: 2, borderColor: VenzoColors.border }} />}
            {row.node}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
