import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LEGAL_DOCUMENT_SEPARATOR, LegalDocuments } from './LegalDocuments';
import { DEFAULT_LEGAL_LANGUAGE, LEGAL_LANGUAGES, legalLanguageCode } from './legalLanguages';

export type LegalDocumentLookup = (type: string, code: string) => Promise<string>;

/** Where a reader's documents come from. */
export interface LegalDocumentSource {
  getDocument: LegalDocumentLookup;
}

export interface LegalReaderOptions {
  /** The text shown until another language is chosen. */
  content: string;
  /** The documents shown, in order; without any, a language change keeps the text. */
  docTypes: readonly string[] | null | undefined;
  /** Defaults to the shipped documents. */
  source?: LegalDocumentSource;
}

const LEGAL_DOCUMENTS: LegalDocumentSource = {
  getDocument: (type, code) => LegalDocuments.getDocument(type, code),
};

/**
 * The language choice of a legal text and the text shown. Only the answer of the latest choice
 * is shown: a slower load of an earlier choice that ends afterwards is dropped.
 */
export class LegalReaderController extends ChangeNotifier {
  private readonly _docTypes: readonly string[];
  private readonly _source: LegalDocumentSource;
  private _selectedLanguage = DEFAULT_LEGAL_LANGUAGE;
  private _currentContent: string;
  private _contentLanguage = 'en';
  private _latest = 0;
  /** Texts already loaded, by language code: choosing one of them shows it at once. */
  private readonly _loaded = new Map<string, string>();

  constructor(options: LegalReaderOptions) {
    super();
    this._docTypes = options.docTypes ?? [];
    this._source = options.source ?? LEGAL_DOCUMENTS;
    this._currentContent = options.content;
  }

  get selectedLanguage(): string {
    return this._selectedLanguage;
  }

  get currentContent(): string {
    return this._currentContent;
  }

  /** The language code of the text shown ("en" until another language's text has loaded). */
  get contentLanguage(): string {
    return this._contentLanguage;
  }

  /**
   * Loads the documents in every language offered (the language list is opening), and gives the
   * text each language would show.
   */
  async preloadLanguages(): Promise<string[]> {
    if (this._docTypes.length === 0) return [];
    return Promise.all(LEGAL_LANGUAGES.map(({ code }) => this._load(code)));
  }

  private async _load(code: string): Promise<string> {
    const texts = await Promise.all(this._docTypes.map((type) => this._source.getDocument(type, code)));
    const text = texts.join(LEGAL_DOCUMENT_SEPARATOR);
    this._loaded.set(code, text);
    return text;
  }

  /**
   * Shows `label` at once, with the documents in that language when they are loaded already,
   * else once they have loaded.
   */
  async selectLanguage(label: string): Promise<void> {
    if (label === this._selectedLanguage) return;
    this._selectedLanguage = label;
    const request = ++this._latest;
    if (this._docTypes.length === 0) {
      this.notifyListeners();
      return;
    }
    const code = legalLanguageCode(label);
    const loaded = this._loaded.get(code);
    if (loaded !== undefined) {
      this._show(loaded, code);
      return;
    }
    this.notifyListeners();
    const text = await this._load(code);
    if (request !== this._latest) return;
    this._show(text, code);
  }

  private _show(text: string, code: string): void {
    this._currentContent = text;
    this._contentLanguage = code;
    this.notifyListeners();
  }
}
