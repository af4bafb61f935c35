import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';

const field = { flex: 1, '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;

export interface AmountFieldProps {
  label: string;
  ariaLabel: string;
  testId: string;
  inputMode: 'numeric' | 'decimal';
  /** The text the field starts with. */
  initial: string;
  /** Given the number every change of the text reads as. */
  onValue: (value: number) => void;
  read: (text: string) => number;
}

/** A quantity or price field: keeps the text as typed and reports what it reads as. Drawn again only as it is typed in. */
export const AmountField = memo(function AmountField({ label, ariaLabel, testId, inputMode, initial, onValue, read }: AmountFieldProps) {
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onValue(read(e.target.value));
      }}
      sx={field}
      slotProps={{ htmlInput: { inputMode, 'data-testid': testId, 'aria-label': ariaLabel } }}
    />
  );
});
