import type { Address, NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import type { AddressParts, Geocoder } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The four parts the app shows, from one of the plugin's addresses. */
export function partsFromAddress(address: Partial<Address>): AddressParts {
  return {
    subLocality: text(address.subLocality),
    locality: text(address.locality),
    administrativeArea: text(address.administrativeArea),
    postalCode: text(address.postalCode),
  };
}

// Loaded on first use: the plugin's module cannot be loaded outside a bundler (unit tests).
let plugin: Promise<NativeGeocoderPlugin> | null = null;
function nativeGeocoder(): Promise<NativeGeocoderPlugin> {
  plugin ??= import('@capgo/nativegeocoder').then((m) => m.NativeGeocoder);
  return plugin;
}

/** Android's own geocoder through `@capgo/nativegeocoder`, in the phone's language. */
export class NativeGeocoder implements Geocoder {
  async reverseGeocode(latitude: number, longitude: number): Promise<AddressParts[]> {
    const { addresses } = await (await nativeGeocoder()).reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return (addresses ?? []).map(partsFromAddress);
  }
}
