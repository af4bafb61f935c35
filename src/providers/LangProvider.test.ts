/*
 * Checks LangProvider against in-memory preferences and small hand-made translation tables. A
 * provider reads its stored language in the constructor, so startStorage has to finish before one
 * is built; init or setLanguage then loads tables, and lookups, listeners, log lines and the
 * stored preferences show the result. Loaders passed in are merged over the default ones, so a
 * language left out of the loaders option still has its real JSON asset behind it. The clock,
 * platform and storage are shared module state, which the hooks put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, installClock } from '../core/clock';
import { logSink } from '../core/log';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { StorageService } from '../services/StorageService';
import { LangProvider, normalizeLanguageCode, type TableLoader } from './LangProvider';
import en from '../assets/i18n/en.json';
import te from '../assets/i18n/te.json';

/**
 * Preferences of the running test. startStorage replaces the object, so peek shows what the
 * provider wrote during this test only.
 */
let prefs: MemoryPreferences;

/**
 * Readies the storage singleton that a LangProvider uses when it gets no storage option. Await it
 * before building the provider, whose constructor reads app_lang at once: the seed { app_lang:
 * 'te' } makes it start in Telugu, and no seed makes it start in English.
 */
async function startStorage(seed: Record<string, string> = {}): Promise<void> {
  prefs = new MemoryPreferences(seed);
  installPlatform({ preferences: prefs, secureStore: new MemorySecureStore() });
  StorageService.resetForTests();
  await StorageService.instance.init();
}

/**
 * Wraps the data in { default: ... }, the shape a JSON import resolves to, because the provider
 * reads the table from that property.
 */
const table = (data: Record<string, string>): TableLoader => () => Promise.resolve({ default: data });
/**
 * The rejected promise is made when the loader is called, not when it is defined, so it is the
 * provider that receives and handles it.
 */
const failing = (message: string): TableLoader => () => Promise.reject(new Error(message));

/**
 * Months count from 0, so 4 is May, but the day has no effect: getGreeting reads only the hour.
 * The date is built from local parts and read back with getHours, so the expected greeting does
 * not depend on the machine's time zone.
 */
function atLocalTime(hour: number, minute: number): void {
  const fixed = new Date(2024, 4, 10, hour, minute, 0);
  // Every call to now gives a new Date, so a caller that changes its copy cannot move the fixed
  // time.
  installClock({ ...clock, now: () => new Date(fixed), nowMs: () => fixed.getTime() });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Starts from an empty list, so a message logged by an earlier test cannot satisfy a check on
  // logSink.lines.
  logSink.lines = [];
  logSink.keep = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  installClock(null);
  logSink.keep = false;
  resetPlatform();
  StorageService.resetForTests();
});

describe('language code', () => {
  // Only an exact match counts. 'TE' is not lower-cased and 'te.json' is not trimmed to its first
  // part, so both end as 'en'.
  it.each([
    ['te', 'te'],
    ['hi', 'hi'],
    ['en', 'en'],
    ['', 'en'],
    ['fr', 'en'],
    ['TE', 'en'],
    ['../../secrets', 'en'],
    ['te.json', 'en'],
  ])('stored app_lang %j starts as %j', async (stored, expected) => {
    await startStorage({ app_lang: stored });
    expect(new LangProvider().currentLang).toBe(expected);
  });

  it('starts in English without a stored language', async () => {
    await startStorage();
    expect(new LangProvider().currentLang).toBe('en');
  });

  // The parameter is typed unknown, and the typeof check sends anything but a string to 'en'
  // before the list is searched.
  it('guards values that are not texts', () => {
    expect(normalizeLanguageCode(undefined)).toBe('en');
    expect(normalizeLanguageCode(42)).toBe('en');
  });

  // 'xx' becomes 'en' in the constructor and 'de' becomes 'en' in setLanguage, so the stored
  // values are the normalised code, not the one asked for. The English loader runs once, in init;
  // setLanguage then finds the table already kept.
  it('never asks for a table outside the three languages', async () => {
    await startStorage({ app_lang: 'xx' });
    const en = vi.fn(table({ khata_book: 'Khata Book' }));
    const hi = vi.fn(table({}));
    const lang = new LangProvider({ loaders: { en, hi } });
    await lang.init();
    await lang.setLanguage('de');
    expect(lang.currentLang).toBe('en');
    expect(prefs.peek('app_lang')).toBe('en');
    expect(prefs.peek('user_language')).toBe('en');
    expect(en).toHaveBeenCalledTimes(1);
    expect(hi).not.toHaveBeenCalled();
  });
});

describe('lookup', () => {
  it('falls back from the current language to English, then to the key', async () => {
    await startStorage({ app_lang: 'te' });
    const lang = new LangProvider({
      loaders: {
        en: table({ khata_book: 'Khata Book', stock: 'Stock' }),
        te: table({ stock: 'స్టాక్' }),
      },
    });
    await lang.init();
    expect(lang.isLoaded).toBe(true);
    expect(lang.t('stock')).toBe('స్టాక్');
    expect(lang.t('khata_book')).toBe('Khata Book');
    expect(lang.t('not_a_key_anywhere')).toBe('not_a_key_anywhere');
  });

  it('answers with keys before any table is in and works once English is in', async () => {
    await startStorage({ app_lang: 'hi' });
    // Assigned only when the Hindi loader runs, which the compiler cannot see, hence the definite
    // assignment mark.
    let releaseHindi!: () => void;
    const lang = new LangProvider({
      loaders: {
        en: table({ stock: 'Stock' }),
        hi: () =>
          new Promise((resolve) => {
            releaseHindi = () => resolve({ default: { stock: 'स्टॉक' } });
          }),
      },
    });
    expect(lang.t('stock')).toBe('stock');
    const listener = vi.fn();
    lang.addListener(listener);
    const init = lang.init();
    // init awaits the English table before it calls the Hindi loader, so releaseHindi is still
    // unset right after the call. Once it is a function, English is in and Hindi is pending.
    await vi.waitFor(() => expect(releaseHindi).toBeTypeOf('function'));
    expect(lang.isLoaded).toBe(false);
    // A lookup needs one table, not a finished init: Hindi has none yet, so the English text is
    // used.
    expect(lang.t('stock')).toBe('Stock');
    releaseHindi();
    await init;
    expect(lang.t('stock')).toBe('स्टॉक');
    // init notifies once after both tables, not once per table.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps answering with keys when the English table cannot be loaded', async () => {
    await startStorage();
    const lang = new LangProvider({ loaders: { en: failing('gone') } });
    const listener = vi.fn();
    lang.addListener(listener);
    // An English failure reaches init's own catch, which skips both the loaded flag and the
    // notification but still lets the promise resolve.
    await expect(lang.init()).resolves.toBeUndefined();
    expect(lang.isLoaded).toBe(false);
    expect(lang.t('stock')).toBe('stock');
    expect(listener).not.toHaveBeenCalled();
    // The second "Error" comes from String(e), which turns new Error('gone') into "Error: gone".
    // The list is searched for an equal entry, so the whole message must match.
    expect(logSink.lines).toContain('Error loading translations: Error: gone');
  });

  it('shows English when the current language has no table', async () => {
    await startStorage({ app_lang: 'te' });
    // A failure in the second language is caught inside _loadLanguage, so init carries on, sets
    // the loaded flag and leaves English to answer.
    const lang = new LangProvider({ loaders: { en: table({ stock: 'Stock' }), te: failing('broken') } });
    await lang.init();
    expect(lang.isLoaded).toBe(true);
    expect(lang.t('stock')).toBe('Stock');
    expect(logSink.lines).toContain('Error loading language file for te: Error: broken');
  });

  it('refuses a table that is not an object of texts', async () => {
    await startStorage();
    // One value that is not a string makes decodeTable throw before the table is stored, so the
    // whole table is refused, not just that entry.
    const lang = new LangProvider({ loaders: { en: () => Promise.resolve({ default: { stock: 3 } }) } });
    await lang.init();
    expect(lang.isLoaded).toBe(false);
    expect(lang.t('stock')).toBe('stock');
  });

  // Tables are Maps, so only keys from the JSON are found. A plain object would answer
  // 'constructor' with an inherited function.
  it('does not answer object built-ins as texts', async () => {
    await startStorage();
    const lang = new LangProvider({ loaders: { en: table({ stock: 'Stock' }) } });
    await lang.init();
    expect(lang.t('constructor')).toBe('constructor');
    expect(lang.t('__proto__')).toBe('__proto__');
    expect(lang.t('toString')).toBe('toString');
  });
});

describe('placeholders', () => {
  let lang: LangProvider;
  beforeEach(async () => {
    await startStorage();
    lang = new LangProvider({
      loaders: {
        en: table({
          counted: '{count} items, {count} again, {term} stays',
          greet: 'Hello {name}!',
          pair: '{a} and {b}',
        }),
      },
    });
    await lang.init();
  });

  it('replaces every occurrence and leaves unmatched placeholders', () => {
    expect(lang.t('counted', { count: 3 })).toBe('3 items, 3 again, {term} stays');
  });

  // These are special patterns in the replacement text of String.replace. Filling by split and
  // join gives them no meaning.
  it.each(['$&', '$1', '$$', '$`', "$'", '$<name>'])('puts %j in literally', (value) => {
    expect(lang.t('greet', { name: value })).toBe(`Hello ${value}!`);
  });

  it('uses the text form of each value, in the order given', () => {
    expect(lang.t('pair', { a: 1.5, b: null })).toBe('1.5 and null');
    // Values are filled one after another, so a placeholder inside an earlier value is filled too:
    // "{a} and {b}" becomes "{b} and {b}", then "x and x".
    expect(lang.t('pair', { a: '{b}', b: 'x' })).toBe('x and x');
  });

  it('fills placeholders of a key missing everywhere', () => {
    expect(lang.t('Dear {name}', { name: 'Asha' })).toBe('Dear Asha');
  });
});

describe('categories and names', () => {
  it('names categories through their keys', async () => {
    await startStorage();
    const lang = new LangProvider({
      loaders: { en: table({ all_categories: 'All Categories', cat_pulses: 'Pulses!', cat_ready_mix: 'Ready Mix!' }) },
    });
    await lang.init();
    expect(lang.tCategory('All')).toBe('All Categories');
    expect(lang.tCategory('all')).toBe('All Categories');
    expect(lang.tCategory('Pulses')).toBe('Pulses!');
    // The key is "cat_" plus the lower-cased name with spaces as underscores, here cat_ready_mix.
    // The "!" in the tables tells a found text from the fallback, which would be plain "Ready
    // Mix".
    expect(lang.tCategory('Ready Mix')).toBe('Ready Mix!');
    // No table has cat_dry_fruits, so t returns that key; tCategory recognises it and gives back
    // the category as written.
    expect(lang.tCategory('Dry Fruits')).toBe('Dry Fruits');
  });

  it('writes name words in Telugu script only while Telugu is current', async () => {
    await startStorage({ app_lang: 'te' });
    // Empty tables are enough, as name words come from the fixed TELUGU_NAME_WORDS map.
    const lang = new LangProvider({ loaders: { en: table({}), te: table({}) } });
    await lang.init();
    expect(lang.translateName('Reddy Stores')).toBe('రెడ్డి Stores');
    // Words are lower-cased only for the lookup. The double space splits into an empty part that
    // is kept, so joining restores both spaces.
    expect(lang.translateName('KUMAR  rao')).toBe('కుమార్  రావు');
    expect(lang.translateName('constructor')).toBe('constructor');
    await lang.setLanguage('en');
    expect(lang.translateName('Reddy Stores')).toBe('Reddy Stores');
  });
});

describe('greeting', () => {
  // The rows sit on both sides of each limit: hour 11 is morning, 12 to 16 afternoon, 17 evening.
  // Hindi expects English wording because getGreeting has its own texts only for Telugu.
  it.each([
    [0, 0, 'en', 'Good morning'],
    [11, 59, 'en', 'Good morning'],
    [12, 0, 'en', 'Good afternoon'],
    [16, 59, 'en', 'Good afternoon'],
    [17, 0, 'en', 'Good evening'],
    [23, 59, 'en', 'Good evening'],
    [11, 59, 'te', 'గుడ్ మార్నింగ్'],
    [12, 0, 'te', 'గుడ్ ఆఫ్టర్నూన్'],
    [17, 0, 'te', 'గుడ్ ఈవినింగ్'],
    [11, 59, 'hi', 'Good morning'],
    [16, 59, 'hi', 'Good afternoon'],
    [17, 0, 'hi', 'Good evening'],
  ])('at %i:%i in %s says %j', async (hour, minute, code, expected) => {
    await startStorage({ app_lang: code });
    atLocalTime(hour, minute);
    expect(new LangProvider({ loaders: { en: table({}), te: table({}), hi: table({}) } }).getGreeting()).toBe(
      expected,
    );
  });
});

describe('switching language', () => {
  it.each([
    ['hi', 'te'],
    ['te', 'en'],
    ['en', 'te'],
  ])('toggles from %s to %s and stores both preferences', async (from, to) => {
    await startStorage({ app_lang: from });
    const lang = new LangProvider({ loaders: { en: table({}), te: table({}), hi: table({}) } });
    await lang.init();
    // Added after init, so that init's own notification is not counted.
    const listener = vi.fn();
    lang.addListener(listener);
    await lang.toggleLanguage();
    expect(lang.currentLang).toBe(to);
    expect(lang.isTelugu).toBe(to === 'te');
    expect(prefs.peek('app_lang')).toBe(to);
    expect(prefs.peek('user_language')).toBe(to);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loads a table once and keeps it', async () => {
    await startStorage();
    const hi = vi.fn(table({ stock: 'स्टॉक' }));
    const lang = new LangProvider({ loaders: { en: table({ stock: 'Stock' }), hi } });
    await lang.init();
    await lang.setLanguage('hi');
    await lang.setLanguage('en');
    expect(lang.t('stock')).toBe('Stock');
    await lang.setLanguage('hi');
    expect(lang.t('stock')).toBe('स्टॉक');
    expect(hi).toHaveBeenCalledTimes(1);
  });
});

describe('page language', () => {
  it.each([
    ['te', 'hi'],
    ['hi', 'en'],
    ['en', 'te'],
    ['fr', 'hi'],
  ])('<html lang> starts as the stored %s and switches to %s together with the texts', async (stored, next) => {
    await startStorage({ app_lang: stored });
    const page = { documentElement: { lang: '' } };
    let release!: () => void;
    // The executor runs at once, so release is set before any loader waits on the gate.
    const gate = new Promise<void>((r) => (release = r));
    const slow = (data: Record<string, string>): TableLoader => async () => {
      await gate;
      return { default: data };
    };
    const lang = new LangProvider({ page, loaders: { en: table({}), te: slow({}), hi: slow({}) } });
    expect(page.documentElement.lang).toBe(normalizeLanguageCode(stored));
    const langAtNotify: string[] = [];
    lang.addListener(() => langAtNotify.push(page.documentElement.lang));
    const switched = lang.setLanguage(next);
    // Until the new table is in, the page keeps the language its texts are in.
    await Promise.resolve();
    // English is not behind the gate, yet the row that switches to it holds as well: setLanguage
    // first awaits two storage writes, and only one turn has passed here.
    expect(page.documentElement.lang).toBe(normalizeLanguageCode(stored));
    release();
    await switched;
    expect(page.documentElement.lang).toBe(next);
    // The language is recorded inside the listener, which proves the page was marked before the
    // single notification went out.
    expect(langAtNotify).toEqual([next]);
  });
});

describe('shipped tables', () => {
  it('loads the English and Telugu assets', async () => {
    await startStorage({ app_lang: 'te' });
    const lang = new LangProvider();
    await lang.init();
    expect(lang.isLoaded).toBe(true);
    expect(lang.t('khata_book')).toBe(te.khata_book);
    expect(lang.t('orvela_greeting', { name: 'Asha' })).toContain('Asha');
    await lang.setLanguage('hi');
    // A fallback to English would give the same text as en, so a difference shows that the Hindi
    // asset was loaded.
    expect(lang.t('khata_book')).not.toBe(en.khata_book);
    await lang.setLanguage('en');
    expect(lang.t('khata_book')).toBe(en.khata_book);
  });
});
