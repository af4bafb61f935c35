import { debugPrint } from '../core/log';
import { platform } from '../platform/registry';

/**
 * The phone's fingerprint, face or screen-lock check. Never throws: a check that cannot run
 * answers false.
 */
export class BiometricService {
  private static _instance: BiometricService | null = null;

  static get instance(): BiometricService {
    if (!BiometricService._instance) BiometricService._instance = new BiometricService();
    return BiometricService._instance;
  }

  static resetForTests(): void {
    BiometricService._instance = null;
  }

  private constructor() {}

  /** True when the phone can check biometrics, or has a device PIN, pattern or password. */
  async isAvailable(): Promise<boolean> {
    try {
      return await platform.biometrics.isAvailable();
    } catch (error) {
      debugPrint('[BiometricService] availability check failed: ' + String(error));
      return false;
    }
  }

  /**
   * Asks the owner to pass the device check, with `reason` on the prompt; the device credential is
   * accepted too. True only when the check passed.
   */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return (await platform.biometrics.authenticate(reason)) === 'passed';
    } catch (error) {
      debugPrint('[BiometricService] device check failed: ' + String(error));
      return false;
    }
  }
}
