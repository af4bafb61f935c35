/*
 * Drives the service through the platform registry, where a memory fake or a rejecting object
 * plays the device. The service reads `platform.biometrics` at each call, so a test can change the
 * fake, or install another, after the instance exists. Whatever the platform does, the answer must
 * be a boolean, and only a passed check gives true.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBiometrics, type FakeBiometricResult } from '../platform/biometrics/memory';
import type { Biometrics } from '../platform/biometrics/types';
import { installPlatform, resetPlatform } from '../platform/registry';
import { BiometricService } from './BiometricService';

describe('BiometricService', () => {
  let fake: MemoryBiometrics;

  beforeEach(() => {
    fake = new MemoryBiometrics();
    installPlatform({ biometrics: fake });
    BiometricService.resetForTests();
  });

  afterEach(() => resetPlatform());

  it('is one instance for the run', () => {
    expect(BiometricService.instance).toBe(BiometricService.instance);
  });

  it('reports whether the device offers a check', async () => {
    expect(await BiometricService.instance.isAvailable()).toBe(true);
    fake.setAvailable(false);
    expect(await BiometricService.instance.isAvailable()).toBe(false);
  });

  it.each([
    ['pass', true],
    ['fail', false],
    ['cancel', false],
    ['error', false],
  ] as [FakeBiometricResult, boolean][])('a check answering %s gives %s', async (result, expected) => {
    fake.setNextResult(result);
    expect(await BiometricService.instance.authenticate('Unlock your Venzo shop ledger')).toBe(expected);
    // Comparing the whole list shows that the prompt text arrives unchanged and that one call asks
    // just once.
    expect(fake.reasons).toEqual(['Unlock your Venzo shop ledger']);
  });

  it('answers false without a device check', async () => {
    fake.setAvailable(false);
    expect(await BiometricService.instance.authenticate('Unlock')).toBe(false);
  });

  it('answers false when the platform itself throws', async () => {
    // Both methods reject instead of answering. The service turns that into false only because it
    // awaits inside its `try`; returning the bare promise would let the rejection escape.
    const broken: Biometrics = {
      isAvailable: () => Promise.reject(new Error('plugin missing')),
      authenticate: () => Promise.reject(new Error('plugin missing')),
    };
    installPlatform({ biometrics: broken });
    expect(await BiometricService.instance.isAvailable()).toBe(false);
    expect(await BiometricService.instance.authenticate('Unlock')).toBe(false);
  });
});
