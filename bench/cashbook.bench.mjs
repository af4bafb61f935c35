// The daily cash book under 4× CPU throttling on a phone-sized page: a day of 2,000 rows, from the
// end of its answer to the rows drawn and laid out, and a tab switch (tap to the narrowed list
// drawn).
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, report, signInWithTestHooks, startServer, throttledPage } from './lib.mjs';

const ROWS = 2_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_DAY_MS = 300;
const AIM_TAB_MS = 50;
const DAYS = RUNS + 1;

async function control(url, path, body) {
  const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} -> ${res.status}: ${await res.text()}`);
  return res.json();
}

/** The phone's day (India), moved by `days`. */
function isoDay(days) {
  const at = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** Today and the days before it, each with 2,000 hand entries in and out. */
async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  for (let d = 0; d < DAYS; d++) {
    const date = isoDay(-d);
    const expenses = [];
    for (let i = 0; i < ROWS; i++) {
      const minute = Math.floor((i * 1440) / ROWS);
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
      expenses.push({ title: `Entry ${d}-${i}`, amount: 10 + (i % 97) * 3.5, type: i % 3 ? 'in' : 'out', note: i % 4 ? `Note ${i}` : undefined, timestamp: `${date}T${time}` });
    }
    for (let i = 0; i < expenses.length; i += 500) await control(url, '/__test/seed', { expenses: expenses.slice(i, i + 500) });
  }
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

const screen = '[data-route="/ledger"][data-route-active="true"]';

/** Milliseconds from the end of the next cash-book answer to its rows drawn (after `act`). */
async function timeDay(page, act) {
  await page.evaluate((sel) => {
    window.__dayShown = new Promise((done) => {
      const root = document.querySelector(sel);
      // The day shown before counts only once its replacement has started loading.
      let loading = false;
      const observer = new MutationObserver(() => {
        const box = root.querySelector('[data-testid="cashbook"]');
        if (box?.dataset.loading === 'true') loading = true;
        if (loading && box?.dataset.loading === 'false' && root.querySelector('[data-testid="cashbook-row"]')) {
          void document.body.offsetHeight;
          observer.disconnect();
          done(performance.now() - window.__answeredAt);
        }
      });
      observer.observe(root, { subtree: true, childList: true, attributes: true });
    });
  }, screen);
  await act();
  return page.evaluate(() => window.__dayShown);
}

/** Milliseconds from a tap on the tab to the narrowed list drawn and laid out. */
function timeTab(page, tab) {
  return page.evaluate(
    ([sel, id]) =>
      new Promise((done) => {
        const root = document.querySelector(sel);
        const button = root.querySelector(`[data-testid="${id}"]`);
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-selected') === 'true') {
            void document.body.offsetHeight;
            observer.disconnect();
            done(performance.now() - t0);
          }
        });
        observer.observe(root, { subtree: true, childList: true, attributes: true });
        const t0 = performance.now();
        button.click();
      }),
    [screen, tab],
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const days = [];
const tabs = [];
let drawn = 0;
try {
  await seed(server.url);
  const { context, page } = await throttledPage(browser, 4);
  await page.addInitScript(answerClock, '/api/cashbook?');
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
  await page.waitForTimeout(1_500);
  await page.evaluate(() => window.__venzoTest.push('/ledger'));
  await page.waitForSelector(`${screen} [data-testid="cashbook-row"]`, { timeout: 60_000 });
  for (let run = 0; run < RUNS; run++) {
    days.push(await timeDay(page, () => page.locator(`${screen} [data-testid="cashbook-prev-day"]`).click()));
    await page.waitForTimeout(300);
    for (const tab of ['cashbook-tab-in', 'cashbook-tab-out', 'cashbook-tab-all']) {
      tabs.push(await timeTab(page, tab));
      await page.waitForTimeout(150);
    }
  }
  drawn = await page.locator(`${screen} [data-testid="cashbook-row"]`).count();
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`cashbook: days of ${ROWS} rows (${drawn} cards drawn), 4× CPU throttling, ${RUNS} runs`);
report('cashbook.day2000.shownAfterAnswer', median(days), 'ms', AIM_DAY_MS);
report('cashbook.day2000.tabSwitch', median(tabs), 'ms', AIM_TAB_MS);
console.log(`  slowest day: ${Math.max(...days).toFixed(1)} ms; slowest tab switch: ${Math.max(...tabs).toFixed(1)} ms`);
