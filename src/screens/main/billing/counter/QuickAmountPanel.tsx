/*
 * Holds the typed amount as plain text and hands it, with the payment mode of the pressed button,
 * to the caller's `onSale`. Nothing is parsed or checked here, so `onSale` has to decide whether
 * the text is a usable amount, and its boolean answer controls what happens to the field.
 */
import Payments from '@mui/icons-material/Payments';
import QrCode2 from '@mui/icons-material/QrCode2';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { CASH, UPI, type PaymentMode } from '../cartTotals';

/**
 * The quick amount of an empty cart with its "Cash" and "UPI" buttons. `onSale` answers whether
 * a sale started; the field empties at once when one did.
 */
export const QuickAmountPanel = memo(function QuickAmountPanel({ onSale }: { onSale: (amount: string, payment: PaymentMode) => boolean }) {
  // Kept as a string so that half-typed input such as "12." survives each redraw of the controlled
  // field.
  const [amount, setAmount] = useState('');
  const sell = (payment: PaymentMode) => {
    // On false the text stays for another try: "250" refused for CASH can be sent again for UPI
    // without typing it anew.
    if (onSale(amount, payment)) setAmount('');
  };
  // Shared by both buttons, which add only their own background. `as const` keeps 'none' a literal
  // type, which `sx` needs for `textTransform`.
  const button = { flex: 1, height: 48, color: VenzoColors.white, fontWeight: 700, textTransform: 'none', fontSize: 16 } as const;
  return (
    <div>
      <div style={{ height: 1, background: VenzoColors.border, margin: '14px 0' }} />
      <div style={{ ...VenzoText.captionBold(), marginBottom: 8 }}>Enter Manual Amount</div>
      <TextField
        fullWidth
        placeholder="0"
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">₹ </InputAdornment>,
            sx: { ...VenzoText.amount(26), '& input': { py: 1.25 } },
          },
          htmlInput: { inputMode: 'decimal', 'aria-label': 'Manual amount', 'data-testid': 'quick-amount' },
        }}
      />
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <Button variant="contained" disableElevation startIcon={<Payments />} onClick={() => sell(CASH)} data-testid="quick-cash" sx={{ ...button, bgcolor: VenzoColors.green }}>
          Cash
        </Button>
        <Button variant="contained" disableElevation startIcon={<QrCode2 />} onClick={() => sell(UPI)} data-testid="quick-upi" sx={{ ...button, bgcolor: VenzoColors.blue }}>
          UPI
        </Button>
      </div>
    </div>
  );
});
