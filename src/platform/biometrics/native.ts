import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { NotAvailableError } from '../registry';
import type { BiometricOutcome, Biometrics } from './types';

// The plugin's error codes (its `BiometryErrorType` values).
const CANCELLED = ['userCancel', 'appCancel', 'systemCancel', 'userFallback'];
const FAILED = ['authenticationFailed', 'biometryLockout'];
const NOT_AVAILABLE = ['biometryNotAvailable', 'biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential'];

/** Maps a plugin failure (a `BiometryError` with its `code`) to an outcome, or rethrows it. */
export function outcomeForBiometryError(error: unknown): BiometricOutcome {
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  if (CANCELLED.includes(code)) return 'cancelled';
  if (FAILED.includes(code)) return 'failed';
  if (NOT_AVAILABLE.includes(code)) throw new NotAvailableError('Fingerprint or screen-lock check');
  throw error;
}

// Loaded on first use: the plugin's module cannot be loaded outside a bundler (unit tests).
let plugin: Promise<BiometricAuthPlugin> | null = null;
function biometricAuth(): Promise<BiometricAuthPlugin> {
  plugin ??= import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);
  return plugin;
}

/** Android's biometric prompt, with the device PIN, pattern or password accepted too. */
export class NativeBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    try {
      const result = await (await biometricAuth()).checkBiometry();
      return result.isAvailable || result.deviceIsSecure;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    const auth = await biometricAuth();
    try {
      await auth.authenticate({
        reason,
        allowDeviceCredential: true,
        // A sensitive action: a passive (face) match still asks for an explicit confirmation.
        androidConfirmationRequired: true,
      });
      return 'passed';
    } catch (error) {
      return outcomeForBiometryError(error);
    }
  }
}
