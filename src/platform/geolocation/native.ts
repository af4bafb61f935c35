import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { GeoPosition, Geolocation, LocationPermission } from './types';

/** How long one position request may take before it fails. */
const POSITION_TIMEOUT_MS = 20_000;

/**
 * Android's answers: "prompt" (never asked) and "prompt-with-rationale" (refused once) may be
 * asked again; "denied" is what is left after "don't ask again".
 */
export function permissionFromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The plugin throws from its permission calls when the phone's location services are off. */
export function isServicesOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /location services are not enabled|location disabled|location services are disabled/i.test(message);
}

// Loaded on first use: the plugin's module cannot be loaded outside a bundler (unit tests).
let plugin: Promise<GeolocationPlugin> | null = null;
function geolocationPlugin(): Promise<GeolocationPlugin> {
  plugin ??= import('@capacitor/geolocation').then((m) => m.Geolocation);
  return plugin;
}

/** The phone's position through `@capacitor/geolocation`, fine or coarse as the user allowed. */
export class NativeGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await geolocationPlugin()).checkPermissions();
      return true;
    } catch (e) {
      if (isServicesOffError(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await (await geolocationPlugin()).checkPermissions();
    return permissionFromState(status.location === 'granted' ? status.location : status.coarseLocation);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await (await geolocationPlugin()).requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return permissionFromState(status.location === 'granted' ? status.location : status.coarseLocation);
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const p = await (await geolocationPlugin()).getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }
}
