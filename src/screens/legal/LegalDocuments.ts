import { debugPrint } from '../../core/log';

/** The legal documents the app ships. */
export const LEGAL_DOCUMENT_TYPES = ['terms', 'privacy', 'security'] as const;
export type LegalDocumentType = (typeof LEGAL_DOCUMENT_TYPES)[number];

/** What separates two documents shown as one text: a horizontal rule. */
export const LEGAL_DOCUMENT_SEPARATOR = '\n\n---\n\n';

/** Loads one document file's text. */
export type LegalTextLoader = () => Promise<string>;

/** Document files by language code, then by document type. */
export type LegalFileIndex = ReadonlyMap<string, ReadonlyMap<string, LegalTextLoader>>;

const FILE_NAME = /(?:^|\/)([a-z]{2})_([a-z]+)\.md$/;

/**
 * Indexes bundled files ("<code>_<type>.md", keyed by their path) by language code and document
 * type. A lookup can then only pick one of the files that were bundled: no path is ever built
 * from a language code or a document type.
 */
export function indexLegalFiles(files: Record<string, LegalTextLoader>): LegalFileIndex {
  const index = new Map<string, Map<string, LegalTextLoader>>();
  for (const [path, load] of Object.entries(files)) {
    const match = FILE_NAME.exec(path);
    if (!match) continue;
    const [, code, type] = match;
    let byType = index.get(code);
    if (!byType) index.set(code, (byType = new Map()));
    byType.set(type, load);
  }
  return index;
}

// English ships inside this module: it is also the built-in text. The other languages are
// separate chunks, loaded the first time they are asked for.
const englishFiles = import.meta.glob<string>('../../assets/legal/en_*.md', { query: '?raw', import: 'default', eager: true });
const translatedFiles = import.meta.glob<string>(['../../assets/legal/*.md', '!../../assets/legal/en_*.md'], {
  query: '?raw',
  import: 'default',
});

const english = new Map<string, string>();
for (const [path, text] of Object.entries(englishFiles)) {
  const match = FILE_NAME.exec(path);
  if (match) english.set(match[2], text);
}

function builtIn(type: LegalDocumentType): string {
  return english.get(type) ?? '';
}

/** The built-in English texts, by document type. */
export const BUILT_IN_LEGAL_TEXTS: Readonly<Record<LegalDocumentType, string>> = Object.freeze({
  terms: builtIn('terms'),
  privacy: builtIn('privacy'),
  security: builtIn('security'),
});

const bundledFiles: LegalFileIndex = indexLegalFiles({
  ...Object.fromEntries(Object.entries(englishFiles).map(([path, text]) => [path, async () => text])),
  ...translatedFiles,
});

function isDocumentType(type: string): type is LegalDocumentType {
  return (LEGAL_DOCUMENT_TYPES as readonly string[]).includes(type);
}

async function tryLoad(files: LegalFileIndex, code: string, type: string): Promise<string | null> {
  const load = files.get(code)?.get(type);
  if (!load) return null;
  try {
    const text = await load();
    return typeof text === 'string' ? text : null;
  } catch (e) {
    debugPrint(`[LegalDocuments] Could not load ${code}_${type}: ${String(e)}`);
    return null;
  }
}

/**
 * The text of one document in one language, never failing: the file of that language, else the
 * English file, else the built-in English text, else the empty text.
 */
export function createLegalDocumentReader(
  files: LegalFileIndex,
  builtIns: Readonly<Partial<Record<string, string>>> = BUILT_IN_LEGAL_TEXTS,
): (type: string, code: string) => Promise<string> {
  return async (type, code) => {
    const translated = await tryLoad(files, code, type);
    if (translated !== null) return translated;
    const englishFile = code === 'en' ? null : await tryLoad(files, 'en', type);
    if (englishFile !== null) return englishFile;
    return (isDocumentType(type) ? builtIns[type] : undefined) ?? '';
  };
}

const readBundled = createLegalDocumentReader(bundledFiles);

/** The app's three legal documents: the built-in English texts and the shipped translations. */
export class LegalDocuments {
  private constructor() {}

  static readonly termsAndConditions: string = BUILT_IN_LEGAL_TEXTS.terms;
  static readonly privacyPolicy: string = BUILT_IN_LEGAL_TEXTS.privacy;
  static readonly securityPolicy: string = BUILT_IN_LEGAL_TEXTS.security;

  /** The Terms, then the Privacy Policy, separated by a horizontal rule (what registration asks to accept). */
  static readonly termsAndPrivacy: string = BUILT_IN_LEGAL_TEXTS.terms + LEGAL_DOCUMENT_SEPARATOR + BUILT_IN_LEGAL_TEXTS.privacy;

  /** The built-in English text of a document type; empty for an unknown type. */
  static builtIn(type: string): string {
    return isDocumentType(type) ? BUILT_IN_LEGAL_TEXTS[type] : '';
  }

  /**
   * The text of `type` in the language `code` ("en", "te", "hi"), from the files shipped with
   * the app, with the English file and then the built-in text as fallbacks. Never rejects; an
   * unknown type without files gives the empty text.
   */
  static getDocument(type: string, code: string): Promise<string> {
    return readBundled(type, code);
  }
}
