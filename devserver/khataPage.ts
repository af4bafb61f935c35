// The customer's page behind a shared ledger link: a small HTML page (no script) with the shop,
// the customer, what they owe and their entries, in English, Telugu or Hindi. Every value that
// comes from the store is escaped.
import type { LedgerTx } from './store';

export type PageLanguage = 'en' | 'te' | 'hi';
/**
 * Runtime counterpart of the type, which pageLanguage checks codes against. The compiler does not
 * notice a language left out here, and such a language would be refused even with its texts
 * present.
 */
export const PAGE_LANGUAGES: readonly PageLanguage[] = ['en', 'te', 'hi'];

/**
 * The customer's name and the count are passed into functions because their place in the sentence
 * differs by language: "Khata of Ramesh" puts the name last, the Hindi title puts it first. The
 * functions return raw text, so whoever places it in HTML escapes the finished sentence.
 */
interface PageTexts {
  title: (customer: string) => string;
  due: string;
  advance: string;
  settled: string;
  entries: string;
  credit: string;
  payment: string;
  paidAtOnce: string;
  noEntries: string;
  latestOnly: (n: number) => string;
  invalidTitle: string;
  invalidBody: string;
}

/**
 * Typed as a Record over PageLanguage, so a new language does not compile until it has all its
 * texts.
 */
const TEXTS: Record<PageLanguage, PageTexts> = {
  en: {
    title: (c) => `Khata of ${c}`,
    due: 'Amount due',
    advance: 'Advance paid',
    settled: 'All settled',
    entries: 'Entries',
    credit: 'Taken on credit',
    payment: 'Payment',
    paidAtOnce: 'Paid at once',
    noEntries: 'No entries yet.',
    latestOnly: (n) => `The latest ${n} entries are shown.`,
    invalidTitle: 'This ledger link is not valid',
    invalidBody: 'Ask the shop for a new link.',
  },
  te: {
    title: (c) => `${c} గారి ఖాతా`,
    due: 'చెల్లించాల్సిన బాకీ',
    advance: 'ముందుగా చెల్లించినది',
    settled: 'బాకీ ఏమీ లేదు',
    entries: 'లావాదేవీలు',
    credit: 'అప్పుగా తీసుకున్నది',
    payment: 'చెల్లింపు',
    paidAtOnce: 'వెంటనే చెల్లించినది',
    noEntries: 'ఇంకా లావాదేవీలు లేవు.',
    latestOnly: (n) => `తాజా ${n} లావాదేవీలు చూపిస్తున్నాం.`,
    invalidTitle: 'ఈ ఖాతా లింక్ చెల్లదు',
    invalidBody: 'కొత్త లింక్ కోసం దుకాణాన్ని అడగండి.',
  },
  hi: {
    title: (c) => `${c} का खाता`,
    due: 'बकाया राशि',
    advance: 'अग्रिम भुगतान',
    settled: 'कोई बकाया नहीं',
    entries: 'लेन-देन',
    credit: 'उधार लिया',
    payment: 'भुगतान',
    paidAtOnce: 'तुरंत भुगतान',
    noEntries: 'अभी कोई लेन-देन नहीं।',
    latestOnly: (n) => `नवीनतम ${n} लेन-देन दिखाए गए हैं।`,
    invalidTitle: 'यह खाता लिंक मान्य नहीं है',
    invalidBody: 'दुकान से नया लिंक माँगें।',
  },
};

/**
 * The Indian locales group digits by lakh: 123456.5 is written 1,23,456.50.
 */
const LOCALES: Record<PageLanguage, string> = { en: 'en-IN', te: 'te-IN', hi: 'hi-IN' };

/** The fonts the page may load from the server (Latin text uses the phone's own font). */
export const PAGE_FONTS: Record<string, string> = {
  'te-400.woff2': '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2',
  'te-700.woff2': '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff2',
  'hi-400.woff2': '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
  'hi-700.woff2': '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2',
};
/**
 * fontFaces appends `<language>-<weight>.woff2` to this path, so those names have to stay equal to
 * the keys of PAGE_FONTS.
 */
export const PAGE_FONT_PATH = '/khata/fonts/';

/** Text made safe for HTML element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // The ampersand goes first: done later, it would escape the entities made by the other steps,
  // turning "<" into "&amp;lt;". Null and undefined become an empty text, not the words "null" or
  // "undefined".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** One of the page's languages, or null. */
export function pageLanguage(code: unknown): PageLanguage | null {
  if (typeof code !== 'string') return null;
  // The region is dropped before the comparison: "te-IN" and "TE_in" both give "te".
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  return (PAGE_LANGUAGES as readonly string[]).includes(base) ? (base as PageLanguage) : null;
}

/** The first of the page's languages in an Accept-Language header, by its weights. */
export function languageFromAcceptHeader(header: string | undefined): PageLanguage | null {
  if (!header) return null;
  // Takes "fr, hi;q=0.8, te;q=0.9" to Telugu: French is dropped as a language the page lacks, then
  // 0.9 beats 0.8. Equal weights keep the header's order through the index.
  const ranked = header
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.trim().split(';');
      // Other parameters are passed over and a tag without a weight counts as 1. A weight of 0
      // means "not wanted" and is filtered out below, as is one like "1.2.3", which becomes NaN
      // and fails the comparison with 0.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
      return { lang: pageLanguage(tag), q: q ? Number(q[1]) : 1, i };
    })
    .filter((x): x is { lang: PageLanguage; q: number; i: number } => x.lang !== null && x.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return ranked[0]?.lang ?? null;
}

/**
 * The minus sign is dropped, so the caller has to show the direction itself, by the balance label
 * or by the sign of the entry: -50 gives ₹50.00. The digits stay 0-9 in all three languages.
 */
function rupees(amount: number, lang: PageLanguage): string {
  const text = new Intl.NumberFormat(LOCALES[lang], { minimumFractionDigits: 2, maximumFractionDigits: 2, numberingSystem: 'latn' }).format(Math.abs(amount));
  return `₹${text}`;
}

/** A wall-clock timestamp ("2025-01-05T21:05:00") as the day and time it carries. */
function when(timestamp: string, lang: PageLanguage): string {
  // Anchored at the start only, so seconds, fractions or a zone after the minutes are ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(timestamp);
  if (!m) return timestamp;
  // The parts are read as UTC and formatted in UTC, so the time zone of the machine cannot shift
  // them: 21:05 stays 21:05. Date.UTC counts months from 0, hence the minus one.
  const at = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]));
  return new Intl.DateTimeFormat(LOCALES[lang], {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    numberingSystem: 'latn',
  }).format(at);
}

/** What was given or paid: the details text, or the item names of a bill's JSON item list. */
function describe(details: string | null): string {
  // An empty result makes renderKhataPage leave out the details line altogether.
  if (!details) return '';
  const trimmed = details.trim();
  if (trimmed.startsWith('[')) {
    try {
      // A text such as "[urgent] rice" also starts with a bracket. It fails to parse, and the
      // catch lets it fall through to the plain text at the end.
      const items = JSON.parse(trimmed) as unknown;
      if (Array.isArray(items)) {
        // A quantity is written only when it is a number other than 1:
        // [{"name":"Rice","qty":2},{"name":"Soap","qty":1}] becomes "Rice × 2, Soap". Elements
        // that are not objects are skipped, and an empty list gives an empty text.
        return items
          .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
          .map((x) => (typeof x.qty === 'number' && x.qty !== 1 ? `${String(x.name ?? '')} × ${x.qty}` : String(x.name ?? '')))
          .filter((s) => s !== '')
          .join(', ');
      }
    } catch {
      // Not a list after all: shown as written.
    }
  }
  return details;
}

type EntryKind = 'credit' | 'payment' | 'settled';

/**
 * The order decides when the two fields disagree: "subtract" with POS_CASH is a payment. Whatever
 * neither test recognises counts as credit, including an entry without a tx_type.
 */
function kindOf(tx: LedgerTx): EntryKind {
  const type = tx.type.toLowerCase();
  const txType = (tx.tx_type ?? '').toUpperCase();
  if (type === 'subtract' || txType === 'KPY') return 'payment';
  if (type === 'settled' || txType === 'POS_CASH') return 'settled';
  return 'credit';
}

/**
 * The sign follows the kind and not the amount, because rupees has already removed the amount's
 * own sign.
 */
const SIGNS: Record<EntryKind, string> = { credit: '+', payment: '-', settled: '±' };
const COLOURS: Record<EntryKind, string> = { credit: '#EF4444', payment: '#00B894', settled: '#64748B' };

/**
 * English returns nothing and so loads no font. For Telugu the bold source is
 * /khata/fonts/te-700.woff2. With "swap" the text is readable in a fallback font while the file
 * loads.
 */
function fontFaces(lang: PageLanguage): string {
  if (lang === 'en') return '';
  const family = lang === 'te' ? 'Noto Sans Telugu' : 'Noto Sans Devanagari';
  return [400, 700]
    .map((w) => `@font-face{font-family:"${family}";font-weight:${w};font-display:swap;src:url("${PAGE_FONT_PATH}${lang}-${w}.woff2") format("woff2")}`)
    .join('');
}

/**
 * The title is escaped here but the body goes in as it stands, so callers must hand over a raw
 * title and a body whose values are already escaped.
 */
function page(lang: PageLanguage, title: string, body: string): string {
  // The script's own font first: its subset holds no Latin letters, which fall through to the system font.
  const family = lang === 'te' ? '"Noto Sans Telugu",' : lang === 'hi' ? '"Noto Sans Devanagari",' : '';
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${fontFaces(lang)}
body{margin:0;font-family:${family}system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F8FAFC;color:#0D3B66}
main{max-width:560px;margin:0 auto;padding:20px 16px 32px}
h1{font-size:20px;margin:0 0 4px}
h2{font-size:16px;margin:24px 0 8px}
.shop{color:#64748B;font-size:14px;margin:0}
.balance{margin-top:16px;padding:16px;border-radius:12px;background:#fff;border:1px solid #E2E8F0}
.balance .label{font-size:14px;color:#64748B}
.balance .amount{font-size:28px;font-weight:700;overflow-wrap:anywhere}
ol{list-style:none;margin:0;padding:0}
li{display:flex;justify-content:space-between;gap:12px;padding:12px;background:#fff;border:1px solid #E2E8F0;border-radius:10px;margin-bottom:8px}
li .what{font-weight:600}
li .details,li .when,.note{font-size:13px;color:#64748B;overflow-wrap:anywhere}
li .amount{font-weight:700;white-space:nowrap}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * A positive balance is money the customer owes, a negative one money paid in advance.
 */
export interface KhataPageData {
  shopName: string;
  customerName: string;
  balance: number;
  /** Newest first. */
  transactions: LedgerTx[];
  /** How many entries the customer has in all (more than shown: a note says so). */
  total: number;
}

/** The ledger page of one customer. */
export function renderKhataPage(data: KhataPageData, lang: PageLanguage): string {
  const t = TEXTS[lang];
  // A balance of -50 reads "Advance paid" with ₹50.00: the label alone tells it from a debt of 50,
  // apart from the colour.
  const balanceLabel = data.balance > 0 ? t.due : data.balance < 0 ? t.advance : t.settled;
  const balanceColour = data.balance > 0 ? '#EF4444' : '#00B894';
  // Rows keep the order of the data, so the caller has to supply the newest first for the "latest
  // entries" note to be true.
  const rows = data.transactions.map((tx) => {
    const kind = kindOf(tx);
    const what = kind === 'credit' ? t.credit : kind === 'payment' ? t.payment : t.paidAtOnce;
    const details = describe(tx.details);
    return `<li data-kind="${kind}"><div><div class="what">${escapeHtml(what)}</div>${
      details ? `<div class="details">${escapeHtml(details)}</div>` : ''
    }<div class="when">${escapeHtml(when(tx.timestamp, lang))}</div></div><div class="amount" style="color:${COLOURS[kind]}">${SIGNS[kind]} ${escapeHtml(rupees(tx.amount, lang))}</div></li>`;
  });
  // With 50 rows out of a total of 120 the last part says that the latest 50 are shown. When
  // nothing was cut it is an empty string and adds just a line break.
  const body = [
    `<p class="shop">${escapeHtml(data.shopName)}</p>`,
    `<h1>${escapeHtml(t.title(data.customerName))}</h1>`,
    `<section class="balance"><div class="label">${escapeHtml(balanceLabel)}</div><div class="amount" style="color:${balanceColour}">${escapeHtml(rupees(data.balance, lang))}</div></section>`,
    `<h2>${escapeHtml(t.entries)}</h2>`,
    rows.length ? `<ol>\n${rows.join('\n')}\n</ol>` : `<p class="note">${escapeHtml(t.noEntries)}</p>`,
    data.total > rows.length ? `<p class="note">${escapeHtml(t.latestOnly(rows.length))}</p>` : '',
  ].join('\n');
  // Passed unescaped on purpose: page escapes the title, and doing it here too would show
  // "&amp;amp;" for an ampersand in a shop name.
  return page(lang, `${data.shopName} · ${t.title(data.customerName)}`, body);
}

/** The page of a link that names no customer. */
export function renderInvalidLinkPage(lang: PageLanguage): string {
  const t = TEXTS[lang];
  return page(lang, t.invalidTitle, `<h1>${escapeHtml(t.invalidTitle)}</h1>\n<p class="note">${escapeHtml(t.invalidBody)}</p>`);
}
