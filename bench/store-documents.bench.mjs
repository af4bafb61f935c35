// Store documents and the support chat under 4× CPU throttling on a phone-sized page: the page
// opened on 1,000 stored documents until the first tab's cards are drawn, one document added from
// the sheet until its card shows, and in a support chat of 300 messages a sent question shown.
/* global window, document, indexedDB, requestAnimationFrame */
import { buildIfNeeded, launchChromium, median, quickLockBeforeLastDigit, report, signedInWithPin, startServer, waitForScreen } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 3);
const PIN = '1357';
const CATEGORIES = ['Licenses', 'Bills', 'Store Documents'];
const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
let ok = true;

/** Writes the documents list into the app's preference store, as a value kept from an earlier run. */
function storeDocuments(page, count) {
  const docs = Array.from({ length: count }, (_, i) => ({
    id: String(1767225600000 + count - i),
    title: `Document ${count - i}`,
    category: CATEGORIES[i % 3],
    fileName: `scan-${i}.pdf`,
    filePath: `/storage/emulated/0/Download/scan-${i}.pdf`,
    dateStr: '1/1/2026',
  }));
  return page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('venzo_preferences');
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put(JSON.stringify(text), 'venzo_store_documents');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    JSON.stringify(docs),
  );
}

/** Pushes `route` and gives the ms until `selector` is on screen and laid out. */
function pushUntil(page, route, selector) {
  return page.evaluate(
    ([r, sel]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        window.__venzoTest.push(r);
        const check = () => {
          if (document.querySelector(sel)) {
            void document.body.offsetHeight;
            resolve(performance.now() - t0);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [route, selector],
  );
}

/** Clicks the element at `click` and gives the ms until `done()` holds (checked each frame). */
function clickUntil(page, click, doneSource, arg) {
  return page.evaluate(
    ([sel, src, a]) =>
      new Promise((resolve) => {
        const done = new Function('arg', src);
        const t0 = performance.now();
        document.querySelector(sel).click();
        const check = () => {
          if (done(a)) {
            void document.body.offsetHeight;
            resolve(performance.now() - t0);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [click, doneSource, arg],
  );
}

const DOCS = '[data-route="/store-documents"][data-route-active="true"]';
const CHAT = '[data-route="/help-chat"][data-route-active="true"]';

try {
  const { page } = await signedInWithPin(browser, server, PIN, 4);
  await storeDocuments(page, 1000);
  const last = await quickLockBeforeLastDigit(page, PIN);
  await last.click();
  await waitForScreen(page, '/home');

  // The first opening also loads the page's code; later ones read and draw the stored list only.
  const opened = [];
  for (let i = 0; i <= RUNS; i++) {
    const ms = await pushUntil(page, '/store-documents', `${DOCS} [data-testid="documents-page-0"] [data-testid="store-document"]`);
    if (i > 0) opened.push(ms);
    else console.log(`first opening on 1,000 documents, with the page's code loading: ${ms.toFixed(0)} ms`);
    await page.evaluate(() => window.__venzoTest.pop());
    await waitForScreen(page, '/home');
  }
  ok = report('store documents page on 1,000 documents', median(opened), 'ms', 300) && ok;

  await pushUntil(page, '/store-documents', `${DOCS} [data-testid="store-document"]`);
  const added = [];
  for (let i = 0; i < RUNS; i++) {
    const title = `Bench licence ${i}`;
    await page.locator(`${DOCS} [data-testid="add-document"]`).click();
    await page.getByTestId('document-title').fill(title);
    const ms = await clickUntil(
      page,
      '[data-testid="save-document"]',
      `const card = document.querySelector('${DOCS} [data-testid="documents-page-0"] [data-testid="store-document"]'); return !!card && card.textContent.includes(arg);`,
      title,
    );
    added.push(ms);
    await page.getByTestId('add-document-sheet').waitFor({ state: 'detached' });
  }
  ok = report('one document added to 1,000', median(added), 'ms', 100) && ok;
  await page.evaluate(() => window.__venzoTest.pop());
  await waitForScreen(page, '/home');

  // A support chat of 300 messages: the greeting, then 149 questions with their answers and one more question.
  await pushUntil(page, '/help-chat', `${CHAT} [data-testid="support-input"]`);
  const input = page.locator(`${CHAT} [data-testid="support-input"]`);
  for (let i = 0; i < 149; i++) {
    await input.fill(`Question ${i} about my pin`);
    await input.press('Enter');
  }
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-testid="support-assistant-message"]`).length === 150, CHAT, { timeout: 120_000 });
  await input.fill('Question 149');
  await input.press('Enter');
  await page.waitForFunction((sel) => !document.querySelector(`${sel} [data-testid="support-typing"]`), CHAT, { timeout: 60_000 });
  const sent = [];
  for (let i = 0; i < RUNS; i++) {
    const question = `How do I print an invoice ${i}?`;
    await input.fill(question);
    const ms = await clickUntil(
      page,
      `${CHAT} button[aria-label="Send"]`,
      // The question is the last line, or the one above the typing bubble.
      `const lines = document.querySelector('${CHAT} [data-testid="support-messages"] > div')?.children; return !!lines && Array.prototype.slice.call(lines, -2).some((line) => line.textContent === arg);`,
      question,
    );
    sent.push(ms);
    await page.waitForFunction((sel) => !document.querySelector(`${sel} [data-testid="support-typing"]`), CHAT, { timeout: 60_000 });
  }
  ok = report('a question shown in a chat of 300 messages', median(sent), 'ms', 50) && ok;
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
