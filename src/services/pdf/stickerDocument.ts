// The barcode sticker: one label of 80 by 40 mm with the shop name, the product line, the price
// and the product's code as a Code 128 bar code or a QR code. The same label model feeds the
// on-screen drawing (a canvas) and this PDF, so both carry the same lines.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
// Only the two encoders and the SVG drawing: the other symbologies stay out of the bundle.
import { code128, drawingSVG, qrcode } from 'bwip-js/browser';
import { formatDecimal, toAmount } from '../../core/money';
import type { ProductRecord } from '../records';
import { PT_PER_MM, rich } from './pdfText';

/** The page: 80 by 40 mm, 4 mm margins. */
export const STICKER_PAGE = { width: 80 * PT_PER_MM, height: 40 * PT_PER_MM, margin: 4 * PT_PER_MM } as const;

/** Which lines the label carries besides the code. */
export interface StickerOptions {
  showStoreName: boolean;
  showItemDetails: boolean;
  showMrp: boolean;
}

export const ALL_LINES: StickerOptions = { showStoreName: true, showItemDetails: true, showMrp: true };

/** Everything one label shows. */
export interface StickerLabel extends StickerOptions {
  /** Upper-cased. */
  shopName: string;
  /** The name and the unit size. */
  productLine: string;
  /** The price with 2 decimals, without a currency sign. */
  priceText: string;
  /** The product's code as it is (also when it cannot be encoded). */
  code: string;
  isQr: boolean;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The label of a product as the sticker page derives it. */
export function stickerLabelOf(item: ProductRecord, shopName: string, isQr: boolean, options: StickerOptions): StickerLabel {
  return {
    ...options,
    shopName: shopName.toUpperCase(),
    productLine: `${textOf(item.name)} ${textOf(item.unitSize)}`.trim(),
    priceText: formatDecimal(toAmount(item.price), 2),
    code: textOf(item.barcode),
    isQr,
  };
}

/** The print job's name: the code as it is. */
export function stickerJobName(code: string): string {
  return `Barcode_${code}`;
}

/**
 * A code made safe for a file name: every character outside A-Z, a-z, 0-9, "_" and "-" becomes
 * "_", so no code can name a folder ("../x", "A/B"); an empty code gives "item".
 */
export function safeFileStem(code: string): string {
  return code === '' ? 'item' : code.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The picture handed to the share sheet (one name per product, replaced on every share). */
export function stickerShareFileName(code: string): string {
  return `barcode_${safeFileStem(code)}.png`;
}

/** The picture saved to Downloads (a new file on every save). */
export function stickerSaveFileName(code: string, ms: number): string {
  return `Barcode_${safeFileStem(code)}_${ms}.png`;
}

/** The bwip-js options of a code: QR with the low error-correction level, or Code 128; no human-readable text. */
export function codeOptions(code: string, isQr: boolean): Parameters<typeof toSvg>[0] {
  return isQr
    ? { bcid: 'qrcode', text: code, eclevel: 'L', scale: 4, barcolor: '000000' }
    : { bcid: 'code128', text: code, scale: 2, height: 12, barcolor: '000000' };
}

function toSvg(opts: { bcid: string; text: string; scale: number; barcolor: string; eclevel?: string; height?: number }): string {
  const encode = opts.bcid === 'qrcode' ? qrcode : code128;
  return encode(opts as Parameters<typeof code128>[0], drawingSVG());
}

/** A code drawn as SVG, or the encoder's message when it cannot be encoded. */
export type CodeSvg = { svg: string; error: null } | { svg: null; error: string };

export function codeSvg(code: string, isQr: boolean): CodeSvg {
  try {
    return { svg: toSvg(codeOptions(code, isQr)), error: null };
  } catch (e) {
    return { svg: null, error: e instanceof Error ? e.message : String(e) };
  }
}

// Noto Sans draws a line 1.362 times its size high (ascender plus descender).
const LINE = 1.362;
const CONTENT_WIDTH = STICKER_PAGE.width - 2 * STICKER_PAGE.margin;
const CONTENT_HEIGHT = STICKER_PAGE.height - 2 * STICKER_PAGE.margin;
// Left unused at the bottom so that rounding never pushes the code text onto a second page.
const SLACK = 3;

/** How many lines a text of `size` points takes across the label (an estimate on the wide side). */
function linesOf(text: string, size: number): number {
  const perLine = Math.max(1, Math.floor(CONTENT_WIDTH / (size * 0.6)));
  return Math.min(2, Math.max(1, Math.ceil([...text].length / perLine)));
}

/** At most two lines of the product line: a longer one is cut with "…". */
function clipTwoLines(text: string, size: number): string {
  const perLine = Math.max(1, Math.floor(CONTENT_WIDTH / (size * 0.6)));
  const chars = [...text];
  return chars.length <= 2 * perLine ? text : `${chars.slice(0, 2 * perLine - 1).join('')}…`;
}

/** The one-page sticker PDF. */
export function stickerDocument(label: StickerLabel): TDocumentDefinitions {
  const content: Content[] = [];
  let used = 0;
  if (label.showStoreName) {
    content.push({ text: rich(label.shopName), fontSize: 10, bold: true, alignment: 'center', margin: [0, 0, 0, 2] } as Content);
    used += linesOf(label.shopName, 10) * 10 * LINE + 2;
  }
  if (label.showItemDetails) {
    const line = clipTwoLines(label.productLine, 8);
    content.push({ text: rich(line), fontSize: 8, alignment: 'center', margin: [0, 0, 0, 2] } as Content);
    used += linesOf(line, 8) * 8 * LINE + 2;
  }
  if (label.showMrp) {
    content.push({ text: `MRP: INR ${label.priceText}`, fontSize: 9, bold: true, alignment: 'center', margin: [0, 0, 0, 4] } as Content);
    used += 9 * LINE + 4;
  }
  const codeLine = label.code === '' ? ' ' : label.code;
  const codeLineHeight = linesOf(codeLine, 12) * 10 * LINE + 2;
  const room = Math.max(8, CONTENT_HEIGHT - used - codeLineHeight - SLACK);
  const drawn = codeSvg(label.code, label.isQr);
  if (drawn.svg === null) {
    content.push({ text: drawn.error, fontSize: 7, alignment: 'center', margin: [0, Math.max(0, room / 2 - 5), 0, Math.max(0, room / 2 - 5)] } as Content);
  } else if (label.isQr) {
    const size = Math.min(room, CONTENT_WIDTH);
    content.push({ svg: drawn.svg, width: size, height: size, margin: [(CONTENT_WIDTH - size) / 2, 0, 0, 0] } as Content);
  } else {
    // The bars stretch to the width and the height left; the label's margin is their quiet zone.
    const svg = drawn.svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
    content.push({ svg, width: CONTENT_WIDTH, height: room } as Content);
  }
  content.push({ text: rich(codeLine), fontSize: 10, bold: true, characterSpacing: 2, alignment: 'center', margin: [0, 2, 0, 0] } as Content);
  return {
    pageSize: { width: STICKER_PAGE.width, height: STICKER_PAGE.height },
    pageMargins: [STICKER_PAGE.margin, STICKER_PAGE.margin, STICKER_PAGE.margin, STICKER_PAGE.margin],
    defaultStyle: { font: 'NotoSans', fontSize: 10 },
    info: { title: stickerJobName(label.code) },
    content,
  } as TDocumentDefinitions;
}
