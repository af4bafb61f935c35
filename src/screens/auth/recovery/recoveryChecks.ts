// The local checks of the password and PIN recovery screens, made before anything is sent.

export const RecoveryTexts = {
  invalidPhone: 'Enter a valid 10-digit mobile number',
  invalidCode: 'Enter the 6-digit code sent to your phone',
  passwordRequired: 'Password is required',
  passwordMismatch: 'Passwords do not match',
  serverUnreachable: 'Could not reach the server. Please check your connection and try again.',
  passwordResetDone: 'Password reset — please sign in with your new password.',
  pinLength: 'PIN must be exactly 4 digits',
  pinMismatch: 'PINs do not match. Try again.',
  pinResetDone: 'PIN reset — please sign in and verify your new PIN.',
} as const;

const PHONE_LENGTH = 10;
const CODE_LENGTH = 6;
const PIN_LENGTH = 4;

const length = (text: string) => [...text].length;

/** The error of a mobile number typed for a code (checked trimmed, by length only), or null. */
export function phoneError(phone: string): string | null {
  return length(phone.trim()) === PHONE_LENGTH ? null : RecoveryTexts.invalidPhone;
}

/**
 * The error of a password reset entry, or null when it may be sent. The code comes first; an empty
 * new password is refused, since sign-in could never send it; the rest is the server's to judge.
 * Passwords are compared exactly as typed.
 */
export function passwordResetError(code: string, newPassword: string, confirmPassword: string): string | null {
  if (length(code.trim()) !== CODE_LENGTH) return RecoveryTexts.invalidCode;
  if (newPassword === '') return RecoveryTexts.passwordRequired;
  if (newPassword !== confirmPassword) return RecoveryTexts.passwordMismatch;
  return null;
}

/** The error of a PIN reset entry (all three trimmed), or null when it may be sent. */
export function pinResetError(code: string, newPin: string, confirmPin: string): string | null {
  if (length(code.trim()) !== CODE_LENGTH) return RecoveryTexts.invalidCode;
  if (length(newPin.trim()) !== PIN_LENGTH) return RecoveryTexts.pinLength;
  if (newPin.trim() !== confirmPin.trim()) return RecoveryTexts.pinMismatch;
  return null;
}
