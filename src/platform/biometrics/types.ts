/** The outcome of one device check. */
export type BiometricOutcome = 'passed' | 'failed' | 'cancelled';

/**
 * The phone's own owner check: fingerprint, face or the device credential (PIN, pattern,
 * password). Where the device offers no such check, `isAvailable` answers false and
 * `authenticate` throws `NotAvailableError`.
 */
export interface Biometrics {
  /** True when the device can check biometrics, or else has a device credential at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the platform's prompt with `reason`; the device credential is accepted as well.
   * Resolves "passed", "failed" (not recognised) or "cancelled" (dismissed, timed out);
   * throws for every other error, `NotAvailableError` when there is nothing to check with.
   */
  authenticate(reason: string): Promise<BiometricOutcome>;
}

declare module '../registry' {
  interface Platform {
    biometrics: Biometrics;
  }
}
