/*
 * Draws the form for entering one product's purchase cost and reports the outcome through the
 * close callback. The typed value stays a string in local state while the user edits, and
 * parseCost turns it into a number when Save or Enter is pressed. Nothing is sent to the server
 * from here: whoever opened the dialog receives the number and does the saving.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { costOf, parseCost, type VaultProduct } from './vaultProducts';

export interface CostEditorDialogProps {
  product: VaultProduct;
  /** Closes with the cost typed, or with nothing for "Cancel". */
  close: (cost?: number) => void;
}

/** The cost of one product: one field; "Save" closes only with a readable number. */
export function CostEditorDialog({ product, close }: CostEditorDialogProps) {
  const current = costOf(product);
  // The field starts with the stored cost as text, so 310 opens as "310", and null opens it empty.
  // The initial value is read on the first render, so a later change of product would not reset
  // the text.
  const [text, setText] = useState(current === null ? '' : String(current));
  const name = typeof product.name === 'string' && product.name !== '' ? product.name : 'Product';
  const save = () => {
    const cost = parseCost(text);
    // Unreadable text gives null, which leaves the dialog open with the text intact. Comparing
    // with null rather than testing for truth lets a parsed 0 through.
    if (cost !== null) close(cost);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, color: VenzoColors.navy }}>Set Cost: {name}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Purchase Price (Cost)"
          placeholder="e.g. 50"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': 'vault-cost-input' },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, fontWeight: 700 }}>
          Cancel
        </Button>
        <Button data-testid="vault-cost-save" onClick={save} sx={{ color: VenzoColors.orange, fontWeight: 700 }}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
