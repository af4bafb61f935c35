/*
 * Renders the fixed explanation of the two business types as dialog content, without a dialog
 * frame or open state of its own, so it has to be shown through a host that supplies both and
 * passes in close.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

/** What "retail" and "wholesale" mean here. */
export function BusinessTypesDialog({ close }: { close: () => void }) {
  // The fragment leaves title, content and actions as direct children of the surrounding dialog.
  return (
    <>
      <DialogTitle sx={{ ...VenzoText.h3() }}>Business Types</DialogTitle>
      <DialogContent>
        <p style={{ ...VenzoText.body(VenzoColors.navy), margin: 0 }}>Retail Shop: You sell directly to end consumers.</p>
        <p style={{ ...VenzoText.body(VenzoColors.navy), margin: '1em 0 0' }}>Wholesale Shop: You sell in bulk to other shops or retailers (B2B).</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ ...VenzoText.bodyBold(VenzoColors.orange) }}>
          Got it
        </Button>
      </DialogActions>
    </>
  );
}
