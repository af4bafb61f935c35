import type { PreferenceValue } from './types';

/** A stored record back to its value; undefined when it is not a valid preference. */
export function decodePreference(raw: unknown): PreferenceValue | undefined {
  if (typeof raw !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  return undefined;
}

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}
