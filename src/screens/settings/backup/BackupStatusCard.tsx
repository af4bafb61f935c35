/*
 * Draws the summary card at the top of the backup settings from values its parent has already
 * worked out. It keeps no state and formats nothing itself: the provider id is looked up for its
 * name, icon and colour, the time and size are printed as given, and three `Metric` columns show
 * the counts.
 */
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { providerOf } from './backupTexts';
import { ProviderIcon } from './providerIcons';

/**
 * `timeText` and `sizeText` are finished display texts, so wording for the case of no backup yet
 * has to come from the caller. The three counts are plain numbers, printed without grouping or
 * rounding.
 */
export interface BackupStatusCardProps {
  providerId: string;
  timeText: string;
  sizeText: string;
  customers: number;
  products: number;
  transactions: number;
  t: (key: string) => string;
}

/**
 * `flex: 1` gives the columns equal widths whatever the length of their numbers. The value is
 * rendered directly, not behind a condition, so a count of zero shows as 0.
 */
function Metric({ value, label }: { value: number; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ ...VenzoText.amount(22, VenzoColors.white) }}>{value}</div>
      <div style={{ ...VenzoText.tiny('#CBD5E1') }}>{label}</div>
    </div>
  );
}

/** The chosen destination, the last backup's time and size, and the counts a backup would carry. */
export function BackupStatusCard({ providerId, timeText, sizeText, customers, products, transactions, t }: BackupStatusCardProps) {
  // Name, icon and colour are all taken from this one entry, the icon through `provider.id` and
  // not the raw `providerId`, so the three cannot disagree.
  const provider = providerOf(providerId);
  return (
    <div
      data-testid="backup-status-card"
      style={{ marginTop: 16, borderRadius: 18, padding: 18, color: VenzoColors.white, background: 'linear-gradient(135deg, #0D3B66 0%, #1E3A8A 100%)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 36, height: 36, borderRadius: 18, background: VenzoColors.white, display: 'grid', placeItems: 'center' }}>
          <ProviderIcon id={provider.id} sx={{ color: provider.color, fontSize: 22 }} />
        </span>
        <span style={{ ...VenzoText.label(VenzoColors.white), fontSize: 15, flex: 1 }} data-testid="backup-status-provider">
          {provider.name}
        </span>
        <span style={{ ...VenzoText.tiny(VenzoColors.navy), background: '#FDE68A', borderRadius: 8, padding: '3px 8px' }}>{t('encrypted_venzo')}</span>
      </div>
      <div style={{ display: 'flex', gap: 16, marginTop: 14 }}>
        <div style={{ flex: 1 }}>
          <div style={{ ...VenzoText.tiny('#CBD5E1') }}>{t('last_backup_timestamp')}</div>
          <div style={{ ...VenzoText.label(VenzoColors.white) }} data-testid="backup-status-time">
            {timeText}
          </div>
        </div>
        <div>
          <div style={{ ...VenzoText.tiny('#CBD5E1') }}>{t('file_size')}</div>
          <div style={{ ...VenzoText.label(VenzoColors.white) }} data-testid="backup-status-size">
            {sizeText}
          </div>
        </div>
      </div>
      <hr style={{ border: 0, borderTop: '1px solid rgba(255,255,255,0.25)', margin: '14px 0' }} />
      <div style={{ display: 'flex' }}>
        <Metric value={customers} label="Customers" />
        <Metric value={products} label="Products" />
        <Metric value={transactions} label="Transactions" />
      </div>
    </div>
  );
}
