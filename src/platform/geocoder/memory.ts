import type { AddressParts, Geocoder } from './types';

/** What the fake answers for one lookup: addresses, an empty list, or a failure text. */
export type FakeGeocoderAnswer = { addresses: AddressParts[] } | { error: string };

interface Held {
  latitude: number;
  longitude: number;
  release: () => void;
}

/**
 * A steerable reverse geocoder for tests and browser journeys. It answers `answer` (by default
 * one address) for every point. With `hold` set, each lookup waits until `releaseNext`,
 * `releaseLast` or `releaseAll` lets it answer, so a test can make an older lookup end after a
 * newer one. `lookups` lists the points asked.
 */
export class MemoryGeocoder implements Geocoder {
  answer: FakeGeocoderAnswer = {
    addresses: [{ subLocality: 'Ameerpet', locality: 'Hyderabad', administrativeArea: 'Telangana', postalCode: '500016' }],
  };
  /** Answers by point, "lat,lng" to 4 decimals, before `answer`. */
  answersByPoint = new Map<string, FakeGeocoderAnswer>();
  hold = false;
  readonly lookups: { latitude: number; longitude: number }[] = [];
  private held: Held[] = [];

  static key(latitude: number, longitude: number): string {
    return `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
  }

  /** Steers the fake in one call (the browser journeys use this). */
  configure(next: { address?: AddressParts | null; error?: string | null; hold?: boolean }): void {
    if (next.error) this.answer = { error: next.error };
    else if (next.address !== undefined) this.answer = { addresses: next.address === null ? [] : [{ ...next.address }] };
    if (next.hold !== undefined) this.hold = next.hold;
  }

  setAnswerAt(latitude: number, longitude: number, answer: FakeGeocoderAnswer): void {
    this.answersByPoint.set(MemoryGeocoder.key(latitude, longitude), answer);
  }

  get pending(): number {
    return this.held.length;
  }

  releaseNext(): void {
    this.held.shift()?.release();
  }

  releaseLast(): void {
    this.held.pop()?.release();
  }

  releaseAll(): void {
    const all = this.held;
    this.held = [];
    for (const h of all) h.release();
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<AddressParts[]> {
    this.lookups.push({ latitude, longitude });
    // The answer in force when the lookup was asked, however long it is held.
    const answer = this.answersByPoint.get(MemoryGeocoder.key(latitude, longitude)) ?? this.answer;
    if (this.hold) await new Promise<void>((release) => this.held.push({ latitude, longitude, release }));
    if ('error' in answer) throw new Error(answer.error);
    return answer.addresses.map((a) => ({ ...a }));
  }
}
