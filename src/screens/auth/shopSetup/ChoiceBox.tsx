/*
 * Draws a labelled native select whose value is owned by the parent: a change is only reported
 * through onChange, and the new choice appears once the parent passes it back. An empty string
 * stands for "nothing chosen" and turns the text slate. A list can offer that state through its
 * own empty entry or through the hint option.
 */
import Box from '@mui/material/Box';
import NativeSelect from '@mui/material/NativeSelect';
import { useId, type ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import type { Choice } from './businessSetupForm';

export interface ChoiceBoxProps {
  label: string;
  emoji: string;
  choices: readonly Choice[];
  /**
   * Has to be the value of one of the choices, or '' when the list has an empty entry or a hint.
   */
  value: string;
  onChange: (value: string) => void;
  /** Shown while nothing is chosen, for a list without an empty entry. */
  hint?: string;
  /**
   * Null or undefined means no error. An empty string still marks the box as wrong, with a red
   * border but no message line.
   */
  errorText?: string | null;
  /** After the label (the business types' information button). */
  labelExtra?: ReactNode;
  /**
   * Put on the select element itself, so tests can read its value and fire change events on it.
   */
  testId: string;
}

/** A required choice list in a 46-high box styled like the text fields. */
export function ChoiceBox({ label, emoji, choices, value, onChange, hint, errorText, labelExtra, testId }: ChoiceBoxProps) {
  // Ties the label to its select with an id that stays unique when several boxes are on one page.
  const id = useId();
  const hasError = errorText != null;
  // The hint option is disabled and hidden, so it shows while value is '' but cannot be picked
  // from the list. Without it, a list that has no empty entry would have no option matching ''.
  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
        <Box component="label" htmlFor={id} sx={{ ...VenzoText.label(), lineHeight: 1.4 }}>
          {label} <span style={VenzoText.label(VenzoColors.red)}>*</span>
        </Box>
        {labelExtra}
      </Box>
      <Box
        sx={{
          mt: '6px',
          height: 46,
          display: 'flex',
          alignItems: 'center',
          px: '14px',
          borderRadius: '12px',
          bgcolor: VenzoColors.background,
          border: `1px solid ${hasError ? VenzoColors.red : VenzoColors.border}`,
        }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: '16px', mr: '10px', lineHeight: 1 }}>
          {emoji}
        </Box>
        <NativeSelect
          id={id}
          fullWidth
          disableUnderline
          value={value}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ 'data-testid': testId, 'aria-invalid': hasError || undefined } as object}
          sx={{ ...VenzoText.inputText(value === '' ? VenzoColors.slate : VenzoColors.navy), '& select': { py: '10px' } }}
        >
          {hint !== undefined && (
            <option value="" disabled hidden>
              {hint}
            </option>
          )}
          {choices.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </NativeSelect>
      </Box>
      {hasError && errorText !== '' && (
        <Box role="alert" sx={{ ...VenzoText.captionBold(VenzoColors.red), mt: '4px' }}>
          {errorText}
        </Box>
      )}
    </Box>
  );
}
