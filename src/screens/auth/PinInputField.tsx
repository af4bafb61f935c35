import InputBase from '@mui/material/InputBase';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { useListenable } from '../../core/Providers';
import type { ObscuringTextEditingController } from '../../widgets/ObscuringTextController';
import { pinDigitsOf, PIN_LENGTH } from '../../widgets/CustomPinField';

export interface PinInputFieldProps {
  controller: ObscuringTextEditingController;
  onChanged: (text: string) => void;
  hasError: boolean;
  /** The repeated PIN: autocorrection and suggestions off. */
  isConfirm: boolean;
  label: string;
  testId?: string;
}

/**
 * A PIN field of the PIN set-up: 48 high, the digits centred and spaced, drawn by its hiding
 * controller. Only digits are taken, typed or pasted, four at most.
 */
export function PinInputField({ controller, onChanged, hasError, isConfirm, label, testId }: PinInputFieldProps) {
  useListenable(controller);
  return (
    <InputBase
      fullWidth
      value={controller.buildTextSpan()}
      placeholder="- - - -"
      onChange={(e) => {
        const input = e.target as HTMLInputElement;
        const next = pinDigitsOf(controller.textFromEdit(input.value, input.selectionStart));
        // Nothing taken (a letter, or a fifth digit): the field keeps what it showed.
        if (next === controller.text) return;
        controller.text = next;
        onChanged(next);
      }}
      inputProps={{
        inputMode: 'numeric',
        maxLength: PIN_LENGTH,
        autoComplete: 'off',
        'aria-label': label,
        'aria-invalid': hasError || undefined,
        'data-testid': testId,
        ...(isConfirm ? { autoCorrect: 'off', spellCheck: false, autoCapitalize: 'off' } : {}),
      }}
      sx={{
        height: 48,
        borderRadius: '12px',
        bgcolor: hasError ? withOpacity(VenzoColors.red, 0.05) : VenzoColors.background,
        border: `1px solid ${hasError ? VenzoColors.red : VenzoColors.border}`,
        boxSizing: 'border-box',
        '&.Mui-focused': hasError ? {} : { border: `2px solid ${VenzoColors.orange}` },
        '& input': {
          ...VenzoText.pinDigit(),
          fontSize: '24px',
          letterSpacing: '8px',
          textAlign: 'center',
          p: 0,
          height: '100%',
          // Centres the spaced digits: the spacing also follows the last one.
          textIndent: '8px',
        },
        '& input::placeholder': { color: VenzoColors.muted, opacity: 1, letterSpacing: '4px' },
      }}
    />
  );
}
