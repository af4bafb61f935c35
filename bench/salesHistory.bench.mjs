// The sales history under 4× CPU throttling on a phone-sized page: with 1,000 bills loaded (50
// pages scrolled in), the time a search keystroke takes (input event to the filtered list
// re-rendered and laid out).
/* global window */
import { buildIfNeeded, launchChromium, median, postJson as control, report, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const BILLS = 1_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_KEYSTROKE_MS = 16;
const NAMES = ['Ramesh Kumar', 'Lakshmi Devi', 'Suresh Reddy', 'Priya Sharma', 'Mohammed Irfan', 'Anjali Verma'];
const MODES = ['cash', 'upi', 'khata'];

async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  const start = Date.UTC(2024, 0, 1);
  const bills = [];
  for (let i = 0; i < BILLS; i++) {
    // Bills lie five hours apart, so 1,000 of them span about 208 days. The slice drops the
    // milliseconds and the Z. Every fourth bill has no customer; bill 1 belongs to "Lakshmi Devi
    // 0001", the number keeping names distinct.
    bills.push({
      timestamp: new Date(start + i * 5 * 3600 * 1000).toISOString().slice(0, 19),
      items: [{ name: 'Sugar 1kg', qty: 1 + (i % 3), price: 48 }, { name: 'Toor Dal 1kg', qty: 1, price: 140 }],
      payment_mode: MODES[i % 3],
      customer_name: i % 4 === 0 ? undefined : `${NAMES[i % NAMES.length]} ${String(i).padStart(4, '0')}`,
    });
  }
  // Four requests of 250 bills each.
  for (let i = 0; i < bills.length; i += 250) await control(url, '/__test/seed', { bills: bills.slice(i, i + 250) });
}

const screen = '[data-route="/sales-history"][data-route-active="true"]';

/** Opens the history and scrolls until every bill is loaded. */
async function loadAll(page) {
  await page.evaluate(() => window.__venzoTest.push('/sales-history'));
  await page.waitForSelector(`${screen} [data-testid="sales-history-list"]`, { timeout: 60_000 });
  // Polls at most 400 times with 150 ms between, so a list that stops growing ends in the error
  // below after a minute or more.
  for (let i = 0; i < 400; i++) {
    const state = await page.locator(`${screen} [data-testid="sales-history"]`).evaluate((el) => ({ loaded: Number(el.dataset.loaded), loading: el.dataset.loading }));
    if (state.loaded >= BILLS && state.loading === 'false') return state.loaded;
    // Jumps to the end only while nothing is loading; the list's new height then puts the next
    // jump further down.
    if (state.loading === 'false') await page.locator(`${screen} [data-testid="sales-history-list"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(150);
  }
  throw new Error('The sales history did not load every bill');
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const keystrokes = [];
/**
 * Declared outside the try because the summary after the cleanup prints them.
 */
let loaded = 0;
let drawn = 0;
try {
  // The bills are in place before the page opens, so the app's first read of the history can
  // already find them.
  await seed(server.url);
  const { context, page } = await throttledPage(browser, 4);
  await page.goto(server.url + '/');
  // The hooks may be absent or still throw while the app starts; both count as not ready, and
  // polling goes on until a route exists.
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
  loaded = await loadAll(page);
  // Loading left the list at its end; the card count and the searches start from the top.
  await page.locator(`${screen} [data-testid="sales-history-list"]`).evaluate((el) => el.scrollTo(0, 0));
  drawn = await page.locator(`${screen} [data-testid="bill-card"]`).count();
  // Even runs type "ra 01" and odd ones "lakshmi". Each run adds several times to one flat list,
  // so the median is over keystrokes, not runs.
  for (let run = 0; run < RUNS; run++) keystrokes.push(...(await timeKeystrokes(page, `${screen} [data-testid="sales-search"]`, run % 2 ? 'lakshmi' : 'ra 01')));
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`salesHistory: ${loaded} bills loaded (${drawn} cards drawn), 4× CPU throttling, ${RUNS} runs`);
report('salesHistory.loaded1000.searchKeystroke', median(keystrokes), 'ms', AIM_KEYSTROKE_MS);
console.log(`  slowest keystroke: ${Math.max(...keystrokes).toFixed(1)} ms of ${keystrokes.length}`);
