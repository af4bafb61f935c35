import type { GeoPosition, Geolocation, LocationPermission } from './types';

/** How long one position request may take before it fails. */
export const POSITION_TIMEOUT_MS = 20_000;

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** The parts of the browser this uses; tests pass their own. */
export interface BrowserLocationApis {
  geolocation?: Pick<globalThis.Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

function browserApis(): BrowserLocationApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions };
}

/** A browser position failure as an error with a readable text (and the browser's code). */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

function positionError(e: GeolocationPositionError): PositionError {
  if (e.code === PERMISSION_DENIED) return new PositionError('Location permissions are denied', e.code);
  if (e.code === POSITION_UNAVAILABLE) return new PositionError('The device position is not available', e.code);
  return new PositionError('Timed out waiting for the device position', e.code);
}

/**
 * The browser's Geolocation API, with the Permissions API to read the permission without a
 * prompt. A browser remembers a refusal ("denied" there), so that counts as refused for good;
 * "prompt" may still be asked.
 */
export class WebGeolocation implements Geolocation {
  constructor(private readonly apis: () => BrowserLocationApis = browserApis) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.apis().geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.apis().permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  /** A browser has no prompt of its own for this: the first position request shows it. */
  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (e) {
      // With the Permissions API the state after the prompt says it all: "prompt" after a
      // dismissed prompt, "denied" after a refusal the browser keeps.
      if (this.apis().permissions) return this.checkPermission();
      return e instanceof PositionError && e.code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const geolocation = this.apis().geolocation;
    if (!geolocation) return Promise.reject(new PositionError('Location services are disabled.', POSITION_UNAVAILABLE));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(positionError(e)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}
