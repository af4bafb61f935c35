// The bill counter and the checkout under 4× CPU throttling on a phone-sized page, with 5,000
// products loaded:
// - a search keystroke: the input event to the result box re-rendered and laid out;
// - a tap on a search result with 200 lines already in the cart: the click to the 201-line cart
//   drawn (the next frame after the update);
// - the checkout with 200 lines: the tap on "Checkout" to its payment QR code drawn (the page
//   pushed, the shop profile read, the code encoded and its picture decoded, the next frame).
/* global window, document, requestAnimationFrame, MutationObserver */
import { buildIfNeeded, launchChromium, median, postJson as control, report, signInWithTestHooks, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const PRODUCTS = 5_000;
const CART_LINES = 200;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_KEYSTROKE_MS = 16;
const AIM_TAP_MS = 50;
const AIM_CHECKOUT_MS = 300;

const counter = '[data-route-active="true"] [data-testid="billing-screen"]';

async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  const words = ['Rice', 'Dal', 'Atta', 'Oil', 'Sugar', 'Salt', 'Tea', 'Soap', 'Biscuits', 'Masala'];
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    name: `${words[i % words.length]} Pack ${String(i).padStart(5, '0')}`,
    price: 10 + (i % 400),
    stock: 50,
    threshold: 5,
    barcode: String(8_900_000_000_000 + i),
    emoji: '📦',
  }));
  for (let i = 0; i < products.length; i += 1_000) await control(url, '/__test/seed', { products: products.slice(i, i + 1_000) });
}

/** Signs in with the app's session holder, opens the counter and waits for the 5,000 products. */
async function openCounter(page, url, demo) {
  await signInWithTestHooks(page, url, demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/billing'));
  await page.waitForSelector(counter, { timeout: 60_000 });
  const field = page.locator(`${counter} [data-testid="product-search"]`);
  // The last product found means the whole list is loaded.
  await field.fill(String(8_900_000_000_000 + PRODUCTS - 1));
  await page.waitForSelector(`${counter} [data-testid="product-result"]`, { timeout: 120_000 });
  await field.fill('');
  await page.waitForTimeout(1_500);
}

/**
 * Resolves with the time from the next click on the page to the first frame drawn after
 * `selector` matches `count` elements (or, with `imageLoaded`, its image has loaded).
 */
function armClickTimer(page, selector, { count = 1, imageLoaded = false } = {}) {
  return page.evaluate(
    ([sel, n, img]) => {
      window.__clickTime = new Promise((resolve) => {
        let t0 = 0;
        const ready = () => {
          const found = document.querySelectorAll(sel);
          if (found.length < n) return false;
          if (!img) return true;
          const el = found[found.length - 1];
          return el.complete && el.naturalWidth > 0;
        };
        let finished = false;
        const finish = () => {
          if (finished) return;
          finished = true;
          requestAnimationFrame(() =>
            setTimeout(() => {
              resolve(performance.now() - t0);
            }, 0),
          );
        };
        const watch = () => {
          if (ready()) return finish();
          const observer = new MutationObserver(() => {
            if (!ready()) return;
            observer.disconnect();
            finish();
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          document.addEventListener(
            'load',
            () => {
              if (ready()) {
                observer.disconnect();
                finish();
              }
            },
            { capture: true, once: false },
          );
        };
        document.addEventListener(
          'click',
          () => {
            t0 = performance.now();
          },
          { capture: true, once: true },
        );
        // Last on the click's way: the app has handled it and drawn what it does at once.
        window.addEventListener('click', watch, { once: true });
      });
    },
    [selector, count, imageLoaded],
  );
}

/**
 * Taps the middle of an element with a raw touch (no actionability checks of the test runner
 * run in the page during the measured click).
 */
async function rawTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The time the armed click took; fails with `what` when nothing is drawn within 30 s. */
async function clickTime(page, what) {
  const ms = await page.evaluate(() => Promise.race([window.__clickTime, new Promise((r) => setTimeout(() => r(-1), 30_000))]));
  if (ms < 0) {
    const seen = await page.evaluate(() => ({
      routes: window.__venzoTest.routes(),
      qr: document.querySelectorAll('[data-route-active="true"] [data-testid="upi-qr"]').length,
      placeholder: document.querySelector('[data-route-active="true"] [data-testid="upi-qr-placeholder"]')?.getAttribute('data-reason') ?? null,
      lines: document.querySelectorAll('[data-route-active="true"] [data-testid="cart-line"]').length,
    }));
    throw new Error(`Nothing drawn after the tap: ${what} (${JSON.stringify(seen)})`);
  }
  return ms;
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const keystrokes = [];
const taps = [];
const checkouts = [];
try {
  await seed(server.url);
  const { context, page } = await throttledPage(browser, 4);
  await openCounter(page, server.url, server.demo);
  const field = page.locator(`${counter} [data-testid="product-search"]`);

  for (let run = 0; run < RUNS; run++) {
    keystrokes.push(...(await timeKeystrokes(page, `${counter} [data-testid="product-search"]`, run % 2 ? 'pack 04' : 'masala')));

    // A cart of 200 lines, then one more product from the search.
    const size = await page.evaluate((n) => window.__venzoTest.billing.fillCart(n), CART_LINES);
    if (size !== CART_LINES) throw new Error(`The cart has ${size} lines`);
    await page.waitForTimeout(800);
    await field.fill(String(8_900_000_000_000 + PRODUCTS - 1 - run));
    const result = page.locator(`${counter} [data-testid="product-result"]`);
    await result.waitFor();
    await page.waitForTimeout(300);
    await armClickTimer(page, `${counter} [data-testid="cart-line"]`, { count: CART_LINES + 1 });
    await rawTap(page, result);
    taps.push(await clickTime(page, 'the 201st cart line'));
    await page.waitForTimeout(500);

    // Checkout with 200 lines (one removed first, to sell exactly 200).
    await page.locator(`${counter} [data-testid="cart-line"]`).last().getByRole('button', { name: /^Remove / }).click();
    await page.waitForTimeout(500);
    const checkoutButton = page.locator(`${counter} [data-testid="checkout"]`);
    await checkoutButton.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await armClickTimer(page, '[data-route-active="true"] [data-testid="upi-qr"]', { imageLoaded: true });
    await rawTap(page, checkoutButton);
    checkouts.push(await clickTime(page, "the checkout's QR code"));
    const lines = await page.locator('[data-route-active="true"] [data-testid="order-summary"]').textContent();
    if (lines !== `Order Summary (${CART_LINES} items)`) throw new Error(`The checkout shows "${lines}"`);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForSelector(counter);
    await page.waitForTimeout(800);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`billing: ${PRODUCTS} products, a ${CART_LINES}-line cart, 4× CPU throttling, ${RUNS} runs`);
report('billing.search.keystroke', median(keystrokes), 'ms', AIM_KEYSTROKE_MS);
console.log(`  slowest keystroke: ${Math.max(...keystrokes).toFixed(1)} ms of ${keystrokes.length}`);
report('billing.cart200.tapResult', Math.round(median(taps)), 'ms', AIM_TAP_MS);
console.log(`  each tap: ${taps.map((t) => Math.round(t)).join(", ")} ms`);
report('billing.checkout200.qrDrawn', Math.round(median(checkouts)), 'ms', AIM_CHECKOUT_MS);
console.log(`  first (the screen's code loaded then): ${Math.round(checkouts[0])} ms; slowest: ${Math.round(Math.max(...checkouts))} ms`);
