// The home dashboard after unlocking, under 4× CPU throttling on a phone-sized page, with 1,000
// customers and 2,000 products on the server: the time from the tap on the fourth PIN digit of
// the quick lock until the home dashboard shows the server's figures and can take input.
/* global window, document, MutationObserver */
import { resolve } from 'node:path';
import { buildIfNeeded, launchChromium, median, quickLockBeforeLastDigit, report, signedInWithPin, startServer } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const PIN = '1234';
const CUSTOMERS = 1_000;
const PRODUCTS = 2_000;

// VENZO_BENCH_DIST measures a build made elsewhere (for example the one before a change, run
// back to back with the current one).
const dist = process.env.VENZO_BENCH_DIST ? resolve(process.env.VENZO_BENCH_DIST) : buildIfNeeded('bench/out/dist');
const server = await startServer(dist, { testControls: true });
// TypeScript modules load once the server has registered tsx.
const { formatRupeesFull } = await import('../src/core/money.ts');
const browser = await launchChromium();

async function post(path, body, token) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} -> ${res.status}: ${await res.text()}`);
  return res.json();
}

const times = [];
try {
  // The shop: the demo account with 1,000 customers and 2,000 products.
  await post('/__test/reset', { seed: 'empty' });
  await post('/__test/seed', {
    customers: Array.from({ length: CUSTOMERS }, (_, i) => ({
      name: `Customer ${String(i + 1).padStart(4, '0')}`,
      phone: `9${String(800000000 + i).padStart(9, '0')}`,
      balance: (i % 7) * 125.5 - 100,
      due_date: i % 5 === 0 ? '2020-01-01' : null,
    })),
    products: Array.from({ length: PRODUCTS }, (_, i) => ({
      name: `Product ${String(i + 1).padStart(4, '0')}`,
      price: 10 + (i % 90),
      stock: i % 40,
      threshold: 5,
      barcode: String(8_900_000_000_000 + i),
    })),
  });
  const { token } = await post('/api/auth/login', { phone: server.demo.phone, password: server.demo.password });
  const stats = await (await fetch(server.url + '/api/dashboard?time_filter=month', { headers: { authorization: `Bearer ${token}` } })).json();
  const expectedTotal = formatRupeesFull(stats.total_outstanding_balance);

  // One signed-in phone with a PIN; every run is a cold start to the quick lock.
  const { context, page } = await signedInWithPin(browser, server, PIN, 4);

  for (let run = 0; run < RUNS; run++) {
    const last = await quickLockBeforeLastDigit(page, PIN);
    await last.evaluate((key, total) => {
      key.addEventListener(
        'click',
        () => {
          const tappedAt = performance.now();
          // Loaded: the home page on top shows the server's outstanding total and its recent
          // customers (no loading forms). Interactive: the first task after that.
          const loaded = () => {
            const home = document.querySelector('[data-route="/home"][data-route-active="true"] [data-shell-page="0"]');
            return (
              !!home &&
              home.querySelector('[data-testid="balance-total"]')?.textContent === total &&
              !!home.querySelector('[data-testid="recent-customer"]')
            );
          };
          const observer = new MutationObserver(() => {
            if (!loaded()) return;
            observer.disconnect();
            const shownAt = performance.now();
            setTimeout(() => {
              window.__homeReady = { tappedAt, shownAt, interactiveAt: performance.now() };
            }, 0);
          });
          observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        },
        { once: true, capture: true },
      );
    }, expectedTotal);
    await last.click();
    const mark = await (await page.waitForFunction(() => window.__homeReady, null, { timeout: 60_000 })).jsonValue();
    times.push(mark.interactiveAt - mark.tappedAt);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`home: ${RUNS} unlocks under 4× CPU throttling, ${CUSTOMERS} customers and ${PRODUCTS} products on the server`);
console.log(`home: each run (ms): ${times.map((t) => Math.round(t)).join(' ')}`);
// The aim holds on an idle machine; another load on it shows here as a longer time.
report('home.fourthPinDigitToInteractiveDashboard', Math.round(median(times)), 'ms', 1000);
