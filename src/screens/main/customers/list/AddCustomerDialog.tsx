/*
 * Shows the form for a new customer, checks what was typed and hands the cleaned values to
 * `onSave`. The dialog knows nothing of the server: the answer of `onSave` decides whether it
 * closes or shows a text and stays open. One error state serves both the local checks and the
 * refusals, and `saving` blocks a second submit while an answer is awaited.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';

/** Shown when a customer could not be added and the server gave no reason. */
export const ADD_CUSTOMER_FAILED = '❌ Could not add the customer.';

export interface AddCustomerDialogProps {
  title: string;
  /**
   * Creates the customer: true when it was created (or queued), else the text that says why not.
   * The dialog closes only on true; otherwise it shows the text and keeps what was typed.
   */
  onSave: (name: string, phone: string | null) => Promise<true | string>;
  close: () => void;
}

/** A new khata customer: a name and an optional 10-digit phone. */
export function AddCustomerDialog({ title, onSave, close }: AddCustomerDialogProps) {
  // Cancel stays usable during a save, so the answer can arrive after the dialog has gone.
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    const n = name.trim();
    // Spaces are dropped before the check, so "98480 12345" is saved as "9848012345".
    const p = phone.replace(/\s+/g, '');
    if (n === '') {
      setError('Enter the customer name');
      return;
    }
    if (p !== '' && !/^\d{10}$/.test(p)) {
      // The word "mobile" in this text is what turns the phone field red, as the field searches
      // the error for it. Rewording the message without it would lose the mark.
      setError('Enter a valid 10-digit mobile number');
      return;
    }
    // Clears the earlier error first, so an old refusal does not stand beside the spinner.
    setError(null);
    setSaving(true);
    // An empty phone is passed as null, not as an empty text.
    const outcome = await onSave(n, p === '' ? null : p);
    // Stops before `close`, which by then could act on something opened later.
    if (!mounted()) return;
    if (outcome === true) {
      close();
      return;
    }
    // The fields are left alone, so the user can correct the entry and press Save again.
    setError(outcome);
    setSaving(false);
  };

  return (
    <div data-testid="add-customer-dialog">
      <DialogTitle sx={{ pb: 1 }}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField label="Customer Name *" value={name} autoFocus onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { maxLength: 100 } }} />
        <TextField
          label="Phone Number (optional)"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          error={error !== null && error.includes('mobile')}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">+91</InputAdornment> },
            htmlInput: { inputMode: 'numeric', maxLength: 14 },
          }}
        />
        {error && (
          <span role="alert" data-testid="add-customer-error" style={{ color: VenzoColors.red, fontSize: 13, fontWeight: 600 }}>
            {error}
          </span>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close} sx={{ color: VenzoColors.slate }}>
          Cancel
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ minWidth: 100 }}>
          {saving ? <CircularProgress size={20} sx={{ color: VenzoColors.white }} /> : 'Save'}
        </Button>
      </DialogActions>
    </div>
  );
}
