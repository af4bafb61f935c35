// The stock page under 4× CPU throttling on a phone-sized page, with 5,000 products: the first
// render after the push (to the first tile laid out), a search keystroke and a filter pill tap
// (event to the re-rendered, laid-out list), and a 12-megapixel gallery picture to its thumbnail.
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, postJson as post, report, signInWithTestHooks, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const PRODUCTS = 5_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_FIRST_RENDER_MS = 300;
const AIM_KEYSTROKE_MS = 16;
const AIM_PILL_MS = 16;
const AIM_THUMBNAIL_MS = 1_000;
const WORDS = ['Rice', 'Dal', 'Atta', 'Oil', 'Sugar', 'Salt', 'Biscuits', 'Tea', 'Soap', 'Masala'];
/**
 * Ten words against seven categories: a word and category pair repeats only after 70 products, so
 * a search and a pill cut the list differently.
 */
const CATEGORIES = ['Rice', 'Pulses', 'Atta', 'Oil', 'General', 'Dairy', 'Spices'];

/**
 * Empties the server, then builds the products from their index. Product 12 is "Atta 0012" with
 * price 22, stock 12 and category Dairy.
 */
async function seed(server) {
  await post(server.url, '/__test/reset', { seed: 'empty' });
  const products = [];
  for (let i = 0; i < PRODUCTS; i++) {
    products.push({
      name: `${WORDS[i % WORDS.length]} ${String(i).padStart(4, '0')}`,
      price: 10 + (i % 500),
      stock: i % 50,
      threshold: 5,
      category: CATEGORIES[i % CATEGORIES.length],
    });
  }
  // Sends 500 products per request, which makes ten requests for 5,000.
  for (let i = 0; i < products.length; i += 500) await post(server.url, '/__test/seed', { products: products.slice(i, i + 500) });
}

const screen = '[data-route="/inventory"] [data-testid="inventory-screen"]';

/** Pushes "/inventory" and gives the ms to its first tile laid out. */
async function timeFirstRender(page) {
  // The promise is created and awaited inside the page, so the time leaves out the round trip
  // between the script and the browser.
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const done = () => {
          // Reading offsetHeight forces layout now, so its cost falls inside the measured time.
          void document.body.offsetHeight;
          resolve(performance.now() - t0);
        };
        const observer = new MutationObserver(() => {
          if (document.querySelector(sel)) {
            observer.disconnect();
            done();
          }
        });
        // Observes before pushing the route, so a tile added straight away is still seen.
        observer.observe(document.body, { childList: true, subtree: true });
        window.__venzoTest.push('/inventory');
      }),
    `${screen} [data-testid="product-tile"]`,
  );
}

/** Taps the pills named, one after another; each tap's ms from the click to the laid-out render. */
async function timePillTaps(page, names) {
  // The times are emptied on each call, but the listeners are added once per page; a second pair
  // would record every tap twice. They read the array from window, so they always fill the current
  // one.
  await page.evaluate(() => {
    window.__tapTimes = [];
    if (window.__tapTimer) return;
    window.__tapTimer = true;
    let t0 = 0;
    // The capture phase on document starts the clock before the button's own handlers run; the
    // bubble listener on window below comes after them.
    document.addEventListener('click', () => (t0 = performance.now()), true);
    window.addEventListener('click', () => {
      // React flushes a click's update in a microtask; measure after it, laid out.
      queueMicrotask(() =>
        queueMicrotask(() => {
          void document.body.offsetHeight;
          window.__tapTimes.push(performance.now() - t0);
        }),
      );
    });
  });
  for (const name of names) {
    // The text match accepts part of a label, so the first matching pill in document order is
    // tapped.
    await page.locator(`${screen} button[aria-pressed]`, { hasText: name }).first().click();
    // Leaves time for the tap to be recorded and the list to settle before the next tap.
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => window.__tapTimes);
}

/** A 4000 × 3000 JPEG drawn in the page, as base64. */
async function bigJpeg(page) {
  return Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#f4c542');
      grad.addColorStop(1, '#2e7d32');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      // Circles over the gradient give the encoder varied content, the same in every run. Circle 5
      // has hue 185, centre (885, 65) and radius 45.
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
        g.beginPath();
        g.arc((i * 977) % 4000, (i * 613) % 3000, 40 + (i % 90), 0, Math.PI * 2);
        g.fill();
      }
      const blob = await new Promise((r) => c.toBlob((b) => r(b), 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Converts 32,768 bytes at a time, since spreading millions of bytes into one call can
      // exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    }),
    'base64',
  );
}

/** Picks the picture in the add-product sheet; ms from the file chosen to the thumbnail message. */
async function timeThumbnail(page, jpeg) {
  await page.locator(`${screen} button[aria-label="Add Product"]`).first().click();
  await page.waitForSelector('[data-testid="add-product-sheet"]');
  await page.locator('[data-testid="add-product-sheet"] [data-testid="product-photo-picker"]').click();
  // Keeps the promise on window and returns nothing, so this call ends at once and the file can be
  // chosen while the page watches. A later call awaits the result.
  await page.evaluate(() => {
    window.__thumb = new Promise((resolve) => {
      let t0 = 0;
      document.addEventListener('change', () => (t0 = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        // A start time of 0 means no file has been chosen yet, so a message already in the page is
        // not counted.
        if (t0 && document.body.textContent.includes('Photo compressed successfully')) {
          observer.disconnect();
          resolve(performance.now() - t0);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  // Starts waiting before the click, because the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const ms = await page.evaluate(() => window.__thumb);
  await page.keyboard.press('Escape');
  return ms;
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const firstRenders = [];
const keystrokes = [];
const pills = [];
const thumbnails = [];
try {
  await seed(server);
  // Each run signs in on a page of its own, so the first render never reuses a stock page that was
  // opened earlier.
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttledPage(browser, 4);
    await signInWithTestHooks(page, server.url, server.demo);
    await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
    await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
    // Let the products load before the page is asked for.
    await page.waitForTimeout(2_000);
    firstRenders.push(await timeFirstRender(page));
    await page.waitForTimeout(500);
    // Even runs type "ri 2" and odd runs "masala 01". The times are spread into one array, so the
    // median is taken over single keystrokes and not over runs.
    keystrokes.push(...(await timeKeystrokes(page, `${screen} [data-testid="inventory-search"]`, run % 2 ? 'masala 01' : 'ri 2')));
    pills.push(...(await timePillTaps(page, ['Pulses', 'Oil', 'Low Stock', 'All'])));
    // Only the first three runs measure the picture, so five runs give 20 pill taps but three
    // thumbnails. It comes last because it opens a sheet over the list.
    if (run < 3) thumbnails.push(await timeThumbnail(page, await bigJpeg(page)));
    await context.close();
  }
} finally {
  // Runs after a failed run too, so neither the browser nor the server is left open. The error
  // then goes on, and no figures are reported.
  await browser.close();
  await server.close();
}

console.log(`inventory: ${PRODUCTS} products, 4× CPU throttling, ${RUNS} runs`);
report('inventory.products5000.firstRender', median(firstRenders), 'ms', AIM_FIRST_RENDER_MS);
report('inventory.products5000.searchKeystroke', median(keystrokes), 'ms', AIM_KEYSTROKE_MS);
report('inventory.products5000.pillTap', median(pills), 'ms', AIM_PILL_MS);
report('inventory.photo12mp.thumbnail', median(thumbnails), 'ms', AIM_THUMBNAIL_MS);
