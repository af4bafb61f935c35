import { ChangeNotifier } from '../core/ChangeNotifier';
import { clock } from '../core/clock';
import { debugPrint } from '../core/log';
import { StorageService } from '../services/StorageService';

/** The languages the app ships tables for. */
export const SUPPORTED_LANGUAGES = ['en', 'te', 'hi'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export type TranslationTable = ReadonlyMap<string, string>;
/** Loads one language's table; resolves to the module of its JSON asset. */
export type TableLoader = () => Promise<{ default: unknown }>;

/** Placeholder values: each "{name}" in a text is replaced by the value's text form. */
export type TranslationParams = Record<string, unknown>;

/**
 * A language code as the app uses it: "en", "te" or "hi". Anything else (from storage, the
 * server or a caller) becomes "en", so no outside text ever picks which asset is loaded.
 */
export function normalizeLanguageCode(code: unknown): LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code)
    ? (code as LanguageCode)
    : 'en';
}

// One fixed import per language, so each table is its own lazily loaded chunk.
const defaultLoaders: Record<LanguageCode, TableLoader> = {
  en: () => import('../assets/i18n/en.json'),
  te: () => import('../assets/i18n/te.json'),
  hi: () => import('../assets/i18n/hi.json'),
};

/** Every occurrence of "{name}" replaced by the value, taken literally (no replacement patterns). */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split('{' + name + '}').join(String(value));
  }
  return out;
}

function decodeTable(module: { default: unknown }): TranslationTable {
  const data = module.default;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('translation table is not a JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value !== 'string') throw new TypeError(`translation "${key}" is not a text`);
    table.set(key, value);
  }
  return table;
}

/** Lower-case name words and their Telugu script forms (for showing names in Telugu). */
export const TELUGU_NAME_WORDS: ReadonlyMap<string, string> = new Map(Object.entries({
  reddy: 'రెడ్డి',
  kumar: 'కుమార్',
  rao: 'రావు',
  ramesh: 'రమేష్',
  suresh: 'సురేష్',
  lakshmi: 'లక్ష్మి',
  srinivas: 'శ్రీనివాస్',
  krishna: 'కృష్ణ',
  ravi: 'రవి',
  raju: 'రాజు',
  naidu: 'నాయుడు',
  sharma: 'శర్మ',
  venkat: 'వెంకట్',
  prasad: 'ప్రసాద్',
  anil: 'అనిల్',
  sunil: 'సునీల్',
  priya: 'ప్రియ',
  devi: 'దేవి',
  babu: 'బాబు',
  murthy: 'మూర్తి',
}));

export interface LangStorage {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface LangProviderOptions {
  /** Defaults to `StorageService.instance` (which must have been initialised). */
  storage?: LangStorage;
  /** Replaces the table loaders (tests). */
  loaders?: Partial<Record<LanguageCode, TableLoader>>;
  /**
   * The page whose `<html lang>` follows the current language, so screen readers and fonts pick
   * the language of the texts; the browser's page when not given, none with `null`.
   */
  page?: { documentElement: { lang: string } } | null;
}

function browserPage(): LangProviderOptions['page'] {
  return typeof document === 'undefined' ? null : document;
}

/**
 * The current language and the texts of every key in it. Tables are loaded on demand and kept
 * for the run; a text missing in the current language comes from English, and a key missing
 * everywhere shows as the key.
 */
export class LangProvider extends ChangeNotifier {
  private readonly _storage: LangStorage;
  private readonly _loaders: Record<LanguageCode, TableLoader>;
  private _currentLang: LanguageCode;
  private readonly _translations = new Map<LanguageCode, TranslationTable>();
  private _loaded = false;
  private readonly _page: LangProviderOptions['page'];

  constructor(options: LangProviderOptions = {}) {
    super();
    this._storage = options.storage ?? StorageService.instance;
    this._loaders = { ...defaultLoaders, ...options.loaders };
    this._page = options.page === undefined ? browserPage() : options.page;
    const stored = this._storage.getString('app_lang');
    this._currentLang = stored ? normalizeLanguageCode(stored) : 'en';
    this._markPage();
  }

  private _markPage(): void {
    if (this._page) this._page.documentElement.lang = this._currentLang;
  }

  get currentLang(): LanguageCode {
    return this._currentLang;
  }

  get isTelugu(): boolean {
    return this._currentLang === 'te';
  }

  /** True once `init` has loaded its tables. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Loads English and the current language; never rejects. */
  async init(): Promise<void> {
    try {
      if (!this._translations.has('en')) {
        this._translations.set('en', decodeTable(await this._loaders.en()));
      }
      if (this._currentLang !== 'en') await this._loadLanguage(this._currentLang);
      this._loaded = true;
      this.notifyListeners();
    } catch (e) {
      debugPrint('Error loading translations: ' + String(e));
    }
  }

  private async _loadLanguage(code: LanguageCode): Promise<void> {
    if (this._translations.has(code)) return;
    try {
      this._translations.set(code, decodeTable(await this._loaders[code]()));
    } catch (e) {
      debugPrint('Error loading language file for ' + code + ': ' + String(e));
    }
  }

  /** The text of a key in the current language, else in English, else the key itself. */
  t(key: string, params?: TranslationParams): string {
    if (!this._loaded && this._translations.size === 0) return key;
    let text = this._translations.get(this._currentLang)?.get(key);
    if (text === undefined) text = this._translations.get('en')?.get(key);
    if (text === undefined) text = key;
    return params ? fillPlaceholders(text, params) : text;
  }

  /** A product category's name; the category itself when no table names it. */
  tCategory(category: string): string {
    if (category.toLowerCase() === 'all') return this.t('all_categories');
    const key = 'cat_' + category.replaceAll(' ', '_').toLowerCase();
    const text = this.t(key);
    return text === key ? category : text;
  }

  /** In Telugu, common name words written in Telugu script; otherwise the name unchanged. */
  translateName(name: string): string {
    if (this._currentLang !== 'te') return name;
    return name
      .split(' ')
      .map((part) => TELUGU_NAME_WORDS.get(part.toLowerCase()) ?? part)
      .join(' ');
  }

  /** The greeting for the time of day on the phone's clock. */
  getGreeting(): string {
    const hour = clock.now().getHours();
    const telugu = this._currentLang === 'te';
    if (hour < 12) return telugu ? 'గుడ్ మార్నింగ్' : 'Good morning';
    if (hour > 16) return telugu ? 'గుడ్ ఈవినింగ్' : 'Good evening';
    return telugu ? 'గుడ్ ఆఫ్టర్నూన్' : 'Good afternoon';
  }

  /** Switches to a language ("en", "te" or "hi"; anything else means English) and stores it. */
  async setLanguage(code: string): Promise<void> {
    const lang = normalizeLanguageCode(code);
    this._currentLang = lang;
    await this._storage.setString('app_lang', lang);
    await this._storage.setString('user_language', lang);
    await this._loadLanguage(lang);
    // The page changes language together with its texts.
    this._markPage();
    this.notifyListeners();
  }

  /** Telugu becomes English; any other language becomes Telugu. */
  toggleLanguage(): Promise<void> {
    return this.setLanguage(this._currentLang === 'te' ? 'en' : 'te');
  }
}
