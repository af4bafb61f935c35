/*
 * Dialog content that lets the user call off a scheduled account deletion. Declining just closes
 * it; accepting sends the cancellation through `auth`, closes the dialog and reports the outcome
 * in a snack bar. Because the request is asynchronous, both the dialog and the shell behind it are
 * checked again before they are acted on. The surrounding dialog frame is supplied by whoever
 * renders this, since the component returns just the title, content and actions.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import type { AuthProvider } from '../../../providers/AuthProvider';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';

export const KEEP_ACCOUNT_CANCELLED = 'Your account deletion has been cancelled — your data is safe.';
/**
 * Fallback for a failed cancellation, used when `auth.errorMessage` is null or undefined.
 */
export const KEEP_ACCOUNT_FAILED = 'Could not cancel deletion. Please try again.';

interface KeepAccountDialogProps {
  auth: AuthProvider;
  /** The scheduled day as shown ("5/3/2026"). */
  date: string;
  close: () => void;
  /** Whether the shell that opened the dialog is still on screen. */
  shellMounted: () => boolean;
}

/** Offers to cancel a scheduled account deletion. */
export function KeepAccountDialog({ auth, date, close, shellMounted }: KeepAccountDialogProps) {
  // A function rather than a flag, so that `keep` can ask again after its wait.
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const keep = async () => {
    // Disables the accept button while the request runs, so a second click cannot send it twice.
    // It is not reset, because either answer closes the dialog.
    setBusy(true);
    const cancelled = await auth.cancelPendingDeletion();
    // The decline button stays enabled during the request, so the dialog may already be gone when
    // the answer arrives. In that case nothing is closed a second time and no message appears,
    // though the request itself has run.
    if (!mounted()) return;
    close();
    // The snack bar is shown over the shell, so the message is dropped when the shell has left the
    // screen. This check follows `close()` because the dialog must go away in either case.
    if (!shellMounted()) return;
    // Earlier messages are cleared first so that the outcome replaces them.
    clearSnackBars();
    void showSnackBar(
      cancelled
        ? { message: KEEP_ACCOUNT_CANCELLED, backgroundColor: VenzoColors.green }
        : { message: auth.errorMessage ?? KEEP_ACCOUNT_FAILED, backgroundColor: VenzoColors.red },
    );
  };

  return (
    <>
      <DialogTitle sx={{ ...VenzoText.h3(), fontSize: '19px' }}>Account Scheduled for Deletion</DialogTitle>
      <DialogContent>
        <p data-testid="keep-account-text" style={{ ...VenzoText.body(), margin: 0, whiteSpace: 'pre-line', lineHeight: 1.55 }}>
          {`Your account is scheduled for permanent deletion on ${date}. After that date this cannot be undone.\n\nWould you like to keep your account instead?`}
        </p>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, fontWeight: 600, textTransform: 'none' }}>
          No, continue with deletion
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void keep()}
          sx={{
            bgcolor: VenzoColors.orange,
            color: VenzoColors.white,
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: '12px',
            '&:hover': { bgcolor: VenzoColors.orange },
          }}
        >
          Keep My Account
        </Button>
      </DialogActions>
    </>
  );
}
