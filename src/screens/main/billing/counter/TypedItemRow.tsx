/*
 * Collects a name and a price as raw text and offers them to the caller's `onAdd`, from the button
 * or from Enter in the price field. The caller judges the input, since nothing is trimmed, parsed
 * or checked here.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';

/** The typed-item fields and "Add"; `onAdd` answers whether the item was added (the fields then empty). */
export const TypedItemRow = memo(function TypedItemRow({ onAdd }: { onAdd: (name: string, price: string) => boolean }) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const add = () => {
    // A refused item leaves both fields as typed, so a price such as "4o" can be corrected without
    // entering the name again.
    if (!onAdd(name, price)) return;
    setName('');
    setPrice('');
  };
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <TextField
        label="Item Name"
        placeholder="e.g. Rice 1kg"
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={{ flex: 2, minWidth: 0 }}
        slotProps={{ htmlInput: { 'data-testid': 'typed-item-name' } }}
      />
      <TextField
        label="Price"
        value={price}
        onChange={(e) => setPrice(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as the button, so a refusal keeps the text here too. The
          // name field has no key handler.
          if (e.key === 'Enter') add();
        }}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          htmlInput: { inputMode: 'decimal', 'data-testid': 'typed-item-price' },
        }}
      />
      <Button
        variant="contained"
        disableElevation
        onClick={add}
        data-testid="typed-item-add"
        sx={{ height: 56, minWidth: 0, px: 2, bgcolor: VenzoColors.blue, color: VenzoColors.white, fontWeight: 700, textTransform: 'none' }}
      >
        Add
      </Button>
    </div>
  );
});
