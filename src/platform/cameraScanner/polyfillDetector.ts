// The polyfill's reader reads every symbology with ZXing's WebAssembly build. The .wasm file ships
// with the app (the bundler hashes and precaches it); left to itself the polyfill would fetch it
// from a CDN, which a shop's phone without internet cannot reach.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDetector } from './detector';

/** A detector over the polyfill, reading every format, its WebAssembly loaded from the app. */
export async function createPolyfillDetector(): Promise<FrameDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  // No format list: every symbology the reader knows.
  return new BarcodeDetector() as unknown as FrameDetector;
}
