import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';
import type { TextEditingController } from './auth/TextEditingController';

export const PIN_LENGTH = 4;
const PLACEHOLDER = '\u2022 \u2022 \u2022 \u2022';

/** What a PIN field keeps of a typed or pasted text: its digits, at most four. */
export function pinDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** The read-out over the field: a bullet per digit, the last digit shown unless `obscureAll`. */
export function pinReadout(text: string, obscureAll: boolean): string {
  const chars = [...text];
  if (chars.length === 0) return PLACEHOLDER;
  return chars.map((c, i) => (!obscureAll && i === chars.length - 1 ? c : '\u2022')).join(' ');
}

export interface CustomPinFieldProps {
  /** Owned by the screen; the field only listens to it. */
  controller: TextEditingController;
  /** Every character as a bullet; otherwise the last one is shown. */
  obscureAll: boolean;
  hasError: boolean;
  /** Called after every change of the controller's text, typed or set from code. */
  onChanged?: (text: string) => void;
  /** Accessible name of the hidden input. */
  label?: string;
}

/**
 * A 4-digit PIN box: an invisible numeric input under its own read-out of the digits. Only
 * digits are taken (typed or pasted), so a saved PIN can always be entered on a digit keypad.
 */
export function CustomPinField({ controller, obscureAll, hasError, onChanged, label }: CustomPinFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    const listener = () => {
      rebuild();
      onChangedRef.current?.(controller.text);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const text = controller.text;
  const empty = text.length === 0;
  const borderColor = hasError ? VenzoColors.red : focused ? VenzoColors.orange : VenzoColors.border;

  return (
    <Box
      data-testid="custom-pin-field"
      data-error={hasError ? 'true' : 'false'}
      onClick={() => inputRef.current?.focus()}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        px: 2,
        borderRadius: '12px',
        bgcolor: VenzoColors.background,
        border: `${focused ? 2 : 1}px solid ${borderColor}`,
        // Keeps the text in place when the border widens.
        ...(focused ? {} : { padding: '0 17px' }),
        cursor: 'text',
      }}
    >
      <InputBase
        inputRef={inputRef}
        value={text}
        onChange={(e) => {
          controller.text = pinDigitsOf(e.target.value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputProps={{
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: PIN_LENGTH,
          autoComplete: 'off',
          'aria-label': label ?? 'PIN',
          'data-testid': 'custom-pin-input',
        }}
        sx={{ position: 'absolute', inset: 0, opacity: 0, '& input': { height: '100%', p: 0, cursor: 'text' } }}
      />
      <Box
        component="span"
        aria-hidden
        data-testid="custom-pin-readout"
        sx={{
          ...VenzoText.h2(empty ? VenzoColors.muted : VenzoColors.orange),
          letterSpacing: '2px',
          lineHeight: 1,
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      >
        {pinReadout(text, obscureAll)}
      </Box>
    </Box>
  );
}
