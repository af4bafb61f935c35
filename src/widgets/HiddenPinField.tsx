import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

export interface HiddenPinFieldProps {
  value: string;
  onChange: (pin: string) => void;
  /** The Enter key: submits what was typed. */
  onEnter: () => void;
  /** Shown under the field (and announced) while not null. */
  errorText: string | null;
  ariaLabel: string;
  /** The field is `<testIdPrefix>-input`, its error line `<testIdPrefix>-error`. */
  testIdPrefix: string;
  sx?: SxProps<Theme>;
}

/** A hidden 4-digit PIN field with the numeric keyboard, at most 4 characters and an error line. */
export function HiddenPinField({ value, onChange, onEnter, errorText, ariaLabel, testIdPrefix, sx }: HiddenPinFieldProps) {
  return (
    <TextField
      autoFocus
      fullWidth
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value.slice(0, 4))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onEnter();
        }
      }}
      error={errorText !== null}
      helperText={errorText ?? ' '}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-label': ariaLabel, 'data-testid': `${testIdPrefix}-input` },
        formHelperText: { role: errorText ? 'alert' : undefined, 'data-testid': `${testIdPrefix}-error` } as object,
      }}
      sx={sx}
    />
  );
}
