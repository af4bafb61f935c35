/*
 * Confirms that a purchase was delivered and sends the update. One press runs a single request;
 * success closes the dialog and shows a message, while failure leaves it open so that the owner
 * can try again. Cancel stays usable during the request, so the code after the await has to allow
 * for a dialog that is already gone.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, useState } from 'react';
import { readProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { useMounted } from '../../../../core/useMounted';
import { DataProvider } from '../../../../providers/DataProvider';
import type { CloseDialog } from '../../../../widgets/DialogHost';
import { showB2BMessage } from '../shared/b2bMessages';

/** Asks to mark a purchase delivered (`numericId` 0: the action does nothing). */
export function ManageOrderDialog({ idText, numericId, close }: { idText: string; numericId: number; close: CloseDialog<void> }) {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // A ref beside the state because it changes at once: a second press that arrives before the
  // disabled button is drawn still sees true and sends nothing.
  const busy = useRef(false);

  const markDelivered = async () => {
    // 0 is what purchaseNumericId returns when a row yields no id, so no request goes out for it.
    if (numericId === 0 || busy.current) return;
    busy.current = true;
    setSaving(true);
    const ok = await readProvider(DataProvider).updatePurchaseStatus(numericId);
    // After a cancel during the request, neither state nor close is touched and no message
    // appears; the request itself is not called back.
    if (!mounted()) return;
    // Released before the result is looked at, so that a failed update can be sent again from the
    // same dialog.
    busy.current = false;
    setSaving(false);
    if (ok) {
      close();
      showB2BMessage('Order marked as delivered!', 'success');
    } else {
      showB2BMessage('Failed to update order.', 'failure');
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, color: VenzoColors.navy }}>{`Manage Order ${idText}`}</DialogTitle>
      <DialogContent>
        <p style={{ ...VenzoText.body(), margin: 0 }}>Mark this order as delivered? This will add the items to your inventory.</p>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, textTransform: 'none', fontWeight: 700, minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void markDelivered()}
          sx={{ bgcolor: VenzoColors.green, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48 }}
        >
          {saving ? <CircularProgress size={20} aria-label="Saving" sx={{ color: VenzoColors.white }} /> : 'Mark Delivered'}
        </Button>
      </DialogActions>
    </>
  );
}
