// Chromium's fake camera for the scanner journeys: a Y4M clip of barcodes drawn by bwip-js, each
// shown briefly between long blank stretches, the launch options that make the browser play it as
// the camera, and a reading of every frame with zxing-wasm in Node (the clip is checked before a
// journey trusts it).
import type { LaunchOptions } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { inflateSync } from 'node:zlib';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { CHROMIUM_ARGS } from './chromium.mjs';

const require = createRequire(import.meta.url);

export interface Rgba {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Decodes the 8-bit RGBA, non-interlaced PNG that bwip-js writes. */
export function decodePng(png: Buffer): Rgba {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) throw new Error('Only 8-bit RGBA non-interlaced PNGs are read here');
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = 4;
  const stride = width * bpp;
  const out = new Uint8ClampedArray(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      let v = raw[src + x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + x] = v & 0xff;
    }
  }
  return { width, height, data: out };
}

/** The PNG bwip-js draws of a barcode, without its human-readable text (what the clip shows). */
export function barcodePng(bcid: string, text: string, scale = 3): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid, text, scale, height: 14, includetext: false, paddingwidth: 12, paddingheight: 8, backgroundcolor: 'FFFFFF' });
}

/** A barcode drawn by bwip-js, without its human-readable text. */
export async function drawBarcode(bcid: string, text: string, scale = 3): Promise<Rgba> {
  return decodePng(await barcodePng(bcid, text, scale));
}

export interface ClipSegment {
  /** What is in front of the camera: a barcode (bwip-js symbology and text), or nothing. */
  code: { bcid: string; text: string } | null;
  seconds: number;
}

export interface Clip {
  width: number;
  height: number;
  fps: number;
  /** The code each frame shows, frame by frame (null for a blank frame). */
  frames: (string | null)[];
}

/**
 * Writes a Y4M (4:2:0) clip: a light grey background, each segment's barcode centred on it.
 * Returns what every frame shows.
 */
export async function writeBarcodeClip(path: string, segments: ClipSegment[], { width = 640, height = 480, fps = 5 } = {}): Promise<Clip> {
  const lumaSize = width * height;
  const chromaSize = (width / 2) * (height / 2);
  const blank = Buffer.alloc(lumaSize, 235);
  const lumaOf = new Map<string, Buffer>();
  for (const s of segments) {
    if (!s.code || lumaOf.has(s.code.text)) continue;
    const img = await drawBarcode(s.code.bcid, s.code.text);
    if (img.width > width || img.height > height) throw new Error(`${s.code.text} does not fit the frame`);
    const luma = Buffer.from(blank);
    const left = Math.floor((width - img.width) / 2);
    const top = Math.floor((height - img.height) / 2);
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const i = (y * img.width + x) * 4;
        // BT.601 luma, video range.
        const l = 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2];
        luma[(top + y) * width + left + x] = Math.round(16 + (l * 219) / 255);
      }
    }
    lumaOf.set(s.code.text, luma);
  }
  const chroma = Buffer.alloc(chromaSize * 2, 128);
  const frameHeader = Buffer.from('FRAME\n', 'latin1');
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'latin1')];
  const frames: (string | null)[] = [];
  for (const s of segments) {
    const count = Math.round(s.seconds * fps);
    for (let i = 0; i < count; i++) {
      parts.push(frameHeader, s.code ? lumaOf.get(s.code.text)! : blank, chroma);
      frames.push(s.code?.text ?? null);
    }
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat(parts));
  return { width, height, fps, frames };
}

/** The luma planes of a Y4M 4:2:0 clip, frame by frame. */
export function readClipLuma(path: string): { width: number; height: number; frames: Buffer[] } {
  const file = readFileSync(path);
  const headerEnd = file.indexOf(0x0a);
  const header = file.toString('latin1', 0, headerEnd).split(' ');
  const width = Number(header.find((t) => t.startsWith('W'))!.slice(1));
  const height = Number(header.find((t) => t.startsWith('H'))!.slice(1));
  const frameSize = width * height * 1.5;
  const frames: Buffer[] = [];
  for (let at = headerEnd + 1; at < file.length; ) {
    const lineEnd = file.indexOf(0x0a, at);
    if (file.toString('latin1', at, at + 5) !== 'FRAME') throw new Error(`No frame header at byte ${at}`);
    frames.push(file.subarray(lineEnd + 1, lineEnd + 1 + width * height));
    at = lineEnd + 1 + frameSize;
  }
  return { width, height, frames };
}

let zxingReady = false;

/** What zxing-wasm (its .wasm from node_modules) reads in each frame of the clip: the first code's text, or null. */
export async function decodeClip(path: string): Promise<(string | null)[]> {
  if (!zxingReady) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
    zxingReady = true;
  }
  const { width, height, frames } = readClipLuma(path);
  const out: (string | null)[] = [];
  const rgba = new Uint8ClampedArray(width * height * 4);
  const decoded = new Map<Buffer, string | null>();
  for (const luma of frames) {
    // Frames of one segment are the same bytes: read each distinct picture once.
    const key = [...decoded.keys()].find((k) => k.equals(luma));
    if (key) {
      out.push(decoded.get(key)!);
      continue;
    }
    for (let i = 0; i < luma.length; i++) {
      const v = Math.max(0, Math.min(255, Math.round(((luma[i] - 16) * 255) / 219)));
      rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = v;
      rgba[i * 4 + 3] = 255;
    }
    const found = await readBarcodes({ data: rgba, width, height } as unknown as ImageData, { tryHarder: true, maxNumberOfSymbols: 4 });
    const text = found.find((r) => r.isValid)?.text ?? null;
    decoded.set(Buffer.from(luma), text);
    out.push(text);
  }
  return out;
}

/** Launch options for a Chromium whose camera plays `y4mPath` in a loop (write the file before the browser starts). */
export function fakeCameraLaunchOptions(y4mPath: string): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${y4mPath}`,
      // The tray's beep falls back to a Web Audio tone, which a page may play only after a gesture.
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}
