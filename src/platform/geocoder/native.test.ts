/*
 * Checks how a plugin address is reduced to the app's address parts, calling the pure mapping so
 * that no plugin is loaded.
 */
import { describe, expect, it } from 'vitest';
import { partsFromAddress } from './native';

describe('NativeGeocoder mapping', () => {
  it('keeps the four parts the app shows and empties what the plugin left out', () => {
    // The extra thoroughfare must be dropped, or toEqual would fail.
    expect(
      partsFromAddress({ subLocality: 'Koramangala', locality: 'Bengaluru', administrativeArea: 'Karnataka', postalCode: '560034', thoroughfare: '80 Feet Road' }),
    ).toEqual({ subLocality: 'Koramangala', locality: 'Bengaluru', administrativeArea: 'Karnataka', postalCode: '560034' });
    expect(partsFromAddress({ locality: 'Pune' })).toEqual({ subLocality: '', locality: 'Pune', administrativeArea: '', postalCode: '' });
  });
});
