// The barcode reader of the web scanner: the browser's own `BarcodeDetector` where it has one
// (Android's Chrome and WebView), else the polyfill over ZXing's WebAssembly, loaded on first use.

/** A code as `BarcodeDetector.detect` reports it. */
export interface DetectedCode {
  rawValue?: unknown;
  format?: unknown;
}

/** Reads the codes in the current frame of a video (or any image source the browser accepts). */
export interface FrameDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): FrameDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's detector with every format it knows, or null when it has none. */
async function nativeDetector(): Promise<FrameDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Native !== 'function') return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.length > 0 ? new Native({ formats }) : null;
  } catch {
    return null;
  }
}

let shared: Promise<FrameDetector> | null = null;

/**
 * The app's one detector (made on first use and kept). Fails when neither the browser's detector
 * nor the polyfill can be had; the next call tries again.
 */
export function loadFrameDetector(): Promise<FrameDetector> {
  shared ??= (async () => {
    const native = await nativeDetector();
    if (native) return native;
    const { createPolyfillDetector } = await import('./polyfillDetector');
    return createPolyfillDetector();
  })();
  shared.catch(() => {
    shared = null;
  });
  return shared;
}
