// The app's fonts, shipped in the bundle (nothing is fetched from a font service).
// Poppins carries Latin text; the Noto fonts carry Telugu and Devanagari, and with their
// unicode ranges the browser fetches each file only when a text needs it.
import poppins500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import poppins800 from '@fontsource/poppins/files/poppins-latin-800-normal.woff2';
import telugu500 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-500-normal.woff2';
import telugu600 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-600-normal.woff2';
import telugu700 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff2';
import telugu800 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-800-normal.woff2';
import devanagari500 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2';
import devanagari600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import devanagari800 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2';

/**
 * The text goes unchanged into the CSS unicode-range, so it must stay a comma-separated list in
 * that syntax. U+20B9, the rupee sign, is not in it but in DEVANAGARI_RANGE, so the browser does
 * not take that sign from these Poppins faces.
 */
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
/**
 * U+0951-0952, U+0964-0965, U+200C-200D and U+25CC also fall inside DEVANAGARI_RANGE. For those
 * characters the order of the families in the font-family list decides which font draws them.
 */
const TELUGU_RANGE = 'U+0951-0952,U+0964-0965,U+0C00-0C7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC';
const DEVANAGARI_RANGE =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';

export interface FontFaceSource {
  family: string;
  weight: number;
  url: string;
  unicodeRange: string;
}

/**
 * Weights rise from 500 to 800 within each family, the order the test compares with
 * VENZO_FONT_WEIGHTS. A new weight needs an import and a row per family here, and the same change
 * in that list.
 */
export const FONT_FACES: readonly FontFaceSource[] = [
  { family: 'Poppins', weight: 500, url: poppins500, unicodeRange: LATIN_RANGE },
  { family: 'Poppins', weight: 600, url: poppins600, unicodeRange: LATIN_RANGE },
  { family: 'Poppins', weight: 700, url: poppins700, unicodeRange: LATIN_RANGE },
  { family: 'Poppins', weight: 800, url: poppins800, unicodeRange: LATIN_RANGE },
  { family: 'Noto Sans Telugu', weight: 500, url: telugu500, unicodeRange: TELUGU_RANGE },
  { family: 'Noto Sans Telugu', weight: 600, url: telugu600, unicodeRange: TELUGU_RANGE },
  { family: 'Noto Sans Telugu', weight: 700, url: telugu700, unicodeRange: TELUGU_RANGE },
  { family: 'Noto Sans Telugu', weight: 800, url: telugu800, unicodeRange: TELUGU_RANGE },
  { family: 'Noto Sans Devanagari', weight: 500, url: devanagari500, unicodeRange: DEVANAGARI_RANGE },
  { family: 'Noto Sans Devanagari', weight: 600, url: devanagari600, unicodeRange: DEVANAGARI_RANGE },
  { family: 'Noto Sans Devanagari', weight: 700, url: devanagari700, unicodeRange: DEVANAGARI_RANGE },
  { family: 'Noto Sans Devanagari', weight: 800, url: devanagari800, unicodeRange: DEVANAGARI_RANGE },
];

/**
 * JSON.stringify puts the URL in double quotes, so a bracket or quote inside it cannot end url()
 * early. With font-display swap, text shows in a fallback font until the file arrives. An empty
 * list gives an empty string.
 */
export function fontFaceCss(faces: readonly FontFaceSource[] = FONT_FACES): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;` +
        `font-weight:${f.weight};src:url(${JSON.stringify(f.url)}) format('woff2');` +
        `unicode-range:${f.unicodeRange};}`,
    )
    .join('\n');
}

/**
 * Doubles as the marker that the faces are already on the page.
 */
const STYLE_ID = 'venzo-fonts';

/** Adds the font faces to the page once. */
export function installFonts(doc: Document | undefined = globalThis.document): void {
  // Without a DOM globalThis.document is undefined, and the call does nothing, so the module can
  // be imported there too.
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const el = doc.createElement('style');
  el.id = STYLE_ID;
  el.textContent = fontFaceCss();
  doc.head.appendChild(el);
}

// Importing the module is enough to install the fonts. The call has to stay below FONT_FACES and
// STYLE_ID, because reading a const before its declaration has run throws.
installFonts();
