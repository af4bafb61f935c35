/*
 * Collects an amount and an optional payment mode, checks the amount and passes both to `onSave`.
 * The Save button and the Enter key in the amount field go through the same `save` function, and
 * `saving` blocks a second run. A false result leaves the dialog open with the typed values, ready
 * for another try.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { readAmount } from '../../../../core/money';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';

export interface PaymentDialogProps {
  customerName: string;
  saveLabel: string;
  /** Records the payment; true when it was recorded (or queued). The dialog closes only then. */
  onSave: (mode: string, amount: number) => Promise<boolean>;
  /**
   * Called instead of `onSave` when the amount is not above zero. The dialog stays open and shows
   * no message itself, so telling the user is up to the parent.
   */
  onInvalidAmount: () => void;
  close: () => void;
}

/** A payment received from the customer. */
export function PaymentDialog(p: PaymentDialogProps) {
  const mounted = useMounted();
  // Held as the typed text and read as a number only on save, so half-typed input is left alone.
  const [amount, setAmount] = useState('');
  const [mode, setMode] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The disabled button does not stop the Enter key, so the check is needed here too.
    if (saving) return;
    const value = readAmount(amount);
    // Written as a negation so that NaN is refused along with zero and negative amounts; `value <=
    // 0` would let NaN through.
    if (!(value > 0)) {
      p.onInvalidAmount();
      return;
    }
    setSaving(true);
    // The mode is trimmed and a blank one gets a default: " Cash " is saved as "Cash", and three
    // spaces as "Payment Received".
    const ok = await p.onSave(mode.trim() === '' ? 'Payment Received' : mode.trim(), value);
    // Cancel stays enabled during a save, so the dialog may be gone by now. Then it must neither
    // close again nor set state.
    if (!mounted()) return;
    // On success `saving` stays true, so the button cannot be pressed again before the dialog
    // disappears.
    if (ok) p.close();
    else setSaving(false);
  };

  return (
    <div data-testid="payment-dialog">
      <DialogTitle sx={{ pb: 1 }}>{'💵 Payment from ' + p.customerName}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Amount (₹) *"
          value={amount}
          autoFocus
          onChange={(e) => setAmount(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
            htmlInput: { inputMode: 'decimal', 'data-testid': 'payment-amount' },
          }}
        />
        <TextField
          label="Payment Mode (e.g. Cash)"
          value={mode}
          onChange={(e) => setMode(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'payment-mode' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={p.close} sx={{ color: VenzoColors.slate }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="save-payment"
          disabled={saving}
          onClick={() => void save()}
          sx={{ bgcolor: VenzoColors.green, color: VenzoColors.white, minWidth: 120 }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: VenzoColors.white }} /> : p.saveLabel}
        </Button>
      </DialogActions>
    </div>
  );
}
