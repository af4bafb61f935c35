import type { PreferencesStore, PreferenceValue } from './types';

/** In-memory preferences for tests, optionally pre-seeded. Values are kept as their JSON text, as a real store would. */
export class MemoryPreferences implements PreferencesStore {
  /** Raw records: key -> JSON text of the value. */
  readonly records = new Map<string, string>();

  constructor(seed?: Record<string, PreferenceValue>) {
    if (seed) for (const [k, v] of Object.entries(seed)) this.records.set(k, JSON.stringify(v));
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const [k, raw] of this.records) out.set(k, JSON.parse(raw) as PreferenceValue);
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.records.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.records.delete(key);
  }

  /** Test helper: the stored value, decoded. */
  peek(key: string): PreferenceValue | undefined {
    const raw = this.records.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as PreferenceValue);
  }
}
