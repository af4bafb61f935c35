/*
 * Shows how a backup ended and offers its encrypted text for copying. `showBackupResultDialog`
 * opens the dialog through the app's dialog host and resolves once it is closed, with no value.
 * The content depends on `result.path`: with a path the text says the backup was saved and where,
 * without one it says it was not, while the size and the copy button stay in both cases.
 */
import GppGood from '@mui/icons-material/GppGood';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { showAppDialog, type CloseDialog } from '../../../widgets/DialogHost';
import type { BackupResult } from './BackupController';
import { BackupTexts } from './backupTexts';

/**
 * `onCopy` receives the whole backup text and does its own reporting; the dialog does not wait for
 * it.
 */
export interface BackupResultDialogProps {
  result: BackupResult;
  t: (key: string) => string;
  onCopy: (text: string) => void;
}

/** The result of a backup; a tap outside closes it. */
export async function showBackupResultDialog(props: BackupResultDialogProps): Promise<void> {
  // The host supplies `close`, which is why it is added here and is not part of the public props.
  await showAppDialog<void>((close) => <BackupResultDialog {...props} close={close} />);
}

/**
 * Shared by the fact rows. Rows that differ spread it first and then set their own keys, so the
 * later `color` wins over navy.
 */
const line = { ...VenzoText.body(), margin: '4px 0', color: VenzoColors.navy } as const;

/**
 * Copying leaves the dialog open, so the text can be copied again; the done button calls `close`.
 * A long path is cut with an ellipsis on one line, and its `title` holds the full path.
 */
export function BackupResultDialog({ result, t, onCopy, close }: BackupResultDialogProps & { close: CloseDialog<void> }) {
  return (
    <Box data-testid="backup-result-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
        <GppGood sx={{ color: VenzoColors.green }} aria-hidden />
        {t('encrypted_backup_complete')}
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mb: 1.5 }} data-testid="backup-result-body">
          {result.path ? BackupTexts.savedBody : BackupTexts.unsavedBody}
        </Box>
        <Box sx={{ bgcolor: VenzoColors.surface, borderRadius: '10px', p: 1.5 }} data-testid="backup-result-facts">
          <p style={line}>• {t('backup_format_encrypted_venzo')}</p>
          {result.path && (
            <p style={{ ...line, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} title={result.path}>
              {BackupTexts.savedTo}
              {result.path}
            </p>
          )}
          <p style={line}>
            {BackupTexts.fileSize}
            {result.size}
          </p>
          <p style={{ ...line, color: '#047857' }}>• {t('security_non_human_readable_cipher')}</p>
          <p style={{ ...VenzoText.caption(), margin: '8px 0 0', color: VenzoColors.slate }}>{BackupTexts.cloudNote}</p>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onCopy(result.text)} sx={{ color: VenzoColors.orange, fontWeight: 700, textTransform: 'none', minHeight: 48 }}>
          {t('copy_payload')}
        </Button>
        <Button variant="contained" onClick={() => close()} sx={{ bgcolor: VenzoColors.navy, textTransform: 'none', borderRadius: '10px', minHeight: 48 }}>
          {t('done')}
        </Button>
      </DialogActions>
    </Box>
  );
}
