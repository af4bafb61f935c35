import { LEGAL_LANGUAGES } from './legalLanguages';

/** The font and a sample text of each script a legal text can be read in (Latin ships loaded). */
const SCRIPT_FONTS: Record<string, { family: string; sample: string }> = {
  te: { family: 'Noto Sans Telugu', sample: 'తెలుగు' },
  hi: { family: 'Noto Sans Devanagari', sample: 'हिंदी' },
};

/** The weights a legal text is drawn in: paragraphs, bold phrases, headings. */
const TEXT_WEIGHTS = [500, 700, 800];

/**
 * Starts loading the fonts of every language a legal text offers, so that a text chosen next is
 * drawn once, in its own font, instead of again when each weight arrives.
 */
export function preloadLegalFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (typeof fonts?.load !== 'function') return;
  for (const { code } of LEGAL_LANGUAGES) {
    const script = SCRIPT_FONTS[code];
    if (!script) continue;
    for (const weight of TEXT_WEIGHTS) void fonts.load(`${weight} 16px "${script.family}"`, script.sample).catch(() => {});
  }
}
