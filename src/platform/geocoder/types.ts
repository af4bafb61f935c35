/** The parts of an address that a reverse lookup gives; each is "" when the place has none. */
export interface AddressParts {
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
}

/** Reverse geocoding: the addresses known at a point, best first. */
export interface Geocoder {
  /**
   * The addresses at the point (an empty list when none is known). Throws when no lookup can be
   * made, `NotAvailableError` where the platform has no geocoder at all.
   */
  reverseGeocode(latitude: number, longitude: number): Promise<AddressParts[]>;
}

declare module '../registry' {
  interface Platform {
    geocoder: Geocoder;
  }
}
