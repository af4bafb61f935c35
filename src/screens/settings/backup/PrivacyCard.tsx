/*
 * Renders a static centred card with a shield, a heading and a paragraph, and keeps no state. Both
 * texts are looked up through the `t` passed in, and the icon is hidden from screen readers
 * because the heading carries the meaning.
 */
import Shield from '@mui/icons-material/Shield';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { card } from './backupStyles';

/** Shown alone below the switch while backup is off. */
export function PrivacyCard({ t }: { t: (key: string) => string }) {
  return (
    <div style={{ ...card, textAlign: 'center', marginTop: 16 }} data-testid="backup-privacy-card">
      <Shield sx={{ color: VenzoColors.navy, fontSize: 40 }} aria-hidden />
      <div style={{ ...VenzoText.label(), fontSize: 15, marginTop: 8 }}>{t('data_privacy_consent_protected')}</div>
      <p style={{ ...VenzoText.body(), margin: '8px 0 0', textAlign: 'center' }}>{t('your_shop_records_and_ledger_data_stay_100percent')}</p>
    </div>
  );
}
