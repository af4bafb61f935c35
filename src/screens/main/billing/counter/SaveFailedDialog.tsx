/*
 * Draws the inside of a dialog that reports an unsaved bill and passes the user's choice back
 * through `close`. It saves nothing itself; the caller has to act on the answer.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

export const SAVE_FAILED_TITLE = 'Could Not Save Bill';
/**
 * The wording promises that nothing was recorded and the cart is untouched, so show it only after
 * failures where both are true.
 */
export const SAVE_FAILED_TEXT =
  'The bill was not saved — nothing was recorded and your cart is unchanged. Check your connection and try again.';

/** Offered after a quick sale was not saved: "Retry" closes with true, "Cancel" with nothing. */
export function SaveFailedDialog({ close }: { close: (retry?: boolean) => void }) {
  // Both handlers are wrapped in arrows because a button passes its click event to `onClick`.
  // Handing over `close` directly would make Cancel deliver that event as `retry`, a truthy value.
  return (
    <div data-testid="save-failed-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), fontSize: '19px' }}>{SAVE_FAILED_TITLE}</DialogTitle>
      <DialogContent>
        <p style={{ ...VenzoText.body(), margin: 0, lineHeight: 1.55 }}>{SAVE_FAILED_TEXT}</p>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, fontWeight: 600, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white, fontWeight: 700, textTransform: 'none' }}
        >
          Retry
        </Button>
      </DialogActions>
    </div>
  );
}
