/*
 * Shows the backup settings and passes each action to a BackupController, which owns the consent,
 * the choices and the running work. The controller is made once per mount, opened after the first
 * render and closed on unmount; the screen redraws when it notifies. With backup off only the
 * consent and privacy cards are drawn; turning it on brings up the status, destinations, schedule
 * and buttons. Customer and product figures come from DataProvider, texts from LangProvider or
 * fixed tables, and the last backup's time and size from the controller's store.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bolt from '@mui/icons-material/Bolt';
import Download from '@mui/icons-material/Download';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useListenable, useProvider, useProviderSelect } from '../../core/Providers';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { DataProvider } from '../../providers/DataProvider';
import { LangProvider } from '../../providers/LangProvider';
import { BackupController, type BackupDeps } from './backup/BackupController';
import { BackupStatusCard } from './backup/BackupStatusCard';
import { card } from './backup/backupStyles';
import { BACKUP_FREQUENCIES, BACKUP_PROVIDERS, BackupTexts, backupTimeText } from './backup/backupTexts';
import { ConsentCard } from './backup/ConsentCard';
import { defaultBackupDeps } from './backup/backupDeps';
import { FoundFileCard } from './backup/FoundFileCard';
import { PrivacyCard } from './backup/PrivacyCard';
import { ProviderTile } from './backup/ProviderTile';

/**
 * Shared by the two section headings. The size and margin come after the spread so that they win
 * over whatever the label style sets.
 */
const heading = { ...VenzoText.label(), fontSize: 16, margin: '22px 0 4px' } as const;

/**
 * "/backup": the backup consent, destination and schedule, the last backup's figures, a backup
 * file found on the phone, and the buttons that back up and restore.
 */
export function BackupScreen({ deps }: { deps?: (controller: () => BackupController) => BackupDeps }) {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // The dependencies need the controller and the controller needs its dependencies, so they are
  // given a getter instead of the object. `made` is assigned only when the constructor has
  // returned: a getter called while the dependencies or the controller are being built would yield
  // null, despite the `!`. Calls made later, from a button press for example, get the finished
  // controller. A `deps` prop that changes after the first render has no effect.
  const [controller] = useState(() => {
    let made: BackupController | null = null;
    made = new BackupController((deps ?? defaultBackupDeps)(() => made!));
    return made;
  });
  useListenable(controller);
  // Only lengths are selected here and below, since the status card shows figures and never needs
  // the records themselves.
  const customers = useProviderSelect(DataProvider, (d) => d.customers.length);
  const products = useProviderSelect(DataProvider, (d) => d.products.length);
  const recent = useProviderSelect(DataProvider, (d) => d.recentCustomers.length);

  // open() waits for the first render to be committed, so that render shows the controller as
  // constructed and must cope with nothing having been found yet. The controller stays the same
  // for the life of the screen, so the pair follows mount and unmount, not each redraw.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // The arrow keeps `lang` as the receiver, so the cards can be handed `t` alone and call it
  // freely.
  const t = (key: string) => lang.t(key);
  // Read during render, not kept in React state: after a backup the new time and size appear
  // because the controller notifies and the screen draws again.
  const store = controller.store;
  // A null from backupTimeText, as when no backup was ever made, becomes the translated "never". A
  // stored 2026-03-05T14:07:09.123 comes out as "05 Mar 2026, 02:07 PM".
  const timeText = backupTimeText(store.lastBackupTimestamp) ?? t('never');
  // The two progress flags are separate: a running backup disables only the backup button and a
  // running restore only the restore button. Restoring the found file has a third flag,
  // isRestoringFound, which goes to its own card.
  const { isBackupEnabled, isBackingUp, isRestoring } = controller;
  // Null means there is no file to offer. A name alone does not show the card: it sits in the
  // enabled branch, so it disappears while backup is off and returns if the controller still holds
  // the name.
  const foundName = controller.detectedFileName;

  return (
    <div data-testid="backup-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
          {navigator.canPop() && (
            <IconButton aria-label={t('back')} onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
              <ArrowBack />
            </IconButton>
          )}
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1, marginLeft: 8 }}>
            {t('backup_cloud_sync')}
          </span>
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '16px 16px calc(24px + env(safe-area-inset-bottom))' }}>
        <ConsentCard enabled={isBackupEnabled} t={t} onToggle={(v) => void controller.toggleBackupConsent(v)} />
        {!isBackupEnabled ? (
          <PrivacyCard t={t} />
        ) : (
          <>
            {foundName !== null && (
              <FoundFileCard fileName={foundName} busy={controller.isRestoringFound} t={t} onRestore={() => void controller.restoreFoundFile()} />
            )}
            <BackupStatusCard
              providerId={controller.selectedProvider}
              timeText={timeText}
              sizeText={store.lastBackupSize}
              customers={customers}
              products={products}
              transactions={recent}
              t={t}
            />
            <h2 style={heading}>{t('select_backup_destination')}</h2>
            {BACKUP_PROVIDERS.map((p) => (
              <ProviderTile
                key={p.id}
                provider={p}
                chosen={controller.selectedProvider === p.id}
                email={controller.connectedEmail(p.id)}
                t={t}
                onChoose={(id) => void controller.changeProvider(id)}
              />
            ))}
            <h2 style={heading}>{t('automatic_backup_schedule')}</h2>
            <div style={{ ...card, marginTop: 8 }}>
              <p style={{ ...VenzoText.body(), margin: '0 0 10px' }}>{t('how_often_should_voice_tamsu_automatically_back_up')}</p>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} role="group" aria-label={t('automatic_backup_schedule')}>
                {BACKUP_FREQUENCIES.map((f) => {
                  // Compared by id, so the chip follows the controller and not the click: it
                  // changes once autoFreq does. The flag also sets aria-pressed, so the choice is
                  // not told by colour alone, and the hover colour, which keeps a chosen chip
                  // orange under the pointer. If autoFreq matches no entry, no chip is marked.
                  const selected = controller.autoFreq === f.id;
                  return (
                    <Chip
                      key={f.id}
                      label={f.label}
                      clickable
                      aria-pressed={selected}
                      onClick={() => void controller.changeFrequency(f.id)}
                      data-testid={`backup-freq-${f.id}`}
                      sx={{
                        minHeight: 40,
                        fontWeight: selected ? 800 : 500,
                        bgcolor: selected ? VenzoColors.orange : VenzoColors.surface,
                        color: selected ? VenzoColors.white : VenzoColors.navy,
                        '&:hover': { bgcolor: selected ? VenzoColors.orange : VenzoColors.border },
                      }}
                    />
                  );
                })}
              </div>
            </div>
            <Button
              variant="contained"
              fullWidth
              disabled={isBackingUp}
              onClick={() => void controller.performBackup()}
              startIcon={isBackingUp ? <CircularProgress size={18} aria-hidden sx={{ color: VenzoColors.white }} /> : <Bolt />}
              data-testid="backup-now"
              sx={{ mt: 3, py: 1.5, bgcolor: VenzoColors.orange, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 16, '&.Mui-disabled': { bgcolor: '#B45309', color: VenzoColors.white } }}
            >
              {isBackingUp ? BackupTexts.backingUp : BackupTexts.backupNow}
            </Button>
            <Button
              variant="outlined"
              fullWidth
              disabled={isRestoring}
              onClick={() => void controller.restoreBackup()}
              startIcon={isRestoring ? <CircularProgress size={18} aria-hidden sx={{ color: VenzoColors.orange }} /> : <Download />}
              data-testid="backup-restore"
              sx={{ mt: 1.5, py: 1.5, color: '#B45309', borderColor: VenzoColors.orange, borderWidth: 2, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 16, '&.Mui-disabled': { color: '#92400E', borderColor: VenzoColors.orange, borderWidth: 2 } }}
            >
              {isRestoring ? BackupTexts.restoring : BackupTexts.restoreButton}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
