import TextField from '@mui/material/TextField';

export interface ChoiceFieldProps {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
  testId?: string;
}

/** A labelled choice of a few values (the phone's own picker). A value outside the list is offered too. */
export function ChoiceField({ label, value, options, onChange, testId }: ChoiceFieldProps) {
  const all = options.some((o) => o.value === value) ? options : [...options, { value, label: value }];
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { native: true }, htmlInput: { 'data-testid': testId } }}
    >
      {all.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </TextField>
  );
}
