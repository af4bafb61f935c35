// The hidden profit vault under 4× CPU throttling on a phone-sized page: with 5,000 products and
// their costs loaded, the time a search keystroke takes (input event to the filtered list
// re-rendered and laid out).
/* global window */
import { buildIfNeeded, launchChromium, median, postJson as post, report, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const PRODUCTS = 5_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
/**
 * Just under one frame at 60 Hz (16.7 ms).
 */
const AIM_KEYSTROKE_MS = 16;
const PIN = '2468';
const WORDS = ['Rice', 'Dal', 'Atta', 'Oil', 'Sugar', 'Salt', 'Biscuits', 'Tea', 'Soap', 'Masala'];

async function seed(server) {
  await post(server.url, '/__test/reset', { seed: 'empty' });
  const products = [];
  for (let i = 0; i < PRODUCTS; i++) {
    // Product 1 is "Dal 0001" with price 11, cost 9, stock 1 and a 13-digit barcode. Products 0,
    // 3, 6 and so on get no cost, so the list holds both kinds of row.
    products.push({
      name: `${WORDS[i % WORDS.length]} ${String(i).padStart(4, '0')}`,
      price: 10 + (i % 500),
      purchase_price: i % 3 === 0 ? null : 8 + (i % 400),
      stock: i % 50,
      barcode: `89${String(i).padStart(11, '0')}`,
    });
  }
  // Sent 500 at a time, which makes ten requests for 5,000 products and keeps each body small.
  for (let i = 0; i < products.length; i += 500) await post(server.url, '/__test/seed', { products: products.slice(i, i + 500) });
  // Setting the PIN needs a session, so the sign-in comes first; it also has to follow the reset,
  // which rebuilds the store.
  const { token } = await post(server.url, '/api/auth/login', { phone: server.demo.phone, password: server.demo.password });
  await post(server.url, '/api/vault/set-pin', { vault_pin: PIN }, token);
}

/**
 * Ties the selectors below to the vault while it is the active route, so the same test ids
 * elsewhere in the page do not match.
 */
const screen = '[data-route="/secret-vault"][data-route-active="true"]';

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const keystrokes = [];
let rows = 0;
try {
  await seed(server);
  const { context, page } = await throttledPage(browser, 4);
  await page.goto(server.url + '/');
  // The test hook appears only once the app has started. A call that throws before then counts as
  // "not yet" and is polled again.
  await page.waitForFunction(() => {
    try {
      return (window.__venzoTest?.routes?.().length ?? 0) > 0;
    } catch {
      return false;
    }
  }, null, { timeout: 60_000 });
  const ok = await page.evaluate(([p, w]) => window.__venzoTest.data.signIn(p, w), [server.demo.phone, server.demo.password]);
  if (!ok) throw new Error('Sign-in failed');
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
  await page.waitForTimeout(1_500);
  await page.evaluate(() => window.__venzoTest.push('/secret-vault'));
  await page.waitForSelector('[data-testid="vault-pin-dialog"]', { timeout: 60_000 });
  // The PIN pad has a key per digit, so the PIN is clicked in one digit at a time.
  for (const d of PIN) await page.locator(`[data-testid="vault-pin-key-${d}"]`).click();
  await page.waitForSelector(`${screen} [data-testid="vault-list"]`, { timeout: 60_000 });
  await page.waitForSelector(`${screen} [data-testid="vault-row"]`, { timeout: 60_000 });
  // Counted before any search text is typed; this is the number of rows in the page, not of
  // products loaded.
  rows = await page.locator(`${screen} [data-testid="vault-row"]`).count();
  // Even runs type "ri 2" and odd runs "masala 01", so five runs make three of the first and two
  // of the second. The timings go into one flat list, so the median is over keystrokes, not over
  // runs.
  for (let run = 0; run < RUNS; run++) keystrokes.push(...(await timeKeystrokes(page, `${screen} [data-testid="vault-search"]`, run % 2 ? 'masala 01' : 'ri 2')));
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`vault: ${PRODUCTS} products with costs (${rows} rows drawn), 4× CPU throttling, ${RUNS} runs`);
report('vault.products5000.searchKeystroke', median(keystrokes), 'ms', AIM_KEYSTROKE_MS);
console.log(`  slowest keystroke: ${Math.max(...keystrokes).toFixed(1)} ms of ${keystrokes.length}`);
