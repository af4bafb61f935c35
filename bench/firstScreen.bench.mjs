// The first screen: gzip size of the JavaScript it loads (from the network log) and the time
// from navigation until it is on screen and the page can take input, under 4× CPU throttling.
/* global window, document, MutationObserver */
import { gzipSync } from 'node:zlib';
import { buildIfNeeded, launchChromium, median, report, startServer, throttledPage } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const dist = buildIfNeeded('bench/out/dist');
const server = await startServer(dist);
const browser = await launchChromium();

const sizes = [];
const times = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttledPage(browser, 4);
    // Marks the moment the first route's screen has rendered, then the first task after it.
    await page.addInitScript(() => {
      const w = window;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-route="/"] [data-route-ready]')) {
          observer.disconnect();
          const shownAt = performance.now();
          setTimeout(() => {
            w.__firstScreen = { shownAt, interactiveAt: performance.now() };
          }, 0);
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const mark = await (await page.waitForFunction(() => window.__firstScreen, null, { timeout: 30_000 })).jsonValue();
    let gzipBytes = 0;
    for (const response of scripts) {
      const size = gzipSync(await response.body()).length;
      gzipBytes += size;
      if (process.env.VENZO_BENCH_VERBOSE === '1' && run === 0) {
        console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${new URL(response.url()).pathname}`);
      }
    }
    sizes.push(gzipBytes / 1024);
    times.push(mark.interactiveAt);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`firstScreen: ${RUNS} cold loads of "/" under 4× CPU throttling`);
report('firstScreen.jsGzip', median(sizes), 'KB', 200);
report('firstScreen.interactive', Math.round(median(times)), 'ms', 1000);
