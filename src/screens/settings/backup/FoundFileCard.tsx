/*
 * Offers to restore a backup file that was found on the phone. The card is driven by its props:
 * `busy` disables the button and puts a spinner in it, and a press just calls `onRestore`.
 */
import FolderOpen from '@mui/icons-material/FolderOpen';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { darkGreen } from './backupStyles';

/** A backup file found in the phone's shared folders, with its restore button. */
export function FoundFileCard(props: { fileName: string; busy: boolean; t: (key: string) => string; onRestore: () => void }) {
  // `fileName` is shown on one line and cut with an ellipsis when too long; its `title` keeps the
  // full name.
  const { fileName, busy, t, onRestore } = props;
  // The `&.Mui-disabled` style keeps the button green at reduced opacity while busy, in place of
  // the library's grey, so the white spinner and label stay readable.
  return (
    <div
      data-testid="backup-found-file-card"
      style={{ background: '#ECFDF5', border: `1px solid ${VenzoColors.green}`, borderRadius: 16, padding: 16, marginTop: 16, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <FolderOpen sx={{ color: darkGreen, fontSize: 32 }} aria-hidden />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VenzoText.label(darkGreen) }}>{t('local_backup_found')}</div>
        <div style={{ ...VenzoText.caption(VenzoColors.navy), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} title={fileName}>
          File: {fileName}
        </div>
      </div>
      <Button
        variant="contained"
        disabled={busy}
        onClick={onRestore}
        data-testid="backup-found-file-restore"
        startIcon={busy ? <CircularProgress size={16} aria-label="Restoring" sx={{ color: VenzoColors.white }} /> : undefined}
        sx={{ bgcolor: darkGreen, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48, flexShrink: 0, '&.Mui-disabled': { bgcolor: darkGreen, color: VenzoColors.white, opacity: 0.7 } }}
      >
        {t('restore')}
      </Button>
    </div>
  );
}
