/*
 * Checks the pure mappings from plugin states and error texts to the app's own answers, with no
 * device needed.
 */
import { describe, expect, it } from 'vitest';
import { isServicesOffError, permissionFromState } from './native';

describe('NativeGeolocation mapping', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the plugin state %s is %s', (state, permission) => {
    expect(permissionFromState(state)).toBe(permission);
  });

  // The last text mentions location too, but a refusal must not pass for switched-off services.
  it.each([
    ['Location services are not enabled', true],
    ['location disabled', true],
    ['User denied location permission', false],
  ])('"%s" means the services are off: %s', (message, off) => {
    expect(isServicesOffError(new Error(message))).toBe(off);
  });
});
