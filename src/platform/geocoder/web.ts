import { NotAvailableError } from '../registry';
import type { AddressParts, Geocoder } from './types';

/** A browser has no reverse geocoding of its own, and the app sends positions to no outside service. */
export class WebGeocoder implements Geocoder {
  async reverseGeocode(_latitude: number, _longitude: number): Promise<AddressParts[]> {
    throw new NotAvailableError('Address lookup');
  }
}
