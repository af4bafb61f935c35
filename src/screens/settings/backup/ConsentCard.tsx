/*
 * Draws the switch that turns backup on or off, with an icon and a line of text that follow its
 * state. The card holds no state: `enabled` comes from the parent, and a press only passes the
 * wanted value to `onToggle`. The switch therefore moves when the parent renders with the new
 * value, not at the press itself.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import CloudSync from '@mui/icons-material/CloudSync';
import Switch from '@mui/material/Switch';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { card, darkGreen } from './backupStyles';

/** The backup consent switch. */
export function ConsentCard({ enabled, t, onToggle }: { enabled: boolean; t: (key: string) => string; onToggle: (value: boolean) => void }) {
  // Used twice, as the visible heading and as the switch's `aria-label`, so screen readers name
  // the control by the text beside it.
  const title = t('automatic_backup_cloud_sync');
  return (
    <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }} data-testid="backup-consent-card">
      {enabled ? <CloudSync sx={{ color: VenzoColors.orange, fontSize: 32 }} aria-hidden /> : <CloudOff sx={{ color: VenzoColors.slate, fontSize: 32 }} aria-hidden />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VenzoText.label(), fontSize: 15 }}>{title}</div>
        <div style={{ ...VenzoText.caption(enabled ? darkGreen : VenzoColors.slate), marginTop: 2 }} data-testid="backup-consent-state">
          {enabled ? t('enabled_automatic_cloud_backups_active') : t('disabled_data_stored_locally_on_phone_only')}
        </div>
      </div>
      <Switch
        checked={enabled}
        onChange={(_e, value) => onToggle(value)}
        slotProps={{ input: { 'aria-label': title, role: 'switch' } as object }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: VenzoColors.orange }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: VenzoColors.orange } }}
      />
    </div>
  );
}
