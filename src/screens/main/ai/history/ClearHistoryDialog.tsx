/*
 * Renders the content of the confirmation shown before the archive is deleted. It deletes nothing
 * itself: the answer goes out through close, and the caller acts on it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/** Asks before the whole archive is deleted; closes with true for "Clear All". */
export function ClearHistoryDialog({ t, close }: { t: (key: string) => string; close: (clear?: boolean) => void }) {
  // Cancel passes false and the red button true. The argument of close is optional, so a caller
  // should go ahead on true alone. The hover colour repeats the red because a contained button
  // otherwise changes to a theme colour under the pointer.
  return (
    <>
      <DialogTitle data-venzo-title="" sx={{ ...VenzoText.h3(), fontSize: '19px' }}>
        {t('clear_chat_history')}
      </DialogTitle>
      <DialogContent>
        <p style={{ ...VenzoText.body(), margin: 0, lineHeight: 1.55 }}>Are you sure you want to delete all archived Orvela AI sessions?</p>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ color: VenzoColors.slate, fontWeight: 600, textTransform: 'none' }}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ bgcolor: VenzoColors.red, fontWeight: 700, textTransform: 'none', borderRadius: '10px', '&:hover': { bgcolor: VenzoColors.red } }}
        >
          {t('clear_all')}
        </Button>
      </DialogActions>
    </>
  );
}
