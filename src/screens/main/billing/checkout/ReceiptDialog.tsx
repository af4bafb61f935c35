/*
 * Shows the bill number, total, payment mode and customer of a sale, all as given by the caller,
 * with one button to leave. It keeps no state and saves nothing, so the sale must be complete
 * before it is shown. The back handler and the button work together: back is answered without
 * closing, which leaves `close` as the single way on.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { formatDecimal } from '../../../../core/money';
import { useBackHandler } from '../../../../core/Navigator';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

export interface ReceiptDialogProps {
  title: string;
  /**
   * Printed straight after "Bill #", so 42 reads "Bill #42".
   */
  billId: number;
  total: number;
  modeLabel: string;
  /**
   * There is no fallback text: an empty name leaves the space under "Customer" blank, so the
   * caller supplies any wording for a sale without one. A long name wraps at any character rather
   * than widening the box.
   */
  customerName: string;
  /** "New Bill": closes the dialog, and then the checkout screen with `true`. */
  close: () => void;
}

/** The receipt of a saved sale. Only "New Bill" closes it: the sale is done, its lines are sold. */
export function ReceiptDialog({ title, billId, total, modeLabel, customerName, close }: ReceiptDialogProps) {
  // Answers true and does nothing else, so a back press never reaches `close` from here; without
  // it, the receipt would have no say in what back does.
  useBackHandler(() => true);
  return (
    <DialogContent data-testid="receipt-dialog" sx={{ textAlign: 'center', pt: 3 }}>
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          margin: '0 auto 12px',
          background: withOpacity(VenzoColors.green, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircle sx={{ color: VenzoColors.green, fontSize: 48 }} />
      </div>
      <h2 style={{ ...VenzoText.h3(), margin: '0 0 6px' }}>{title}</h2>
      <div data-testid="receipt-bill" style={VenzoText.body()}>
        {'Bill #' + billId}
      </div>
      <div data-testid="receipt-total" style={{ ...VenzoText.amount(30), margin: '8px 0 14px' }}>
        {'₹ ' + formatDecimal(total, 2)}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 12,
          textAlign: 'left',
          background: VenzoColors.background,
          border: `1px solid ${VenzoColors.border}`,
          borderRadius: 12,
          padding: '10px 12px',
          marginBottom: 16,
        }}
      >
        <div style={{ minWidth: 0 }}>
          <div style={VenzoText.caption()}>Paid via</div>
          <div data-testid="receipt-mode" style={{ ...VenzoText.bodyBold(), overflowWrap: 'anywhere' }}>
            {modeLabel}
          </div>
        </div>
        <div style={{ minWidth: 0, textAlign: 'right' }}>
          <div style={VenzoText.caption()}>Customer</div>
          <div data-testid="receipt-customer" style={{ ...VenzoText.bodyBold(), overflowWrap: 'anywhere' }}>
            {customerName}
          </div>
        </div>
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        data-testid="new-bill"
        onClick={close}
        sx={{ height: 48, bgcolor: VenzoColors.orange, color: VenzoColors.white, fontWeight: 700, fontSize: 16, textTransform: 'none' }}
      >
        New Bill
      </Button>
    </DialogContent>
  );
}
