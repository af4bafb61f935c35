/*
 * Draws a sheet that gets one item name from the user, either typed into a field or tapped on a
 * chip. Both ways end in the same step, which hands the name to the caller and then closes the
 * sheet. Typed text is trimmed and checked for blanks first, while a chip's fixed name goes
 * straight through. The text and the error flag live in the component's own state, so they are
 * lost when it unmounts.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { VenzoColors } from '../../../../../core/VenzoColors';
import { VenzoText } from '../../../../../core/VenzoText';

/** The item names offered first, in this order. */
export const POPULAR_ITEM_NAMES: readonly string[] = Object.freeze([
  'Aashirvaad Atta 10kg',
  'Fortune Sunlite Oil 1L',
  'Tata Iodized Salt 1kg',
  'Red Label Tea 250g',
  'Maggi 2-Min Noodles 280g',
  'General Grocery Items',
]);

export const ITEM_NAME_REQUIRED = 'Please select or type an item name';

export interface ItemPickerSheetProps {
  /** Gives the entry the chosen name. */
  onPicked: (name: string) => void;
  close: () => void;
}

/** "Select Item Name": names the goods of an entry recorded without item details. */
export function ItemPickerSheet({ onPicked, close }: ItemPickerSheetProps) {
  const [name, setName] = useState('');
  // Set by confirming a blank name, not while typing, so an untouched field shows no error.
  const [error, setError] = useState(false);

  // Shared by the chips and the typed name. It does no checking itself, so callers must pass a
  // name that is not blank.
  const pick = (picked: string) => {
    onPicked(picked);
    close();
  };

  const confirm = () => {
    // '  Saffola Oil 1L ' is handed on as 'Saffola Oil 1L', while '   ' trims to nothing and
    // leaves the sheet open with the error.
    const trimmed = name.trim();
    if (trimmed === '') setError(true);
    else pick(trimmed);
  };

  return (
    <div data-testid="item-picker-sheet" style={{ padding: '20px 16px 20px', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div data-venzo-title="" style={{ ...VenzoText.h3(), marginBottom: 6 }}>
        Select Item Name
      </div>
      <div style={{ ...VenzoText.body(), marginBottom: 14 }}>Choose an item from catalog or type custom item name:</div>
      <TextField
        fullWidth
        size="small"
        value={name}
        placeholder="Type item name (e.g. Saffola Oil 1L)..."
        error={error}
        helperText={error ? ITEM_NAME_REQUIRED : undefined}
        onChange={(e) => {
          setName(e.target.value);
          // Any edit clears the error, even one that leaves only blanks; the next confirm checks
          // again.
          if (error) setError(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
        slotProps={{ htmlInput: { 'data-testid': 'item-picker-name', 'aria-label': 'Item name' } }}
      />
      <div style={{ ...VenzoText.captionBold(VenzoColors.slate), fontWeight: 800, margin: '16px 0 8px' }}>POPULAR ITEMS:</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 20 }}>
        {POPULAR_ITEM_NAMES.map((item) => (
          <Chip key={item} label={item} onClick={() => pick(item)} data-testid="popular-item" sx={{ height: 36, color: VenzoColors.navy }} />
        ))}
      </div>
      <Button
        variant="contained"
        fullWidth
        size="large"
        data-testid="item-picker-confirm"
        onClick={confirm}
        sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white, fontWeight: 700 }}
      >
        Confirm Item Selection
      </Button>
    </div>
  );
}
