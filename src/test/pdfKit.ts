// Test kit for documents: the fonts read from the source tree, and PDFs read back with pdfjs-dist.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { PDF_FONT_FILES, type PdfFontFile, type PdfFontSource } from '../services/pdf/pdfFonts';
import { PdfEngine } from '../services/pdf/PdfEngine';

const FONT_DIR = fileURLToPath(new URL('../assets/fonts/pdf/', import.meta.url));

export const nodeFontSource: PdfFontSource = async () => {
  const entries = await Promise.all(PDF_FONT_FILES.map(async (f) => [f, new Uint8Array(await readFile(FONT_DIR + f))] as const));
  return Object.fromEntries(entries) as Record<PdfFontFile, Uint8Array>;
};

let engine: PdfEngine | null = null;
/** One engine for a test file, with the shipped fonts. */
export function testPdfEngine(): PdfEngine {
  engine ??= new PdfEngine(nodeFontSource);
  return engine;
}

export interface ReadPage {
  width: number;
  height: number;
  /** The page's text items joined with single blanks where pdf.js splits them. */
  text: string;
  items: { str: string; fontName: string }[];
}

export interface ReadDocument {
  pages: ReadPage[];
  /** Every font of the file: its name and whether its program is embedded. */
  fonts: { name: string; embedded: boolean }[];
}

/**
 * The fonts of a file from its (uncompressed) object dictionaries: each font descriptor's name
 * and whether it carries a font program.
 */
function fontsOf(bytes: Uint8Array): { name: string; embedded: boolean }[] {
  const raw = new TextDecoder('latin1').decode(bytes);
  const out: { name: string; embedded: boolean }[] = [];
  for (const m of raw.matchAll(/<<[^<>]*\/Type \/FontDescriptor[^<>]*>>/g)) {
    const name = /\/FontName \/([^\s/>]+)/.exec(m[0])?.[1] ?? '?';
    out.push({ name, embedded: /\/FontFile[23]? /.test(m[0]) });
  }
  const standard = [...raw.matchAll(/\/Subtype \/Type1[^<>]*\/BaseFont \/([^\s/>]+)/g)].map((m) => m[1]);
  for (const name of standard) out.push({ name, embedded: false });
  return out;
}

/** Reads a PDF back with pdfjs-dist: page sizes, texts and fonts. */
export async function readPdf(bytes: Uint8Array): Promise<ReadDocument> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    const items = content.items
      .filter((i): i is typeof i & { str: string; fontName: string } => 'str' in i)
      .map((i) => ({ str: i.str, fontName: i.fontName }));
    pages.push({
      width: Math.round((x1 - x0) * 100) / 100,
      height: Math.round((y1 - y0) * 100) / 100,
      text: items.map((i) => i.str).join(' ').replace(/\s+/g, ' '),
      items,
    });
  }
  await doc.destroy();
  return { pages, fonts: fontsOf(bytes) };
}
