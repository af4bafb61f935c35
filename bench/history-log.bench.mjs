// The customer history log under 4× CPU throttling on a phone-sized page: a ledger of 5,000
// entries is open, and "View History" is tapped; the time from the tap to the sheet's first
// cards drawn (a frame painted after them) is measured, the sheet closed between runs.
/* global window, document, requestAnimationFrame, MutationObserver */
import { buildIfNeeded, launchChromium, median, postJson as control, report, signInWithTestHooks, startServer, throttledPage } from './lib.mjs';

const ENTRIES = 5_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_OPEN_MS = 300;
const LEDGER_NAME = 'Bench History Customer';

async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  await control(url, '/__test/seed', { customers: [{ name: LEDGER_NAME, phone: '9000000002', balance: 8_400 }] });
  const start = Date.UTC(2024, 0, 1);
  const txs = [];
  for (let i = 0; i < ENTRIES; i++) {
    const kind = i % 3;
    txs.push({
      customer_name: LEDGER_NAME,
      amount: 10 + (i % 250) + (i % 2 ? 0.5 : 0),
      type: kind === 0 ? 'subtract' : 'add',
      details: kind === 2 ? null : `Groceries ${i}`,
      timestamp: new Date(start + i * 3 * 3600 * 1000).toISOString().slice(0, 19),
    });
  }
  for (let i = 0; i < txs.length; i += 1_000) await control(url, '/__test/seed', { transactions: txs.slice(i, i + 1_000) });
}

/** Taps "View History" and resolves with the ms until the first cards are in and a frame is drawn. */
function timeOpen(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const button = document.querySelector('[data-route-active="true"] button[aria-label="View History"]');
        if (!button) {
          reject(new Error('No "View History" button'));
          return;
        }
        const found = () => document.querySelector('[data-testid="history-log-sheet"] [data-testid="history-card"]');
        let t0 = 0;
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        const observer = new MutationObserver(() => {
          if (found()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        button.click();
      }),
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const opens = [];
let cardsDrawn = 0;
try {
  await seed(server.url);
  const { context, page } = await throttledPage(browser, 4);
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForFunction((n) => window.__venzoTest.data.customers().some((c) => c.name === n), LEDGER_NAME, { timeout: 60_000, polling: 250 });
  const customer = await page.evaluate((n) => window.__venzoTest.data.customers().find((c) => c.name === n), LEDGER_NAME);
  await page.evaluate((c) => window.__venzoTest.push('/customer-ledger', c), customer);
  await page.waitForSelector('[data-route-active="true"] [data-testid="ledger-entry"]', { timeout: 60_000 });
  // The page has its whole ledger from the server (not only the cache) before the first tap.
  await page.waitForFunction(() => !document.querySelector('[data-route-active="true"] [role="progressbar"]'), null, { timeout: 60_000 });
  await page.waitForTimeout(1_500);

  for (let run = 0; run < RUNS; run++) {
    opens.push(await timeOpen(page));
    cardsDrawn = await page.locator('[data-testid="history-card"]').count();
    await page.locator('[data-testid="history-log-sheet"] button[aria-label="Close"]').click();
    await page.waitForSelector('[data-testid="history-log-sheet"]', { state: 'detached' });
    await page.waitForTimeout(600);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`history log: ${ENTRIES} entries (${cardsDrawn} cards drawn), 4× CPU throttling, ${RUNS} runs`);
report('historyLog5000.open', Math.round(median(opens)), 'ms', AIM_OPEN_MS);
console.log(`  slowest open: ${Math.round(Math.max(...opens))} ms`);
