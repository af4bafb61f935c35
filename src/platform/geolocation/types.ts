/**
 * Where the app may ask for the phone's position:
 * - "granted": positions may be read;
 * - "denied": not granted yet, and asking again may show the prompt;
 * - "deniedForever": refused for good; only the phone's or browser's own settings can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One reading of the device position, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform says. */
  accuracy?: number;
}

/** The device position and the permission to read it. */
export interface Geolocation {
  /** False when the phone's location services are switched off (or the platform has none). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's prompt when it may still be shown; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; throws when none can be had (refused, switched off, timed out). */
  getCurrentPosition(): Promise<GeoPosition>;
}

declare module '../registry' {
  interface Platform {
    geolocation: Geolocation;
  }
}
