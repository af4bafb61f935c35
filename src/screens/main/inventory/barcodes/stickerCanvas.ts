// The live label preview drawn on a canvas: the same picture is shown on the page and saved or
// shared as a PNG, so the picture is drawn (in the app's own fonts), never a copy of the page.
import { code128, qrcode, type RenderOptions } from 'bwip-js/browser';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VENZO_FONT_FAMILY } from '../../../../core/VenzoText';
import { codeOptions, type StickerLabel } from '../../../../services/pdf/stickerDocument';

/** The card's width in CSS pixels. */
export const LABEL_WIDTH = 300;

const NEAR_BLACK = '#1E293B';
const GREY = '#64748B';

const font = (weight: number, size: number) => `${weight} ${size}px ${VENZO_FONT_FAMILY}`;

/** The fonts the label draws with. */
const FONTS = [font(700, 9), font(700, 13), font(600, 13), font(700, 10), font(700, 16), font(700, 14), font(600, 11)];

/** What the label shows, in order, for the screen reader and the page's own checks. */
export function labelLines(label: StickerLabel): string[] {
  const lines: string[] = [];
  if (label.showStoreName) lines.push(label.shopName);
  if (label.showItemDetails) lines.push(label.productLine);
  if (label.showMrp) lines.push(`MRP ₹ ${label.priceText}`);
  lines.push(label.isQr ? 'QR code' : 'Code 128 bar code');
  lines.push(label.code);
  return lines;
}

/** The code drawn at one pixel per module (a bare matrix of bars), or the encoder's message. */
function encode(code: string, isQr: boolean): { image: HTMLCanvasElement; error: null } | { image: null; error: string } {
  const canvas = document.createElement('canvas');
  const opts = { ...codeOptions(code, isQr), scale: 1, ...(isQr ? {} : { height: 2 }) } as RenderOptions;
  try {
    if (isQr) qrcode(canvas, opts);
    else code128(canvas, opts);
    return { image: canvas, error: null };
  } catch (e) {
    return { image: null, error: e instanceof Error ? e.message : String(e) };
  }
}

/** Cuts `text` into at most `max` lines of `width`, the last one ending in "…" when text is left. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  for (let i = 0; i < words.length; i++) {
    const next = current ? `${current} ${words[i]}` : words[i];
    if (ctx.measureText(next).width <= width || !current) {
      current = next;
      continue;
    }
    lines.push(current);
    current = words[i];
    if (lines.length === max) {
      current = '';
      break;
    }
  }
  if (current) lines.push(current);
  const cut = lines.length > max || words.join(' ') !== lines.join(' ');
  const out = lines.slice(0, max);
  if (cut && out.length > 0) {
    let last = out[out.length - 1];
    while (last.length > 0 && ctx.measureText(`${last}…`).width > width) last = last.slice(0, -1);
    out[out.length - 1] = `${last}…`;
  }
  // A single word wider than the card is cut too.
  return out.map((line) => {
    let l = line;
    if (ctx.measureText(l).width <= width) return l;
    while (l.length > 0 && ctx.measureText(`${l}…`).width > width) l = l.slice(0, -1);
    return `${l}…`;
  });
}

export interface DrawnLabel {
  /** The height in CSS pixels. */
  height: number;
  /** The encoder's message when the code cannot be encoded. */
  error: string | null;
}

/** Waits for the label's fonts (Poppins, and the Noto faces for Indian scripts) to be loaded. */
export async function loadLabelFonts(label: StickerLabel): Promise<void> {
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  if (!fonts?.load) return;
  const sample = `${label.shopName} ${label.productLine} ₹ ${label.priceText} ${label.code} BARCODE LABEL PREVIEW MRP`;
  await Promise.all(FONTS.map((f) => fonts.load(f, sample).catch(() => [])));
}

/** Draws the label onto `canvas` at `density` device pixels per CSS pixel. */
export function drawLabel(canvas: HTMLCanvasElement, label: StickerLabel, density: number): DrawnLabel {
  const measureCtx = document.createElement('canvas').getContext('2d');
  const ctx0 = canvas.getContext('2d');
  if (!ctx0 || !measureCtx) return { height: 0, error: null };
  const W = LABEL_WIDTH;
  const inner = W - 40;
  measureCtx.font = font(600, 13);
  const productLines = label.showItemDetails ? wrap(measureCtx, label.productLine, inner, 2) : [];
  const encoded = encode(label.code, label.isQr);
  const codeHeight = encoded.image ? (label.isQr ? 120 : 60) : 40;

  let h = 16 + 20 + 12;
  if (label.showStoreName) h += 18 + 6 + 1 + 8;
  if (label.showItemDetails) h += Math.max(1, productLines.length) * 18 + 12 + 1 + 12;
  if (label.showMrp) h += 14 + 22 + 16;
  h += codeHeight + 8 + 20 + 20;

  canvas.width = Math.round(W * density);
  canvas.height = Math.round(h * density);
  const ctx = ctx0;
  ctx.setTransform(density, 0, 0, density, 0, 0);
  ctx.clearRect(0, 0, W, h);
  // The card: white, a light 1.5 border, corners of 12.
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = VenzoColors.border;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.roundRect(0.75, 0.75, W - 1.5, h - 1.5, 12);
  ctx.fill();
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const cx = W / 2;
  let y = 16;
  // The tab.
  ctx.fillStyle = VenzoColors.orange;
  ctx.beginPath();
  ctx.roundRect(cx - 80, y, 160, 20, 10);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = font(700, 9);
  ctx.fillText('BARCODE LABEL PREVIEW', cx, y + 10.5);
  y += 20 + 12;
  const rule = (width: number) => {
    ctx.fillStyle = VenzoColors.border;
    ctx.fillRect(cx - width / 2, y, width, 1);
    y += 1;
  };
  if (label.showStoreName) {
    ctx.fillStyle = VenzoColors.orange;
    ctx.font = font(700, 13);
    ctx.fillText(label.shopName, cx, y + 9, inner);
    y += 18 + 6;
    rule(140);
    y += 8;
  }
  if (label.showItemDetails) {
    ctx.fillStyle = NEAR_BLACK;
    ctx.font = font(600, 13);
    for (const line of productLines.length ? productLines : ['']) {
      ctx.fillText(line, cx, y + 9);
      y += 18;
    }
    y += 12;
    rule(inner);
    y += 12;
  }
  if (label.showMrp) {
    ctx.fillStyle = GREY;
    ctx.font = font(700, 10);
    ctx.fillText('MRP', cx, y + 7);
    y += 14;
    ctx.fillStyle = VenzoColors.orange;
    ctx.font = font(700, 16);
    ctx.fillText(`₹ ${label.priceText}`, cx, y + 11);
    y += 22 + 16;
  }
  if (encoded.image) {
    const img = encoded.image;
    const boxW = label.isQr ? 120 : 240;
    const boxH = label.isQr ? 120 : 60;
    // Whole device pixels per module keep every bar and cell sharp.
    const perModule = Math.max(1, Math.floor((boxW * density) / img.width));
    const drawW = Math.min(boxW * density, img.width * perModule) / density;
    const drawH = label.isQr ? drawW : boxH;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(img, cx - drawW / 2, y + (boxH - drawH) / 2, drawW, drawH);
  } else {
    ctx.fillStyle = VenzoColors.red;
    ctx.font = font(600, 11);
    const lines = wrap(ctx, encoded.error, inner, 2);
    lines.forEach((line, i) => ctx.fillText(line, cx, y + 12 + i * 16));
  }
  y += codeHeight + 8;
  ctx.fillStyle = NEAR_BLACK;
  ctx.font = font(700, 14);
  ctx.letterSpacing = '4px';
  // The spacing follows each letter, the last one too: shift by half of it to stay centred.
  ctx.fillText(label.code, cx + 2, y + 10, inner);
  ctx.letterSpacing = '0px';
  return { height: h, error: encoded.error };
}

/** The canvas as PNG bytes, or null when the browser gives no picture. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    if (canvas.width === 0 || canvas.height === 0) {
      resolve(null);
      return;
    }
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), () => resolve(null));
    }, 'image/png');
  });
}
