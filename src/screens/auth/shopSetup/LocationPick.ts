import type { AddressParts } from '../../../platform/geocoder/types';

/** What the location picker gives back: the chosen point and its address line. */
export interface LocationPick {
  latitude: number;
  longitude: number;
  /** The joined address parts, or one of the picker's status texts. */
  address: string;
}

export const MOVE_MAP_TEXT = 'Move the map to select location';
export const UNKNOWN_LOCATION_TEXT = 'Unknown location';
export const ADDRESS_FAILED_TEXT = 'Could not fetch address for this location';

/** The picker's own texts, which never replace an address the owner typed. */
export const PICKER_STATUS_TEXTS: readonly string[] = [MOVE_MAP_TEXT, UNKNOWN_LOCATION_TEXT, ADDRESS_FAILED_TEXT];

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the picker starts: central India. */
export const CENTRAL_INDIA: LatLng = { latitude: 20.5937, longitude: 78.9629 };
export const START_ZOOM = 5;
export const DEVICE_ZOOM = 16;

/** The address line of a lookup's first answer: its non-empty parts, in order, joined by ", ". */
export function addressLine(addresses: readonly AddressParts[]): string {
  const first = addresses[0];
  if (!first) return UNKNOWN_LOCATION_TEXT;
  const line = [first.subLocality, first.locality, first.administrativeArea, first.postalCode]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
  return line === '' ? UNKNOWN_LOCATION_TEXT : line;
}

/** The address a pick gives the Address field: a found address, or null for a status text. */
export function pickedAddress(pick: LocationPick): string | null {
  const address = pick.address;
  if (typeof address !== 'string' || address === '' || PICKER_STATUS_TEXTS.includes(address)) return null;
  return address;
}

/** True for a picker result (the back button gives none). */
export function isLocationPick(value: unknown): value is LocationPick {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.latitude === 'number' && typeof v.longitude === 'number';
}
