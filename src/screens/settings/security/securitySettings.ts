// What the security settings make of the stored lock state, and their fixed texts.

/** The lock time-out choices, in menu order; the stored value is the text itself. */
export const LOCK_TIMEOUTS = ['Immediately', '1 minute', '5 minutes', '15 minutes'] as const;
export type LockTimeout = (typeof LOCK_TIMEOUTS)[number];

/** The stored time-out, or "Immediately" when none (or none of the choices) is stored. */
export function lockTimeoutOf(stored: string | null | undefined): LockTimeout {
  return (LOCK_TIMEOUTS as readonly string[]).includes(stored ?? '') ? (stored as LockTimeout) : 'Immediately';
}

/** The two switches for a stored lock method: "pin" and "device" lock with the PIN, "device" also unlocks with the device check. */
export function lockSwitchesOf(method: string): { pinLock: boolean; deviceUnlock: boolean } {
  return { pinLock: method === 'pin' || method === 'device', deviceUnlock: method === 'device' };
}

export const BIOMETRIC_ENABLE_REASON = 'Verify your identity to enable biometric unlock';

export const SecurityTexts = {
  biometricFailed: 'Verification failed. Biometric unlock was not enabled.',
  enterCurrentPin: 'Enter your current 4-digit PIN.',
  pinLength: 'PIN must be exactly 4 digits.',
  pinMismatch: 'PINs do not match! Please check and try again.',
  pinUpdated: '✅ 4-Digit PIN updated successfully!',
  verifyPinLength: 'Enter your 4-digit PIN.',
  timeoutSet: (label: string) => `Lock timeout set to ${label}`,
} as const;

const PIN_LENGTH = 4;

/** A typed PIN has four characters once trimmed (only the length is checked here). */
export function isFourCharacterPin(pin: string): boolean {
  return [...pin.trim()].length === PIN_LENGTH;
}

/**
 * The first fault of the new PIN and its confirmation, both trimmed, or null when they may be
 * saved; "mismatch" also turns the confirmation box red.
 */
export function newPinFault(newPin: string, confirmPin: string): 'length' | 'mismatch' | null {
  if (!isFourCharacterPin(newPin)) return 'length';
  if (newPin.trim() !== confirmPin.trim()) return 'mismatch';
  return null;
}
