// The reports under 4× CPU throttling on a phone-sized page: a report of 200 products, 100
// customers and 90 trend points, from the end of its answer to everything drawn and laid out,
// and the "By No." toggle (tap to the reranked list drawn). Answers are served by the page's own
// route, so only the app's work is timed.
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, report, signInWithTestHooks, startServer, throttledPage } from './lib.mjs';

const PRODUCTS = 200;
const CUSTOMERS = 100;
const POINTS = 90;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_REPORT_MS = 400;
const AIM_RERANK_MS = 100;

function analytics(run) {
  const topProducts = Array.from({ length: PRODUCTS }, (_, i) => ({
    name: `Product ${run}-${i}`,
    emoji: ['🍚', '🍬', '🧂', '🫘', '🥛'][i % 5],
    qty: (i * 37) % 211,
    revenue: 20_000 - i * 83.5,
    share: (PRODUCTS - i) / PRODUCTS,
  }));
  const topCustomers = Array.from({ length: CUSTOMERS }, (_, i) => ({ rank: i + 1, name: `Customer ${i}`, visits: 30 - (i % 30), preferred: i % 2 ? 'CASH' : 'UPI', spent: 9_000 - i * 41.25 }));
  const trendPoints = Array.from({ length: POINTS }, (_, i) => ({ day: `${(i % 30) + 1} Mar`, val: 500 + ((i * 317) % 4_000), label: `₹${(500 + ((i * 317) % 4_000)) / 1000}k` }));
  return {
    status: 'success',
    data: { kpi: { sales: `₹ ${run},84,250`, profit: '₹ 34,086', txns: '1,204 Bills', avg: '₹ 153', badge: '1,204 bills in this period' }, topProducts, topCustomers, trendPoints },
  };
}

/**
 * Notes when the app has read an answer of `path` (its body as text): the moment from which
 * drawing it is timed.
 */
function answerClock(path) {
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.includes(path)) window.__answeredAt = performance.now();
    return body;
  };
}

const screen = '[data-route="/reports"][data-route-active="true"]';

/** Milliseconds from the end of the next analytics answer to its report drawn (after `act`). */
async function timeReport(page, run, act) {
  await page.evaluate(
    ([sel, sales, products, points]) => {
      window.__reportShown = new Promise((done) => {
        const root = document.querySelector(sel);
        const observer = new MutationObserver(() => {
          if (
            root.querySelector('[data-testid="kpi-sales-value"]')?.textContent === sales &&
            root.querySelectorAll('[data-testid="top-product"]').length === products &&
            root.querySelectorAll('[data-testid="trend-marker"]').length === points
          ) {
            void document.body.offsetHeight;
            observer.disconnect();
            done(performance.now() - window.__answeredAt);
          }
        });
        observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    },
    [screen, `₹ ${run},84,250`, PRODUCTS, POINTS],
  );
  await act();
  return page.evaluate(() => window.__reportShown);
}

/** Milliseconds from a tap on a ranking toggle to the reranked list drawn and laid out. */
function timeToggle(page, id) {
  return page.evaluate(
    ([sel, toggle]) =>
      new Promise((done) => {
        const root = document.querySelector(sel);
        const button = root.querySelector(`[data-testid="${toggle}"]`);
        const first = root.querySelector('[data-testid="top-product-name"]').textContent;
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-pressed') === 'true' && root.querySelector('[data-testid="top-product-name"]').textContent !== first) {
            void document.body.offsetHeight;
            observer.disconnect();
            done(performance.now() - t0);
          }
        });
        observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
        const t0 = performance.now();
        button.click();
      }),
    [screen, id],
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const reports = [];
const reranks = [];
try {
  const { context, page } = await throttledPage(browser, 4);
  await page.addInitScript(answerClock, '/api/analytics?');
  let run = 0;
  await page.route('**/api/analytics?*', (route) => route.fulfill({ json: analytics(run) }));
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
  await page.waitForTimeout(1_500);
  await page.evaluate(() => window.__venzoTest.push('/reports'));
  await page.waitForSelector(`${screen} [data-testid="top-product"]`, { timeout: 60_000 });
  const pills = ['month', 'week', 'months2', 'today', 'allTime'];
  for (; run < RUNS; ) {
    const next = run + 1;
    reports.push(await timeReport(page, next, async () => {
      run = next;
      await page.locator(`${screen} [data-testid="period-${pills[next % pills.length]}"]`).click();
    }));
    await page.waitForTimeout(300);
    reranks.push(await timeToggle(page, 'sort-qty'));
    await page.waitForTimeout(200);
    await timeToggle(page, 'sort-revenue');
    await page.waitForTimeout(200);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`reports: ${PRODUCTS} products, ${CUSTOMERS} customers, ${POINTS} trend points, 4× CPU throttling, ${RUNS} runs`);
report('reports.large.drawnAfterAnswer', median(reports), 'ms', AIM_REPORT_MS);
report('reports.large.byNumber', median(reranks), 'ms', AIM_RERANK_MS);
console.log(`  slowest report: ${Math.max(...reports).toFixed(1)} ms; slowest rerank: ${Math.max(...reranks).toFixed(1)} ms`);
