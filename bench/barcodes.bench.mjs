// Barcodes and the stock report under 4× CPU throttling on a phone-sized page:
// - the sticker PDF (Code 128 and QR, fonts already loaded) and the label's PNG (drawn and encoded);
// - the stock report of 200 and of 1,000 products;
// - the barcode catalogue with 5,000 products: the push of "/barcode_manager" to the first frame
//   drawn with its rows (the page's code already loaded once).
/* global window, document, requestAnimationFrame, MutationObserver */
import { buildIfNeeded, launchChromium, median, postJson as control, report, signInWithTestHooks, startServer, throttledPage } from './lib.mjs';

const PRODUCTS = 5_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 3);

async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  const words = ['Rice', 'Dal', 'Atta', 'Oil', 'Sugar', 'Salt', 'Tea', 'Soap', 'Biscuits', 'Masala'];
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    name: `${words[i % words.length]} Pack ${String(i).padStart(5, '0')}`,
    price: 10 + (i % 400),
    stock: i % 30,
    threshold: 5,
    barcode: String(8_900_000_000_000 + i),
    emoji: '📦',
  }));
  for (let i = 0; i < products.length; i += 1_000) await control(url, '/__test/seed', { products: products.slice(i, i + 1_000) });
}

/** Pushes the catalogue and resolves with the ms to the first frame after its first row is in the page. */
function openCatalogTimed(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const selector = '[data-route-active="true"] [data-testid="barcode-catalog"] [data-testid="catalog-row"]';
        const t0 = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        setTimeout(() => reject(new Error('The catalogue drew no row')), 60_000);
        window.__venzoTest.push('/barcode_manager');
      }),
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
let ok = true;
try {
  await seed(server.url);
  const { page } = await throttledPage(browser, 4);
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.data.init());
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/billing'));
  await page.waitForSelector('[data-route-active="true"] [data-testid="billing-screen"]', { timeout: 60_000 });
  await page.waitForTimeout(1_500);

  // The first opening loads the page's code; the timed ones after it find it loaded.
  await openCatalogTimed(page);
  await page.waitForFunction(() => !!window.__venzoTest?.barcodes, null, { timeout: 60_000 });
  const catalogue = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/billing'));
    await page.waitForTimeout(1_000);
    catalogue.push(await openCatalogTimed(page));
  }
  ok = report(`catalogue of ${PRODUCTS.toLocaleString('en-US')} products, first render`, median(catalogue), 'ms', 300) && ok;

  const warm = await page.evaluate(() => window.__venzoTest.barcodes.warmUp());
  console.log(`pdfmake and the fonts loaded: ${warm.toFixed(0)} ms`);
  for (const isQr of [false, true]) {
    const times = [];
    for (let i = 0; i < RUNS + 1; i++) times.push((await page.evaluate((q) => window.__venzoTest.barcodes.stickerPdf(q), isQr)).ms);
    ok = report(`sticker PDF (${isQr ? 'QR' : 'Code 128'})`, median(times.slice(1)), 'ms', 400) && ok;
  }
  const png = [];
  for (let i = 0; i < RUNS + 1; i++) png.push((await page.evaluate(() => window.__venzoTest.barcodes.stickerPng())).ms);
  ok = report('sticker PNG', median(png.slice(1)), 'ms', 200) && ok;
  for (const [count, aim] of [
    [200, 1500],
    [1000, 6000],
  ]) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push((await page.evaluate((n) => window.__venzoTest.barcodes.report(n), count)).ms);
    ok = report(`stock report of ${count.toLocaleString('en-US')} products`, median(times), 'ms', aim) && ok;
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
