/*
 * Checks how plugin error codes become outcomes, a NotAvailableError or a rethrow, without loading
 * the plugin itself.
 */
import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../registry';
import { outcomeForBiometryError } from './native';

/**
 * Builds a real Error carrying a code property, the field the mapping reads.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

describe('outcomeForBiometryError', () => {
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['appCancel', 'cancelled'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'failed'],
  ])('%s is %s', (code, outcome) => {
    expect(outcomeForBiometryError(failure(code))).toBe(outcome);
  });

  it.each(['biometryNotAvailable', 'biometryNotEnrolled', 'noDeviceCredential', 'passcodeNotSet'])(
    '%s means no device check',
    (code) => {
      expect(() => outcomeForBiometryError(failure(code))).toThrow(NotAvailableError);
    },
  );

  it('passes any other error on', () => {
    const error = new Error('bridge broke');
    // With no code, the lookup text is empty and matches none of the lists, so the error is
    // rethrown.
    expect(() => outcomeForBiometryError(error)).toThrow(error);
  });
});
