/*
 * Asks for an encrypted backup text, pasted into a field or read from a picked file, and hands the
 * trimmed text back to the caller. Both ways in write the same `text` state, and the restore
 * button reads that state instead of what the field displays. Picking the file and reporting a
 * blank text are left to callbacks, so the dialog itself neither opens files nor decrypts
 * anything.
 */
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { showAppDialog, type CloseDialog } from '../../../widgets/DialogHost';
import { BackupTexts } from './backupTexts';

/** A picked text longer than this shows only its beginning: a text field of megabytes lays out for seconds. */
export const FIELD_TEXT_LIMIT = 64 * 1024;
/**
 * Counted like `length` and `slice`, in UTF-16 units. A text of exactly 65,536 is still shown
 * whole; one of 65,537 shows its first 4,000.
 */
const PREVIEW_CHARS = 4_000;

export interface RestoreDialogProps {
  t: (key: string) => string;
  /** The picked file's text, or null when nothing usable was picked (messages already shown). */
  pickFile: () => Promise<string | null>;
  /**
   * Called on each press of the restore button while the text is blank; the dialog stays open
   * afterwards.
   */
  onEmpty: () => void;
}

/** The restore dialog: the trimmed backup text its restore button took, or null when closed. */
export async function showRestoreDialog(props: RestoreDialogProps): Promise<string | null> {
  const result = await showAppDialog<string>((close) => <RestoreDialog {...props} close={close} />);
  // Cancel calls `close()` without a value; this turns that and any other non-string result into
  // null, so callers have a single case to test.
  return typeof result === 'string' ? result : null;
}

export function RestoreDialog({ t, pickFile, onEmpty, close }: RestoreDialogProps & { close: CloseDialog<string> }) {
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Derived on each render, so it needs no state of its own. It switches both the shown slice and
  // the helper line, whose numbers use Indian grouping: 250000 reads "2,50,000".
  const preview = text.length > FIELD_TEXT_LIMIT;

  const pick = async () => {
    // `pickFile` has to report its own failures and answer null, because nothing here catches a
    // rejection.
    const picked = await pickFile();
    // Null leaves the current text alone, so a cancelled pick does not wipe something already
    // pasted. An empty file gives '' and does replace it. The mounted check comes after the await
    // because the dialog may be closed while the picker is open.
    if (picked !== null && mounted()) setText(picked);
  };
  // Trimming waits until the button is pressed, so typing in the field is not disturbed. For
  // example, " abc \n" closes with "abc", while "  \n " trims to nothing and goes to `onEmpty`.
  const restore = () => {
    const trimmed = text.trim();
    if (trimmed === '') onEmpty();
    else close(trimmed);
  };

  return (
    <Box data-testid="restore-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), pb: 1 }}>{t('restore_encrypted_data')}</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mb: 1.5 }}>
          {t('select_or_paste_your_encrypted_venzo_backup_payload')}
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<UploadFile />}
          onClick={() => void pick()}
          data-testid="restore-pick-file"
          sx={{ color: VenzoColors.orange, borderColor: VenzoColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48, mb: 1.5 }}
        >
          {t('pick_venzo_backup_file')}
        </Button>
        <TextField
          fullWidth
          multiline
          rows={4}
          value={preview ? text.slice(0, PREVIEW_CHARS) : text}
          onChange={(e) => setText(e.target.value)}
          helperText={preview ? `Showing the first ${PREVIEW_CHARS.toLocaleString('en-IN')} of ${text.length.toLocaleString('en-IN')} characters.` : undefined}
          placeholder={BackupTexts.pasteHint}
          slotProps={{
            htmlInput: {
              'data-testid': 'restore-text',
              'data-length': text.length,
              'aria-label': BackupTexts.pasteHint,
              spellCheck: false,
              autoCapitalize: 'none',
              autoCorrect: 'off',
              style: { fontFamily: 'monospace', fontSize: 12 },
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, textTransform: 'none', minHeight: 48 }}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={restore}
          data-testid="restore-submit"
          sx={{ bgcolor: VenzoColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48 }}
        >
          {t('restore_data')}
        </Button>
      </DialogActions>
    </Box>
  );
}
