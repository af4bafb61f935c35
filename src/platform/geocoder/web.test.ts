/*
 * Pins that a browser lookup rejects with NotAvailableError even for valid coordinates, rather
 * than resolving to an empty list.
 */
import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../registry';
import { WebGeocoder } from './web';

describe('WebGeocoder', () => {
  it('says a browser has no address lookup', async () => {
    await expect(new WebGeocoder().reverseGeocode(17.385, 78.4867)).rejects.toBeInstanceOf(NotAvailableError);
  });
});
