// The khata book under 4× CPU throttling on a phone-sized page:
// - the customers tab with 10,000 customers, the list already loaded: its first render (the tab
//   pushed as a page of its own, to the drawn frame; inside a new shell, as the app opens it, for
//   reference) and the time a search keystroke takes (input event to the list re-rendered and
//   laid out);
// - a ledger of 5,000 entries: the time from opening the page to the entries on screen (from the
//   cached ledger, as on every visit after the first; the first, waiting for the server, is shown
//   too).
/* global window, document, requestAnimationFrame, MutationObserver */
import { buildIfNeeded, launchChromium, median, postJson as control, report, signInWithTestHooks, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const CUSTOMERS = 10_000;
const ENTRIES = 5_000;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_FIRST_RENDER_MS = 300;
const AIM_KEYSTROKE_MS = 16;
const AIM_LEDGER_MS = 300;

const FIRST = ['Ramesh', 'Lakshmi', 'Suresh', 'Priya', 'Mohammed', 'Anjali', 'Venkatesh', 'Kavya', 'Arjun', 'Sita', 'Ravi', 'Meena'];
const LAST = ['Kumar', 'Devi', 'Reddy', 'Sharma', 'Irfan', 'Verma', 'Rao', 'Naidu', 'Patel', 'Gupta', 'Singh', 'Iyer'];
const LEDGER_NAME = 'Bench Ledger Customer';

async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  const customers = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${String(i).padStart(5, '0')}`;
    const balance = i % 5 === 0 ? 0 : i % 7 === 0 ? -120 : 50 + (i % 900);
    customers.push({ name, phone: `9${String(100_000_000 + i * 7).slice(0, 9)}`, balance, due_date: i % 3 === 0 ? '2025-01-10' : null });
  }
  customers[0] = { name: LEDGER_NAME, phone: '9000000001', balance: 12_345 };
  for (let i = 0; i < customers.length; i += 2_000) await control(url, '/__test/seed', { customers: customers.slice(i, i + 2_000) });
  const start = Date.UTC(2024, 0, 1);
  const txs = [];
  for (let i = 0; i < ENTRIES; i++) {
    const at = new Date(start + i * 3 * 3600 * 1000).toISOString().slice(0, 19);
    const kind = i % 4;
    txs.push({
      customer_name: LEDGER_NAME,
      amount: 10 + (i % 250),
      type: kind === 0 ? 'subtract' : kind === 1 ? 'settled' : 'add',
      details: kind === 3 ? null : kind === 2 ? JSON.stringify([{ name: 'Rice', qty: 2, price: 40 }, { name: 'Dal', qty: 1, price: 90 }]) : 'Groceries',
      timestamp: at,
    });
  }
  for (let i = 0; i < txs.length; i += 1_000) await control(url, '/__test/seed', { transactions: txs.slice(i, i + 1_000) });
}

/** Signs in with the app's own session holder and waits until the 10,000 customers are loaded. */
async function signInAndLoad(page, url, demo) {
  await signInWithTestHooks(page, url, demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForFunction((n) => window.__venzoTest.data.customers().length >= n, CUSTOMERS, { timeout: 120_000, polling: 500 });
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
  // Nothing else running: the shell's first load has finished.
  await page.waitForTimeout(1_500);
}

/**
 * Pushes a route and resolves with the times until `selector` is in it and a frame has been
 * drawn: from the push, and from the test build's mark `mark` (set when the screen starts to
 * draw; the new shell around the customers tab draws its home page first).
 */
function timePush(page, route, args, selector, mark) {
  return page.evaluate(
    ([r, a, sel, m]) =>
      new Promise((resolve) => {
        performance.clearMarks(m);
        const t0 = performance.now();
        const done = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const now = performance.now();
              const marked = performance.getEntriesByName(m)[0]?.startTime ?? t0;
              resolve({ fromPush: now - t0, fromScreen: now - marked });
            }, 0),
          );
        const found = () => document.querySelector(`[data-route-active="true"][data-route="${r}"] ${sel}`);
        const observer = new MutationObserver(() => {
          if (found()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        if (r === '/khata-tab-alone') window.__venzoTest.khata.pushCustomersTabAlone();
        else window.__venzoTest.push(r, a);
      }),
    [route, args, selector, mark],
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const firstRenders = [];
const shellRenders = [];
const tabInShell = [];
const keystrokes = [];
const ledgerCached = [];
const ledgerFirst = [];
let shownRows = 0;
try {
  await seed(server.url);
  const { context, page } = await throttledPage(browser, 4);
  await signInAndLoad(page, server.url, server.demo);
  const ledgerCustomer = await page.evaluate((n) => window.__venzoTest.data.customers().find((c) => c.name === n), LEDGER_NAME);

  for (let run = 0; run < RUNS; run++) {
    // The tab alone, as a page of its own; then inside a new shell, as the app opens it.
    firstRenders.push((await timePush(page, '/khata-tab-alone', undefined, '[data-testid="customer-row"]', 'khata:customers-tab')).fromPush);
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(300);
    const tab = await timePush(page, '/customers', undefined, '[data-testid="customer-row"]', 'khata:customers-tab');
    shellRenders.push(tab.fromPush);
    tabInShell.push(tab.fromScreen);
    shownRows = await page.locator('[data-route-active="true"] [data-testid="customer-row"]').count();
    keystrokes.push(...(await timeKeystrokes(page, '[data-route-active="true"] [data-testid="customer-search"]', run % 2 ? 'lakshmi' : 'ra 0')));
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(300);

    const { fromPush: ms } = await timePush(page, '/customer-ledger', ledgerCustomer, '[data-testid="ledger-entry"]', 'khata:ledger-page');
    (run === 0 ? ledgerFirst : ledgerCached).push(ms);
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(800);
  }
  // One more cached open, so that every run after the first counts.
  ledgerCached.push((await timePush(page, '/customer-ledger', ledgerCustomer, '[data-testid="ledger-entry"]', 'khata:ledger-page')).fromPush);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`khata: ${CUSTOMERS} customers (${shownRows} rows drawn), a ledger of ${ENTRIES} entries, 4× CPU throttling, ${RUNS} runs`);
report('khata.customersTab.firstRender', Math.round(median(firstRenders)), 'ms', AIM_FIRST_RENDER_MS);
console.log(
  `  in a new shell: ${Math.round(median(tabInShell))} ms from the tab's start; the whole shell from the push (its home page included): ${Math.round(median(shellRenders))} ms`,
);
report('khata.customersTab.searchKeystroke', median(keystrokes), 'ms', AIM_KEYSTROKE_MS);
console.log(`  slowest keystroke: ${Math.max(...keystrokes).toFixed(1)} ms of ${keystrokes.length}`);
report('khata.ledger5000.show', Math.round(median(ledgerCached)), 'ms', AIM_LEDGER_MS);
console.log(`  first open, waiting for the server's ${ENTRIES} entries: ${Math.round(ledgerFirst[0])} ms`);
