import { NotAvailableError } from '../registry';
import type { BiometricOutcome, Biometrics } from './types';

/** What the fake answers: one of the outcomes, or "error" to throw as a broken platform would. */
export type FakeBiometricResult = 'pass' | 'fail' | 'cancel' | 'error';

const OUTCOME: Record<Exclude<FakeBiometricResult, 'error'>, BiometricOutcome> = {
  pass: 'passed',
  fail: 'failed',
  cancel: 'cancelled',
};

/**
 * A steerable device check for tests and browser journeys. `setAvailable` and `setNextResult`
 * steer it; the result holds for every following check until it is changed. `reasons` lists the
 * prompt texts asked so far.
 */
export class MemoryBiometrics implements Biometrics {
  private _available: boolean;
  private _result: FakeBiometricResult;
  readonly reasons: string[] = [];

  constructor(options: { available?: boolean; result?: FakeBiometricResult } = {}) {
    this._available = options.available ?? true;
    this._result = options.result ?? 'pass';
  }

  get available(): boolean {
    return this._available;
  }

  get result(): FakeBiometricResult {
    return this._result;
  }

  /** How many prompts were shown. */
  get promptCount(): number {
    return this.reasons.length;
  }

  setAvailable(available: boolean): void {
    this._available = available;
  }

  setNextResult(result: FakeBiometricResult): void {
    if (!['pass', 'fail', 'cancel', 'error'].includes(result)) throw new Error(`Unknown biometric result "${String(result)}"`);
    this._result = result;
  }

  async isAvailable(): Promise<boolean> {
    return this._available;
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    if (!this._available) throw new NotAvailableError('Biometric check');
    this.reasons.push(reason);
    if (this._result === 'error') throw new Error('Biometric check failed');
    return OUTCOME[this._result];
  }
}
