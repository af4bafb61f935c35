import { registerTestHook } from '../../core/testHooks';
import { MemoryCameraScanner } from './memory';
import type { CameraErrorKind, CameraScanner, CameraScannerController, CameraScannerOptions } from './types';
import { WebCameraScanner } from './web';

/**
 * The scanner of a browser-test build: the steerable fake unless the test asked for the real
 * camera (Chromium's fake camera device playing a file) before the scanner opened.
 */
class E2eCameraScanner implements CameraScanner {
  readonly fake = new MemoryCameraScanner();
  private readonly _web = new WebCameraScanner();
  useCamera = false;

  createController(options?: CameraScannerOptions): CameraScannerController {
    return this.useCamera ? this._web.createController(options) : this.fake.createController(options);
  }
}

let scanner: E2eCameraScanner | null = null;

/**
 * Offered to the tests as `window.__venzoTest.scanner`: `useCamera(bool)` (the browser's camera
 * for scanners opened from then on), `scan(...codes)` (one capture on every running fake scanner;
 * answers how many got it), `failStart(kind | null)`, `setTorch(bool)`, `running()`, `calls()`.
 */
export function installE2eCameraScanner(): CameraScanner {
  if (!scanner) {
    const s = new E2eCameraScanner();
    scanner = s;
    registerTestHook('scanner', {
      useCamera: (on: boolean) => {
        s.useCamera = on;
      },
      scan: (...codes: (string | null)[]) => s.fake.scan(...codes),
      failStart: (kind: CameraErrorKind | null) => {
        s.fake.startFailure = kind;
      },
      setTorch: (has: boolean) => {
        s.fake.hasTorch = has;
      },
      running: () => s.fake.controllers.some((c) => c.running),
      calls: () => s.fake.current?.calls.slice() ?? [],
    });
  }
  return scanner;
}
