/*
 * Asks for the password that locks or opens a backup. One dialog serves both modes: 'set' adds a
 * confirmation field and 'enter' takes a single password. A press of the main button or Enter runs
 * `passphraseError`, and only a password that passes is handed to `close`, which settles the
 * promise of `showPassphraseDialog`.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { MIN_BACKUP_PASSWORD_LENGTH } from '../../../services/BackupService';
import { showAppDialog, type CloseDialog } from '../../../widgets/DialogHost';
import type { PassphraseMode } from './BackupController';
import { BackupTexts } from './backupTexts';

/** Asks for the backup password; the password exactly as typed, or null when cancelled. */
export async function showPassphraseDialog(mode: PassphraseMode, cancelText: string): Promise<string | null> {
  // Dismissal by a tap outside is turned off, so a half-typed password is not lost by accident.
  const result = await showAppDialog<string>((close) => <PassphraseDialog mode={mode} cancelText={cancelText} close={close} />, {
    barrierDismissible: false,
  });
  // The cancel button closes without a value, which becomes null here; callers take null as the
  // sign to stop.
  return typeof result === 'string' ? result : null;
}

/** The error a press of the dialog's main button shows, or null when the password is taken. */
export function passphraseError(mode: PassphraseMode, password: string, confirmation: string): string | null {
  // Length is tested first, so a password that is both too short and unconfirmed shows only the
  // length message. It counts the characters as typed, spaces included.
  if (password.length < MIN_BACKUP_PASSWORD_LENGTH) return BackupTexts.tooShort;
  // Skipped for 'enter', where no confirmation field is drawn and the confirmation stays empty.
  if (mode === 'set' && confirmation !== password) return BackupTexts.mismatch;
  return null;
}

export function PassphraseDialog({ mode, cancelText, close }: { mode: PassphraseMode; cancelText: string; close: CloseDialog<string> }) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds the result of the last submit. Typing does not clear it, so a message stays until the
  // next press.
  const [error, setError] = useState<string | null>(null);
  const set = mode === 'set';

  const submit = () => {
    const problem = passphraseError(mode, password, confirmation);
    // Set on success too, where null removes an earlier message before the dialog closes.
    setError(problem);
    if (problem === null) close(password);
  };
  // Shared by both fields. In 'set' mode, Enter in the first field with the second still empty
  // submits as well, and a long enough password then shows the mismatch message.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      submit();
    }
  };

  // Both kinds of error appear under the first field. Its helper text falls back to a single
  // space, which keeps the line's height so the layout does not jump when a message appears.
  return (
    <Box data-testid="backup-password-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
        <Lock sx={{ color: VenzoColors.orange }} aria-hidden />
        {set ? BackupTexts.setTitle : BackupTexts.enterTitle}
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mb: 2 }}>
          {set ? BackupTexts.setExplanation : BackupTexts.enterExplanation}
        </Box>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label={BackupTexts.passwordLabel}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onKeyDown={onKeyDown}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{
            htmlInput: { 'data-testid': 'backup-password', autoComplete: set ? 'new-password' : 'current-password' },
            formHelperText: { role: error ? 'alert' : undefined, 'data-testid': 'backup-password-error' } as object,
          }}
        />
        {set && (
          <TextField
            fullWidth
            type="password"
            label={BackupTexts.confirmLabel}
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value)}
            onKeyDown={onKeyDown}
            sx={{ mt: 1 }}
            slotProps={{ htmlInput: { 'data-testid': 'backup-password-confirm', autoComplete: 'new-password' } }}
          />
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, textTransform: 'none', minHeight: 48 }}>
          {cancelText}
        </Button>
        <Button
          variant="contained"
          onClick={submit}
          sx={{ bgcolor: VenzoColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48 }}
        >
          {set ? BackupTexts.encryptButton : BackupTexts.restoreDialogButton}
        </Button>
      </DialogActions>
    </Box>
  );
}
