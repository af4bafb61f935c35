/** What a preference can hold: texts, booleans, integers and lists of texts. */
export type PreferenceValue = string | boolean | number | string[];

/**
 * The backing store of the preferences. The app reads everything once with `loadAll` and keeps
 * the copy in memory; every change is then written through with `set` / `remove`, in call order.
 */
export interface PreferencesStore {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    preferences: PreferencesStore;
  }
}
