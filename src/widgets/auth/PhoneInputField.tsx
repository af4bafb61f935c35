/*
 * Configures `AuthInputField` for a mobile number and adds a drawn country code in front. Typing,
 * cutting and error display are left to that field, while the controller passes through untouched.
 */
import Box from '@mui/material/Box';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { AuthInputField } from './AuthInputField';
import type { TextEditingController } from './TextEditingController';

export interface PhoneInputFieldProps {
  /**
   * Follows the field's rule: an empty string gives only the red border.
   */
  errorText?: string | null;
  /** Holds the ten digits alone; "+91" is only shown. */
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  isRequired: boolean;
  inputTestId?: string;
}

/**
 * Drawn beside the input and never part of its value, so code that needs the full number must add
 * "+91" itself.
 */
function PhonePrefix() {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <span aria-hidden style={{ fontSize: 16, lineHeight: 1 }}>
        📞
      </span>
      <span style={{ width: 6 }} />
      <span style={VenzoText.bodyBold()}>+91</span>
      <span style={{ width: 8 }} />
      <span aria-hidden style={{ width: 1, height: 20, background: VenzoColors.border }} />
      <span style={{ width: 8 }} />
    </Box>
  );
}

/** The Indian mobile number field: "+91" before the ten digits, the phone keyboard, ten characters at most. */
export function PhoneInputField({ errorText, controller, onChanged, isRequired, inputTestId }: PhoneInputFieldProps) {
  // The limit counts characters and does not check for digits, so validation belongs to the owner,
  // which reports back through `errorText`.
  return (
    <AuthInputField
      label="Mobile Number"
      hint="Enter 10-digit mobile number"
      prefix={<PhonePrefix />}
      isRequired={isRequired}
      obscureText={false}
      keyboardType="phone"
      maxLength={10}
      errorText={errorText}
      controller={controller}
      onChanged={onChanged}
      inputTestId={inputTestId}
    />
  );
}
