/*
 * Draws a labelled input whose text lives in a `TextEditingController` handed in by the owner. An
 * edit passes from the input through the controller's `textFromEdit`, is cut to the maximum
 * length, stored in the controller and then reported through `onChanged`. The text is read while
 * rendering and no listener is added here, so the owning component must redraw on changes, as
 * `useTextController` makes it do.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useId, type ReactNode } from 'react';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import type { TextEditingController } from './TextEditingController';

export type AuthKeyboardType = 'text' | 'number' | 'phone' | 'email';
export type AuthTextInputAction = 'done' | 'next' | 'go' | 'search' | 'send';

export interface AuthInputFieldProps {
  label: string;
  hint?: string;
  /** Shown at the start of the box. */
  emoji?: string;
  /** Shown after the emoji, before the text. */
  prefix?: ReactNode;
  /** Shown after the text. */
  suffix?: ReactNode;
  isRequired: boolean;
  /**
   * Takes precedence over `keyboardType` for the input's type, and bypasses the controller's own
   * `displayText` and `textFromEdit`.
   */
  obscureText: boolean;
  keyboardType: AuthKeyboardType;
  /**
   * Unlimited when undefined.
   */
  maxLength?: number;
  /** Red border; a non-empty text is also shown under the box. */
  errorText?: string | null;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  textInputAction?: AuthTextInputAction;
  onEditingComplete?: () => void;
  /** Test id of the input element. */
  inputTestId?: string;
}

/**
 * Numbers use a text input, since a browser's number input reports no caret position and ignores
 * `maxLength`; the numeric keyboard comes from `INPUT_MODE` instead.
 */
const INPUT_TYPE: Record<AuthKeyboardType, string> = { text: 'text', number: 'text', phone: 'tel', email: 'email' };
const INPUT_MODE: Record<AuthKeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

/** A labelled, rounded text box of the onboarding screens. */
export function AuthInputField(props: AuthInputFieldProps) {
  const { label, hint, emoji, prefix, suffix, isRequired, obscureText, keyboardType, maxLength, errorText, controller } = props;
  // Ties the label to the input, so tapping the label focuses it, with several fields on one
  // screen.
  const id = useId();
  // An empty string still counts as an error: it gives the red border without a line below. Only
  // null and undefined mean no error.
  const hasError = errorText !== undefined && errorText !== null;
  const text = controller.text;

  return (
    <Box sx={{ mb: 2 }} data-testid="auth-input-field">
      <Box component="label" htmlFor={id} sx={{ ...VenzoText.label(), display: 'block', lineHeight: 1.4 }}>
        {label}
        {isRequired && <span style={{ ...VenzoText.label(VenzoColors.red) }}> *</span>}
      </Box>
      <Box
        sx={{
          mt: '6px',
          display: 'flex',
          alignItems: 'center',
          minHeight: 52,
          px: '14px',
          borderRadius: '12px',
          bgcolor: VenzoColors.background,
          border: `1px solid ${hasError ? VenzoColors.red : VenzoColors.border}`,
        }}
      >
        {emoji && (
          <Box component="span" aria-hidden sx={{ fontSize: '16px', mr: '10px', lineHeight: 1 }}>
            {emoji}
          </Box>
        )}
        {prefix}
        <InputBase
          id={id}
          fullWidth
          value={obscureText ? text : controller.displayText()}
          placeholder={hint}
          type={obscureText ? 'password' : INPUT_TYPE[keyboardType]}
          error={hasError}
          onChange={(e) => {
            const input = e.target as HTMLInputElement;
            // The caret lets a controller that draws other characters than it holds work out what
            // was edited; it is null for input types without a selection, such as email.
            let next = obscureText ? input.value : controller.textFromEdit(input.value, input.selectionStart);
            // Cuts by code point, so a surrogate pair is never split. With a limit of 10,
            // "98765432101" becomes "9876543210".
            if (maxLength !== undefined) next = [...next].slice(0, maxLength).join('');
            // Stored before `onChanged` runs, so a handler that reads the controller sees the new
            // text.
            controller.text = next;
            props.onChanged?.(next);
          }}
          onKeyDown={(e) => {
            // Without a handler Enter keeps its browser behaviour; with one, the default is
            // stopped so that an enclosing form is not submitted as well.
            if (e.key === 'Enter' && props.onEditingComplete) {
              e.preventDefault();
              props.onEditingComplete();
            }
          }}
          inputProps={{
            inputMode: INPUT_MODE[keyboardType],
            maxLength,
            enterKeyHint: props.textInputAction,
            'aria-invalid': hasError || undefined,
            'data-testid': props.inputTestId,
            ...(obscureText ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } : {}),
          }}
          sx={{
            flex: 1,
            ...VenzoText.inputText(),
            '& input': { py: '14px', px: 0 },
            '& input::placeholder': { ...VenzoText.inputText(VenzoColors.muted), opacity: 1 },
          }}
        />
        {suffix}
      </Box>
      {hasError && errorText !== '' && (
        <Box role="alert" sx={{ ...VenzoText.captionBold(VenzoColors.red), mt: '4px' }}>
          {errorText}
        </Box>
      )}
    </Box>
  );
}
