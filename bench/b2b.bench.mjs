// The supplier-network screens under 4× CPU throttling on a phone-sized page: a wholesaler's
// catalogue of 2,000 items (a plus tap to the new total laid out), the purchase form with 50 rows
// over 5,000 shop products (a quantity keystroke to the new total, and opening a product choice
// to its first entry laid out), and 500 incoming orders (the push to the first card laid out).
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, postJson as post, report, signInWithTestHooks, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const CATALOG = 2_000;
const PRODUCTS = 5_000;
const ROWS = 50;
const ORDERS = 500;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 3);
const AIM_PLUS_MS = 16;
const AIM_KEYSTROKE_MS = 16;
const AIM_CHOICE_MS = 150;
const AIM_INCOMING_MS = 300;
const WORDS = ['Rice', 'Dal', 'Atta', 'Oil', 'Sugar', 'Salt', 'Biscuits', 'Tea', 'Soap', 'Masala'];
// The demo server's wholesaler connected to the demo shop.
const WHOLESALER = { id: 2, name: 'Lakshmi Wholesale Traders' };

async function seed(server) {
  await post(server.url, '/__test/reset', { seed: 'demo' });
  const product = (i, shopId) => ({ name: `${WORDS[i % WORDS.length]} ${String(i).padStart(4, '0')}`, price: 10 + (i % 500), stock: i % 50, ...(shopId ? { shop_id: shopId } : {}) });
  for (let i = 0; i < CATALOG; i += 500) {
    await post(server.url, '/__test/seed', { shop_id: WHOLESALER.id, products: Array.from({ length: 500 }, (_, k) => product(i + k)) });
  }
  let firstId = null;
  for (let i = 0; i < PRODUCTS; i += 500) {
    const created = await post(server.url, '/__test/seed', { products: Array.from({ length: 500 }, (_, k) => product(i + k)) });
    firstId ??= created.created.products[0].id;
  }
  const orders = Array.from({ length: ORDERS }, (_, i) => ({
    retailer_name: `Retail Shop ${i % 40}`,
    items: Array.from({ length: 1 + (i % 3) }, (_, k) => ({ product_id: firstId + ((i + k) % PRODUCTS), quantity: 1 + (k % 5), price: 40 + k })),
    status: i % 4 === 0 ? 'approved' : 'pending',
  }));
  for (let i = 0; i < orders.length; i += 100) await post(server.url, '/__test/seed', { b2b_orders: orders.slice(i, i + 100) });
}

const top = (route) => `[data-route="${route}"][data-route-active="true"]`;

/** Pushes `route` and gives the ms to the first `selector` in it laid out. */
async function timePush(page, route, args, selector) {
  return page.evaluate(
    ([r, a, sel]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector(sel)) {
            observer.disconnect();
            void document.body.offsetHeight;
            resolve(performance.now() - t0);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        window.__venzoTest.push(r, a);
      }),
    [route, args, `${top(route)} ${selector}`],
  );
}

/** Clicks each locator in turn; each click's ms from the event to the laid-out render of its update. */
async function timeClicks(page, locators) {
  await page.evaluate(() => {
    window.__tapTimes = [];
    if (window.__tapTimer) return;
    window.__tapTimer = true;
    let t0 = 0;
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
  for (const locator of locators) {
    await locator.click();
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => window.__tapTimes);
}

/** Opens the product choice of row `index`; ms from the click to its first entry laid out. */
async function timeChoiceOpen(page, index) {
  const field = page.locator(`${top('/new-purchase')} [data-testid="product-choice-field"]`).nth(index);
  await field.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    window.__choice = new Promise((resolve) => {
      let t0 = 0;
      document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (t0 && document.querySelector('[data-testid="product-choice"]')) {
          observer.disconnect();
          void document.body.offsetHeight;
          resolve(performance.now() - t0);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await field.click();
  const ms = await page.evaluate(() => window.__choice);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="product-choice"]', { state: 'detached' });
  await page.waitForTimeout(200);
  return ms;
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const plus = [];
const keystrokes = [];
const choices = [];
const incoming = [];
const coldIncoming = [];
try {
  await seed(server);
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttledPage(browser, 4);
    await signInWithTestHooks(page, server.url, server.demo);
    await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
    await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
    // Let the products load before the screens are asked for.
    await page.waitForTimeout(2_500);

    await timePush(page, '/b2b-catalog', WHOLESALER, '[data-testid="catalog-row"]');
    await page.waitForTimeout(300);
    const more = page.locator(`${top('/b2b-catalog')} button[aria-label^="More "]`);
    plus.push(...(await timeClicks(page, [0, 1, 2, 1, 3, 0].map((i) => more.nth(i)))));
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(300);

    await timePush(page, '/new-purchase', undefined, '[data-testid="no-items"]');
    const addItem = page.locator(`${top('/new-purchase')} button`, { hasText: 'Add Item' });
    for (let i = 0; i < ROWS; i++) await addItem.click();
    await page.waitForTimeout(500);
    keystrokes.push(...(await timeKeystrokes(page, `${top('/new-purchase')} [data-testid="item-quantity"] >> nth=24`, run % 2 ? '125' : '48')));
    for (const index of [0, 24, 49]) choices.push(await timeChoiceOpen(page, index));
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(300);

    // Once with the screen's code still to load, then as the screen's own work: the fetch and the
    // first render of the 500 orders.
    coldIncoming.push(await timePush(page, '/b2b-incoming', undefined, '[data-testid="incoming-order"]'));
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(500);
    incoming.push(await timePush(page, '/b2b-incoming', undefined, '[data-testid="incoming-order"]'));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`b2b: ${CATALOG} catalogue items, ${ROWS} purchase rows over ${PRODUCTS} products, ${ORDERS} incoming orders, 4× CPU throttling, ${RUNS} runs`);
report('b2b.catalog2000.plusTap', median(plus), 'ms', AIM_PLUS_MS);
report('b2b.purchase50rows.quantityKeystroke', median(keystrokes), 'ms', AIM_KEYSTROKE_MS);
report('b2b.purchase5000products.choiceOpen', median(choices), 'ms', AIM_CHOICE_MS);
report('b2b.incoming500.firstRender', median(incoming), 'ms', AIM_INCOMING_MS);
console.log(`b2b.incoming500.firstRenderWithCodeLoad: ${median(coldIncoming).toFixed(1)} ms (no aim: the screen's code loaded on first use)`);
