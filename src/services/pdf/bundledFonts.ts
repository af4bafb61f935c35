// The document fonts as files of the app's own bundle (precached by the service worker), read
// when the first document is made and kept for the rest of the run.
import notoRegular from '../../assets/fonts/pdf/NotoSans-Regular.ttf?url';
import notoBold from '../../assets/fonts/pdf/NotoSans-Bold.ttf?url';
import notoItalic from '../../assets/fonts/pdf/NotoSans-Italic.ttf?url';
import teluguRegular from '../../assets/fonts/pdf/NotoSansTelugu-Regular.ttf?url';
import teluguBold from '../../assets/fonts/pdf/NotoSansTelugu-Bold.ttf?url';
import devanagariRegular from '../../assets/fonts/pdf/NotoSansDevanagari-Regular.ttf?url';
import devanagariBold from '../../assets/fonts/pdf/NotoSansDevanagari-Bold.ttf?url';
import emojiRegular from '../../assets/fonts/pdf/NotoEmoji-Regular.ttf?url';
import type { PdfFontFile, PdfFontSource } from './pdfFonts';

const URLS: Record<PdfFontFile, string> = {
  'NotoSans-Regular.ttf': notoRegular,
  'NotoSans-Bold.ttf': notoBold,
  'NotoSans-Italic.ttf': notoItalic,
  'NotoSansTelugu-Regular.ttf': teluguRegular,
  'NotoSansTelugu-Bold.ttf': teluguBold,
  'NotoSansDevanagari-Regular.ttf': devanagariRegular,
  'NotoSansDevanagari-Bold.ttf': devanagariBold,
  'NotoEmoji-Regular.ttf': emojiRegular,
};

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Reads the bundled font files. */
export const bundledFontSource: PdfFontSource = async () => {
  const entries = await Promise.all(
    (Object.keys(URLS) as PdfFontFile[]).map(async (file) => [file, await fetchBytes(URLS[file])] as const),
  );
  return Object.fromEntries(entries) as Record<PdfFontFile, Uint8Array>;
};
