// The express scanner under 4× CPU throttling on a phone-sized page:
// - one 640 × 480 camera frame through detect(): Chromium's camera plays a clip of barcodes drawn
//   by bwip-js (with blank stretches) and the test build times every detection of the running
//   scanner (the browser's BarcodeDetector where it has one, else the polyfill's WebAssembly);
//   also the time from one detection's start to the next, which should stay at 250 ms;
// - a scan into a tray of 200 lines: the scanner's capture (from the test build's fake camera)
//   to the tray redrawn with the new line on top (the next frame after the update).
/* global window, document, requestAnimationFrame, MutationObserver */
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, ensureChromium } from '../e2e/chromium.mjs';
import { buildIfNeeded, median, postJson as control, report, root, signInWithTestHooks, startServer } from './lib.mjs';

const TRAY_LINES = 200;
// One scan first to warm up, then the timed ones.
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 9) + 1;
const DETECT_SECONDS = Number(process.env.VENZO_BENCH_DETECT_SECONDS ?? 12);
const AIM_DETECT_MS = 150;
const AIM_CADENCE_MS = 250;
const AIM_SCAN_MS = 50;
const CLIP = resolve(root, 'bench/out/scanner-clip.y4m');

const scannerPage = '[data-route-active="true"] [data-testid="barcode-scanner-modal"]';

/** The shop with TRAY_LINES + RUNS products, each under a barcode of its own. */
async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  const products = Array.from({ length: TRAY_LINES + RUNS }, (_, i) => ({
    name: `Item ${String(i).padStart(4, '0')}`,
    price: 10 + (i % 90),
    stock: 50,
    threshold: 5,
    barcode: String(8_900_000_000_000 + i),
    emoji: '📦',
  }));
  await control(url, '/__test/seed', { products });
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Signs in with the app's session holder and opens the express scanner from the bill counter. */
async function openScanner(page, url, demo, { camera }) {
  await signInWithTestHooks(page, url, demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/billing'));
  await page.waitForSelector('[data-route-active="true"] [data-testid="express-billing"]', { timeout: 60_000 });
  // The products are loaded once the counter finds the last one.
  const last = String(8_900_000_000_000 + TRAY_LINES + RUNS - 1);
  await page.locator('[data-route-active="true"] [data-testid="product-search"]').fill(last);
  await page.waitForSelector('[data-route-active="true"] [data-testid="product-result"]', { timeout: 60_000 });
  await page.locator('[data-route-active="true"] [data-testid="product-search"]').fill('');
  await page.evaluate((on) => window.__venzoTest.scanner.useCamera(on), camera);
  await page.locator('[data-route-active="true"] [data-testid="express-billing"]').click();
  await page.waitForSelector(scannerPage, { timeout: 60_000 });
}

async function newPage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Scans `code` with the fake camera and resolves with the time until the tray shows `count` scans, drawn. */
function timeScan(page, code, count) {
  return page.evaluate(
    ([c, n, sel]) =>
      new Promise((resolveTime) => {
        const chip = () => document.querySelector(`${sel} [data-testid="scan-count"]`);
        const t0 = performance.now();
        const done = () => requestAnimationFrame(() => setTimeout(() => resolveTime(performance.now() - t0), 0));
        const observer = new MutationObserver(() => {
          if (chip()?.textContent !== `${n} Scans`) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        if (window.__venzoTest.scanner.scan(c) !== 1) throw new Error('No running scanner');
      }),
    [code, count, scannerPage],
  );
}

const { register } = await import('tsx/esm/api');
register();
const { writeBarcodeClip } = await import('../e2e/fakeCamera.ts');
await writeBarcodeClip(CLIP, [
  { code: { bcid: 'ean13', text: '8901234500057' }, seconds: 2 },
  { code: null, seconds: 2 },
  { code: { bcid: 'code128', text: 'SSK-GN-0500' }, seconds: 2 },
  { code: null, seconds: 2 },
]);

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${CLIP}`],
});
let detections = [];
const scans = [];
try {
  await seed(server.url);

  // Detection on camera frames.
  {
    const { context, page } = await newPage(browser, 4);
    await openScanner(page, server.url, server.demo, { camera: true });
    await page.waitForSelector(`${scannerPage} [data-testid="scanner-video"]`, { state: 'attached' });
    // The first detections load the reader; time the steady ones.
    await page.waitForFunction(() => performance.getEntriesByName('scanner:detect').length >= 3, null, { timeout: 60_000 });
    await page.evaluate(() => performance.clearMeasures('scanner:detect'));
    await page.waitForTimeout(DETECT_SECONDS * 1_000);
    detections = await page.evaluate(() =>
      performance.getEntriesByName('scanner:detect').map((e) => ({ start: e.startTime, ms: e.duration, ...e.detail })),
    );
    await context.close();
  }

  // A scan into a tray of 200 lines.
  {
    const { context, page, cdp } = await newPage(browser, 1);
    await openScanner(page, server.url, server.demo, { camera: false });
    await page.waitForFunction(() => window.__venzoTest.scanner.running(), null, { timeout: 30_000 });
    for (let i = 0; i < TRAY_LINES; i++) {
      await page.evaluate((c) => window.__venzoTest.scanner.scan(c), String(8_900_000_000_000 + i));
    }
    await page.waitForFunction(
      ([sel, n]) => document.querySelector(`${sel} [data-testid="scan-count"]`)?.textContent === `${n} Scans`,
      [scannerPage, TRAY_LINES],
      { timeout: 60_000 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(1_500);
    for (let run = 0; run < RUNS; run++) {
      const ms = await timeScan(page, String(8_900_000_000_000 + TRAY_LINES + run), TRAY_LINES + run + 1);
      if (run > 0) scans.push(ms);
      // Past the frame's way back to idle (1 s), as a shopkeeper moves to the next item.
      await page.waitForTimeout(1_200);
    }
    const top = await page.locator(`${scannerPage} [data-testid="tray-line-name"]`).first().textContent();
    if (top !== `Item ${String(TRAY_LINES + RUNS - 1).padStart(4, '0')}`) throw new Error(`The tray's first line is "${top}"`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const sizes = [...new Set(detections.map((d) => `${d.width}×${d.height}`))];
if (sizes.length !== 1 || sizes[0] !== '640×480') throw new Error(`Frames of ${sizes.join(', ')} were read`);
const withCode = detections.filter((d) => d.found > 0).length;
console.log(`${detections.length} detections of 640×480 frames in ${DETECT_SECONDS} s (${withCode} found a code)`);
const gaps = detections.slice(1).map((d, i) => d.start - detections[i].start);
const detectOk = report('one 640×480 frame through detect() (median)', median(detections.map((d) => d.ms)), 'ms', AIM_DETECT_MS);
console.log(`  90th percentile: ${percentile(detections.map((d) => d.ms), 90).toFixed(1)} ms, slowest ${Math.max(...detections.map((d) => d.ms)).toFixed(1)} ms`);
const cadenceOk = report('detection start to the next (median)', median(gaps), 'ms', AIM_CADENCE_MS + 10);
console.log(`  90th percentile: ${percentile(gaps, 90).toFixed(1)} ms`);
const scanOk = report(`a scan into a ${TRAY_LINES}-line tray, drawn (median of ${scans.length})`, median(scans), 'ms', AIM_SCAN_MS);
console.log(`  each: ${scans.map((t) => t.toFixed(1)).join(', ')} ms`);
process.exit(detectOk && cadenceOk && scanOk ? 0 : 1);
