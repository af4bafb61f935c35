import { DatePattern, formatLocal } from '../../../../core/dates';

/** One store document as kept on the phone; every value is a text. */
export interface StoreDocument {
  id: string;
  title: string;
  category: string;
  fileName: string;
  filePath: string;
  dateStr: string;
}

/** A record as read back: any key may be missing (or hold something other than a text). */
export type StoredDocument = Partial<StoreDocument>;

export type DocumentCategory = 'Licenses' | 'Bills' | 'Store Documents';

/** The tabs in order: the category as stored, its sign and the keys of its texts. */
export const DOCUMENT_TABS: readonly { category: DocumentCategory; sign: string; tabKey: string; optionKey: string }[] = [
  { category: 'Licenses', sign: '📜', tabKey: 'licenses', optionKey: 'licenses_fssai_gst_trade' },
  { category: 'Bills', sign: '🧾', tabKey: 'bills', optionKey: 'bills_purchase_invoices' },
  { category: 'Store Documents', sign: '📄', tabKey: 'documents', optionKey: 'store_documents_agreements_ids' },
];

/** The extensions the file picker offers. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'] as const;

/** What a record without a picked file carries. */
export const DEFAULT_FILE_NAME = 'Document.pdf';

const TEXT_KEYS = ['id', 'title', 'category', 'fileName', 'filePath', 'dateStr'] as const;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored list: a JSON array of maps, else empty (absent, unreadable, or any member that is
 * not a map). A value that is not a text reads as missing.
 */
export function decodeStoreDocuments(raw: string | null): StoredDocument[] {
  if (raw === null || raw === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed) || !parsed.every(isPlainMap)) return [];
  return parsed.map((record) => {
    const doc: StoredDocument = {};
    for (const key of TEXT_KEYS) {
      const value = record[key];
      if (typeof value === 'string') doc[key] = value;
    }
    return doc;
  });
}

/** A new record made now. */
export function newStoreDocument(
  now: Date,
  title: string,
  category: string,
  file: { name: string; path: string } | null,
): StoreDocument {
  return {
    id: String(now.getTime()),
    title,
    category,
    fileName: file?.name ?? DEFAULT_FILE_NAME,
    filePath: file?.path ?? '',
    dateStr: formatLocal(now, DatePattern.deletionDay),
  };
}

/** The empty-state texts with the category filled in ("$CategoryName", then "$categoryname"). */
export function fillCategory(text: string, category: string): string {
  return text.split('$CategoryName').join(category).split('$categoryname').join(category);
}

/** The line under a record's title. */
export function documentLine(doc: StoredDocument): string {
  return `Added ${doc.dateStr ?? ''} • ${doc.fileName ?? ''}`;
}

/**
 * The records of each tab's category, in list order. A tab whose records did not change keeps
 * the array it had in `previous`, so only the changed tab draws again.
 */
export function documentsByCategory(docs: readonly StoredDocument[], previous: readonly (readonly StoredDocument[])[] | null): (readonly StoredDocument[])[] {
  return DOCUMENT_TABS.map((tab, i) => {
    const next = docs.filter((doc) => doc.category === tab.category);
    const before = previous?.[i];
    return before && before.length === next.length && before.every((doc, j) => doc === next[j]) ? before : next;
  });
}
