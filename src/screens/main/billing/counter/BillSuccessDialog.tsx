/*
 * Confirms a sale with its amount and payment mode, then offers two ways out. Both buttons close
 * the dialog; the print button goes on to call `onPrint`, so the invoice opens as a separate step
 * rather than inside this dialog. Nothing is stored or computed here beyond formatting the amount.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Print from '@mui/icons-material/Print';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

export interface BillSuccessDialogProps {
  t: (key: string) => string;
  /**
   * Shown as it stands, without passing through `t`, so the caller hands over text that is ready
   * to read.
   */
  modeLabel: string;
  /**
   * Formatted without decimals, so 120.4 reads "₹ 120" here; the value itself is not changed.
   */
  amount: number;
  /**
   * Called by both buttons, so it cannot tell by itself whether the invoice was asked for; only
   * `onPrint` says that.
   */
  close: () => void;
  /** Opens the invoice sheet for the sale (after the dialog has closed). */
  onPrint: () => void;
}

/** The dialog of a saved quick sale: the amount, how it was paid, and the way to the invoice. */
export function BillSuccessDialog({ t, modeLabel, amount, close, onPrint }: BillSuccessDialogProps) {
  // `DialogTitle` renders an `h2` by default; `component="div"` keeps the real `h2` inside it from
  // being nested in another heading.
  return (
    <div data-testid="bill-success-dialog">
      <DialogTitle component="div" sx={{ textAlign: 'center', pb: 1 }}>
        <div
          style={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            margin: '0 auto 10px',
            background: withOpacity(VenzoColors.green, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckCircle sx={{ color: VenzoColors.green, fontSize: 44 }} />
        </div>
        <h2 style={{ ...VenzoText.h3(), margin: 0 }}>{t('transaction_successful')}</h2>
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <div data-testid="success-amount" style={{ ...VenzoText.amount(24, VenzoColors.orange), marginBottom: 14 }}>
          {'Total Amount: ₹ ' + formatDecimal(amount, 0)}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 8,
            border: `1px solid ${VenzoColors.border}`,
            borderRadius: 10,
            padding: '10px 12px',
            marginBottom: 14,
          }}
        >
          <span style={VenzoText.body()}>{t('payment_mode')}</span>
          <span data-testid="success-mode" style={VenzoText.bodyBold(VenzoColors.green)}>
            {modeLabel}
          </span>
        </div>
        <p style={{ ...VenzoText.body(), margin: 0 }}>{t('print_share_prompt')}</p>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button variant="outlined" onClick={close} sx={{ flex: 1, color: VenzoColors.navy, borderColor: VenzoColors.border, textTransform: 'none', fontWeight: 600 }}>
          {t('cancel_done')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Print />}
          onClick={() => {
            // Closing comes first because `onPrint` expects the dialog to be gone; in the other
            // order it would run while the dialog is still open.
            close();
            onPrint();
          }}
          sx={{ flex: 1, bgcolor: VenzoColors.orange, color: VenzoColors.white, textTransform: 'none', fontWeight: 700 }}
        >
          {t('print_bill')}
        </Button>
      </DialogActions>
    </div>
  );
}
