import type { PdfScript } from './scriptRuns';

/** The TrueType files every document is drawn with, shipped with the app (pdfkit cannot embed WOFF2). */
export const PDF_FONT_FILES = [
  'NotoSans-Regular.ttf',
  'NotoSans-Bold.ttf',
  'NotoSans-Italic.ttf',
  'NotoSansTelugu-Regular.ttf',
  'NotoSansTelugu-Bold.ttf',
  'NotoSansDevanagari-Regular.ttf',
  'NotoSansDevanagari-Bold.ttf',
  'NotoEmoji-Regular.ttf',
] as const;

export type PdfFontFile = (typeof PDF_FONT_FILES)[number];

/** Loads the bytes of every font file; throws when one cannot be had. */
export type PdfFontSource = () => Promise<Record<PdfFontFile, Uint8Array>>;

/** The pdfmake family of each script. */
export const FONT_FAMILY: Record<PdfScript, string> = {
  latin: 'NotoSans',
  telugu: 'NotoSansTelugu',
  devanagari: 'NotoSansDevanagari',
  emoji: 'NotoEmoji',
};

interface FamilyFiles {
  normal: PdfFontFile;
  bold: PdfFontFile;
  italics: PdfFontFile;
  bolditalics: PdfFontFile;
}

/**
 * The font dictionary handed to pdfmake. Telugu and Devanagari have no italic face: an italic
 * run of those scripts is drawn upright.
 */
export const PDF_FONT_FAMILIES: Record<string, FamilyFiles> = {
  NotoSans: {
    normal: 'NotoSans-Regular.ttf',
    bold: 'NotoSans-Bold.ttf',
    italics: 'NotoSans-Italic.ttf',
    bolditalics: 'NotoSans-Bold.ttf',
  },
  NotoSansTelugu: {
    normal: 'NotoSansTelugu-Regular.ttf',
    bold: 'NotoSansTelugu-Bold.ttf',
    italics: 'NotoSansTelugu-Regular.ttf',
    bolditalics: 'NotoSansTelugu-Bold.ttf',
  },
  NotoSansDevanagari: {
    normal: 'NotoSansDevanagari-Regular.ttf',
    bold: 'NotoSansDevanagari-Bold.ttf',
    italics: 'NotoSansDevanagari-Regular.ttf',
    bolditalics: 'NotoSansDevanagari-Bold.ttf',
  },
  // Monochrome emoji (a PDF cannot carry colour glyph tables) in one weight for every style.
  NotoEmoji: {
    normal: 'NotoEmoji-Regular.ttf',
    bold: 'NotoEmoji-Regular.ttf',
    italics: 'NotoEmoji-Regular.ttf',
    bolditalics: 'NotoEmoji-Regular.ttf',
  },
};
