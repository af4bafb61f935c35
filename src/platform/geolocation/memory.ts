import type { GeoPosition, Geolocation, LocationPermission } from './types';

/** What the fake's permission prompt answers. */
export type FakePromptAnswer = LocationPermission;

/**
 * A steerable device position for tests and browser journeys. By default the services are on,
 * the permission is not yet given, the prompt grants it, and the position is central Hyderabad.
 * `positionError` makes every position request fail with that text. `requests` counts the
 * prompts shown, `positionCalls` the position requests.
 */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission;
  promptAnswer: FakePromptAnswer;
  position: GeoPosition;
  positionError: string | null = null;
  requests = 0;
  positionCalls = 0;

  constructor(options: { permission?: LocationPermission; promptAnswer?: FakePromptAnswer; position?: GeoPosition } = {}) {
    this.permission = options.permission ?? 'denied';
    this.promptAnswer = options.promptAnswer ?? 'granted';
    this.position = options.position ?? { latitude: 17.385, longitude: 78.4867, accuracy: 12 };
  }

  /** Steers the fake in one call (the browser journeys use this). */
  configure(next: {
    serviceEnabled?: boolean;
    permission?: LocationPermission;
    promptAnswer?: FakePromptAnswer;
    position?: GeoPosition;
    positionError?: string | null;
  }): void {
    if (next.serviceEnabled !== undefined) this.serviceEnabled = next.serviceEnabled;
    if (next.permission !== undefined) this.permission = next.permission;
    if (next.promptAnswer !== undefined) this.promptAnswer = next.promptAnswer;
    if (next.position !== undefined) this.position = { ...next.position };
    if (next.positionError !== undefined) this.positionError = next.positionError;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'denied') {
      this.requests += 1;
      this.permission = this.promptAnswer;
    }
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    this.positionCalls += 1;
    if (this.positionError !== null) throw new Error(this.positionError);
    if (!this.serviceEnabled) throw new Error('Location services are disabled.');
    if (this.permission !== 'granted') throw new Error('Location permission not granted');
    return { ...this.position };
  }
}
