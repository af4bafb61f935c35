/*
 * Checks the legal documents, kept as Markdown files beside this test, in three languages. Each
 * file is parsed into a syntax tree, and the tests compare that tree with the tables of headings,
 * titles and dates below. English is checked against its full list of sections, and the
 * translations are then held to the English structure rather than its wording. A change to a
 * heading, title or date therefore has to be made both in the documents and in these tables.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { describe, expect, it } from 'vitest';

/**
 * The node types are derived from the parser's return type, so they follow whatever tree it
 * produces.
 */
type Root = ReturnType<typeof fromMarkdown>;
type RootContent = Root['children'][number];
type Heading = Extract<RootContent, { type: 'heading' }>;
type Paragraph = Extract<RootContent, { type: 'paragraph' }>;
type PhrasingContent = Paragraph['children'][number];
/**
 * A loose shape that any tree node fits, so the recursive helpers need no case for each node type.
 */
interface AnyNode {
  type: string;
  value?: string;
  children?: AnyNode[];
}

/** The plain text of a node and everything in it. */
function toString(node: AnyNode): string {
  // Pieces are joined with no separator: a bold "Note:" followed by the text " keep it" gives
  // "Note: keep it". A node with neither value nor children gives an empty string.
  return (node.value ?? '') + (node.children ?? []).map(toString).join('');
}

/**
 * Taken from this module's own location, so the files are found whatever directory the tests are
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const LANGUAGES = ['en', 'te', 'hi'] as const;
const DOCUMENTS = ['terms', 'privacy', 'security'] as const;
type Language = (typeof LANGUAGES)[number];
type Document = (typeof DOCUMENTS)[number];

/**
 * The first entry is the document's title and the rest are its sections, which is why the tests
 * below slice from 1 or subtract 1.
 */
const ENGLISH_HEADINGS: Record<Document, string[]> = {
  terms: [
    'Terms and Conditions',
    '1. Eligibility',
    '2. What Venzo is — and is not',
    '3. Your account and responsibilities',
    '4. AI features — accuracy disclaimer',
    '5. Future features',
    '6. Fees',
    '7. Suspension and termination',
    '8. Intellectual property',
    '9. Third-party services',
    '10. Disclaimer of warranties',
    '11. Limitation of liability',
    '12. Governing law and dispute resolution',
    '13. Changes to these Terms',
    '14. Contact',
  ],
  privacy: [
    'Privacy Policy',
    '1. Two kinds of data, two roles',
    '2. Data we collect',
    '3. How your data is used',
    '4. Who we share data with',
    '5. Your rights under the DPDP Act',
    '6. Data retention',
    '7. Security',
    '8. Children',
    '9. Changes to this Policy',
    '10. Contact us / Grievance Officer',
  ],
  security: [
    'Security Policy',
    '1. Encryption',
    '2. Access control',
    '3. Authentication',
    '4. Your device',
    '5. No background listening',
    '6. Incident response',
    '7. Limits of this policy',
    '8. Reporting a vulnerability',
  ],
};

const TITLES: Record<Language, Record<Document, string>> = {
  en: { terms: 'Terms and Conditions', privacy: 'Privacy Policy', security: 'Security Policy' },
  te: { terms: 'నిబంధనలు మరియు షరతులు', privacy: 'గోప్యతా విధానం', security: 'భద్రతా విధానం' },
  hi: { terms: 'नियम और शर्तें', privacy: 'गोपनीयता नीति', security: 'सुरक्षा नीति' },
};

/** The "Last updated" line: its bold label and the date after it. */
const LAST_UPDATED: Record<Language, [label: string, date: string]> = {
  en: ['Last updated:', ' September 2026'],
  te: ['చివరిగా నవీకరించబడింది:', ' సెప్టెంబర్ 2026'],
  hi: ['अंतिम अपडेट:', ' सितंबर 2026'],
};

function read(language: Language, document: Document): { source: string; tree: Root } {
  const source = readFileSync(join(here, `${language}_${document}.md`), 'utf8');
  return { source, tree: fromMarkdown(source) };
}

const headings = (tree: Root) => tree.children.filter((n): n is Heading => n.type === 'heading');

/** The outline of a document: each top-level block's kind, with heading levels and list lengths. */
function outline(tree: Root): string[] {
  return tree.children.map((n: RootContent) => {
    // Keeps the level and number but drops the wording, which differs by language: "2. Access
    // control" at level 2 becomes "h2 2.", and a title without a number becomes "h1" once trimmed.
    if (n.type === 'heading') return `h${n.depth} ${/^\d+\./.exec(toString(n))?.[0] ?? ''}`.trim();
    if (n.type === 'list') return `list of ${n.children.length}`;
    // Tested before the general case, so a closing note does not pass as an ordinary paragraph.
    if (n.type === 'paragraph' && isWholeEmphasis(n)) return 'italic note';
    return n.type;
  });
}

/**
 * A paragraph with one italic word among other text has several children and does not count.
 */
function isWholeEmphasis(p: Paragraph): boolean {
  return p.children.length === 1 && p.children[0].type === 'emphasis';
}

/**
 * Visits a node before its children, in document order, so text gathered through it reads in
 * sequence.
 */
function walk(node: AnyNode, visit: (n: AnyNode) => void): void {
  visit(node);
  for (const child of node.children ?? []) walk(child, visit);
}

/**
 * Three languages by three documents give nine pairs, each run as its own test.
 */
const cases = LANGUAGES.flatMap((language) => DOCUMENTS.map((document) => [language, document] as const));

describe('the legal documents', () => {
  it.each(DOCUMENTS)('English %s has the sections of its table, in order', (document) => {
    const { tree } = read('en', document);
    const found = headings(tree);
    expect(found.map(toString)).toEqual(ENGLISH_HEADINGS[document]);
    // The title must be level 1 and each section level 2; for security that is a 1 followed by
    // eight 2s.
    expect(found.map((h) => h.depth)).toEqual([1, ...ENGLISH_HEADINGS[document].slice(1).map(() => 2)]);
  });

  it.each(cases)('%s %s opens with its title and the bold "Last updated" line', (language, document) => {
    const { tree } = read(language, document);
    const [title, updated] = tree.children;
    // Yields false when the first block is not a level 1 heading, so a wrong kind of block fails
    // the comparison as well as a wrong title.
    expect(title.type === 'heading' && title.depth === 1 && toString(title)).toBe(TITLES[language][document]);
    expect(updated.type).toBe('paragraph');
    const [label, date] = LAST_UPDATED[language];
    const parts = (updated as Paragraph).children;
    // Exactly two parts are allowed, so anything added after the date fails. The date's leading
    // space belongs to the text part, outside the bold label.
    expect(parts.map((p: PhrasingContent) => p.type)).toEqual(['strong', 'text']);
    expect(toString(parts[0])).toBe(label);
    expect(toString(parts[1])).toBe(date);
  });

  it.each(DOCUMENTS)('%s has the same outline in every language', (document) => {
    const english = outline(read('en', document).tree);
    for (const language of LANGUAGES) expect(outline(read(language, document).tree), language).toEqual(english);
    // Equal outlines alone could all lack the same section, so the number of sections is tied to
    // the table too: ten for privacy.
    expect(english.filter((block) => block.startsWith('h2')).length).toBe(ENGLISH_HEADINGS[document].length - 1);
  });

  it.each(cases)('%s %s ends with an italic note only where one belongs', (language, document) => {
    const { tree } = read(language, document);
    const last = tree.children[tree.children.length - 1];
    const notes = tree.children.filter((n) => n.type === 'paragraph' && isWholeEmphasis(n));
    if (document === 'security') {
      expect(notes).toHaveLength(0);
    } else {
      // Requires exactly one wholly italic paragraph, and that it is the closing block.
      expect(notes).toEqual([last]);
      expect(toString(last).length).toBeGreaterThan(40);
    }
  });

  it.each(cases)('%s %s has bold phrases and bullet lists, and no raw HTML, pictures or links', (language, document) => {
    const { source, tree } = read(language, document);
    const kinds = new Set<string>();
    walk(tree, (n) => kinds.add(n.type));
    expect(kinds).toContain('strong');
    expect(kinds).toContain('list');
    for (const kind of ['html', 'image', 'link', 'linkReference', 'definition', 'code', 'inlineCode']) expect(kinds).not.toContain(kind);
    // Every bold or italic marker was read as one: none is left over in the text.
    let text = '';
    // Only text nodes are gathered. A marker the parser could not pair stays there as a literal
    // character, so an asterisk or underscore in this text means broken emphasis.
    walk(tree, (n) => {
      if (n.type === 'text') text += n.value ?? '';
    });
    expect(text).not.toMatch(/[*_]/);
    expect(source.endsWith('\n')).toBe(true);
  });

  it.each([
    ['te', /[\u0C00-\u0C7F]/],
    ['hi', /[\u0900-\u097F]/],
  ] as const)('the %s files are written in their own script', (language, script) => {
    for (const document of DOCUMENTS) {
      const { tree } = read(language, document);
      // Covers top-level paragraphs only, not headings or list items. One character of the script
      // is enough, so Latin names and abbreviations may appear.
      for (const paragraph of tree.children.filter((n) => n.type === 'paragraph')) {
        expect(toString(paragraph), `${language}_${document}`).toMatch(script);
      }
    }
  });
});
