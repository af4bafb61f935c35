/*
 * Stores each preference under its own key in the plugin's store, encoded to text on the way in
 * and decoded on the way out. Writes and removals go straight to the plugin, and its promise is
 * what the caller awaits.
 */
import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './codec';
import type { PreferencesStore, PreferenceValue } from './types';

/** Preferences through Capacitor Preferences (Android SharedPreferences); each value is stored as its JSON text. */
export class NativePreferences implements PreferencesStore {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    // The plugin lists keys without values, so each value takes its own `get`; these run side by
    // side.
    const entries = await Promise.all(
      keys.map(async (key) => [key, decodePreference((await Preferences.get({ key })).value)] as const),
    );
    const out = new Map<string, PreferenceValue>();
    for (const [key, value] of entries) if (value !== undefined) out.set(key, value);
    return out;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return Preferences.set({ key, value: encodePreference(value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
