/*
 * Checks how the stored flat list of names and script forms becomes an ordered, bounded map. Most
 * tests seed the preference, load it through a fresh singleton and compare the resulting entries
 * in order, since position decides which entry is dropped first. The last test swaps in a store
 * that rejects, to show that loading still resolves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { PreferencesStore, PreferenceValue } from '../platform/preferences/types';
import { installPlatform, resetPlatform } from '../platform/registry';
import { NAME_SCRIPT_MAX_ENTRIES, NAME_SCRIPT_PREFERENCE, NameScriptService } from './NameScriptService';

/**
 * Passing `undefined` leaves the key out of the store altogether, unlike an empty list. The
 * singleton is reset because its map would otherwise keep the pairs of an earlier load.
 */
async function load(value: PreferenceValue | undefined): Promise<[string, string][]> {
  installPlatform({ preferences: new MemoryPreferences(value === undefined ? {} : { [NAME_SCRIPT_PREFERENCE]: value }) });
  NameScriptService.resetForTests();
  await NameScriptService.instance.init();
  return [...NameScriptService.instance.learned];
}

/**
 * `pairs(2)` gives name0, script0, name1, script1.
 */
function pairs(count: number): string[] {
  return Array.from({ length: count }, (_, i) => [`name${i}`, `script${i}`]).flat();
}

describe('NameScriptService', () => {
  afterEach(() => resetPlatform());

  it('loads the pairs in order and ignores a last unpaired text', async () => {
    expect(await load(['Ravi', 'రవి', 'Sita', 'सीता', 'Lone'])).toEqual([
      ['Ravi', 'రవి'],
      ['Sita', 'सीता'],
    ]);
  });

  it('keeps at most 300 entries: 301 pairs load as the last 300', async () => {
    const loaded = await load(pairs(NAME_SCRIPT_MAX_ENTRIES + 1));
    expect(loaded).toHaveLength(300);
    // Adding the 301st pair takes the map over the limit, so name0, the oldest, is dropped.
    expect(loaded[0]).toEqual(['name1', 'script1']);
    expect(loaded[299]).toEqual(['name300', 'script300']);
  });

  it('a name given twice keeps its later script form and later position', async () => {
    expect(await load(['A', 'a1', 'B', 'b1', 'A', 'a2'])).toEqual([
      ['B', 'b1'],
      ['A', 'a2'],
    ]);
  });

  // With 300 entries held, name5 is deleted before it is set again: the size goes 300, 299, 300
  // and never passes the limit, so name0 stays.
  it('a repeated name does not push out the oldest entry', async () => {
    const list = [...pairs(NAME_SCRIPT_MAX_ENTRIES), 'name5', 'again'];
    const loaded = await load(list);
    expect(loaded).toHaveLength(300);
    expect(loaded[0]).toEqual(['name0', 'script0']);
    expect(loaded[299]).toEqual(['name5', 'again']);
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'Ravi'],
    ['empty', []],
  ])('an %s preference loads nothing', async (_label, value) => {
    expect(await load(value as PreferenceValue | undefined)).toEqual([]);
  });

  it('a failing store ends the loading silently', async () => {
    const broken: PreferencesStore = {
      loadAll: () => Promise.reject(new Error('disk gone')),
      set: async () => {},
      remove: async () => {},
    };
    installPlatform({ preferences: broken });
    NameScriptService.resetForTests();
    // `init` catches the rejection itself, so start-up code can await it without a handler.
    await expect(NameScriptService.instance.init()).resolves.toBeUndefined();
    expect(NameScriptService.instance.learned.size).toBe(0);
  });
});
