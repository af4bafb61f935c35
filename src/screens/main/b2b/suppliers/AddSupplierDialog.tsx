/*
 * Collects a name, a phone number and an opening balance, and sends them to the data provider as a
 * new supplier. The fields hold raw text, which is trimmed or parsed at the moment of saving. A
 * successful save closes the dialog and then shows a message; a refused balance or a failed save
 * leaves it open with the typed text intact.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { readProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { useMounted } from '../../../../core/useMounted';
import { DataProvider } from '../../../../providers/DataProvider';
import type { CloseDialog } from '../../../../widgets/DialogHost';
import { showB2BMessage } from '../shared/b2bMessages';
import { readOpeningBalance } from '../b2bRows';

const field = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;

/** The "Add Supplier" dialog; its fields start afresh at every opening. */
export function AddSupplierDialog({ close }: { close: CloseDialog<void> }) {
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Kept as text, not as a number, so half-typed input such as "12." survives until it is parsed
  // on save.
  const [balance, setBalance] = useState('0.0');
  const [balanceRefused, setBalanceRefused] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas the `saving` state reaches the button at the next render. Two
  // quick clicks could both see the old state; the second one stops at the ref.
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const n = name.trim();
    const p = phone.trim();
    // A name of spaces alone counts as empty and ends the save without a message. The phone has no
    // such check and may be sent empty.
    if (n === '') return;
    // Null means the text could not be accepted. It is compared with null and not by truthiness,
    // because a balance of 0 is valid.
    const amount = readOpeningBalance(balance);
    if (amount === null) {
      setBalanceRefused(true);
      showB2BMessage('Please enter a valid opening balance.', 'failure');
      return;
    }
    busy.current = true;
    setSaving(true);
    const ok = await readProvider(DataProvider).addSupplier(n, p, amount);
    // The dialog can be cancelled while the request runs; its state must then be left alone, and
    // no message is shown either.
    if (!mounted()) return;
    busy.current = false;
    setSaving(false);
    if (ok) {
      close();
      showB2BMessage('Supplier added successfully!', 'success');
    } else {
      showB2BMessage('Failed to add supplier.', 'failure');
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, color: VenzoColors.navy }}>Add Supplier</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          <TextField label="Supplier Name" value={name} onChange={(e) => setName(e.target.value)} fullWidth sx={field} slotProps={{ htmlInput: { 'data-testid': 'supplier-name' } }} />
          <TextField
            label="Phone Number"
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            fullWidth
            sx={field}
            slotProps={{ htmlInput: { 'data-testid': 'supplier-phone', inputMode: 'tel' } }}
          />
          <TextField
            label="Opening Balance (₹)"
            value={balance}
            error={balanceRefused}
            onChange={(e) => {
              setBalance(e.target.value);
              // Typing withdraws the error mark at once; the new text is judged at the next save.
              setBalanceRefused(false);
            }}
            fullWidth
            sx={field}
            slotProps={{ htmlInput: { 'data-testid': 'supplier-balance', inputMode: 'decimal' } }}
          />
        </div>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, textTransform: 'none', fontWeight: 700, minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ bgcolor: VenzoColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48, minWidth: 88 }}
        >
          Save
        </Button>
      </DialogActions>
    </>
  );
}
