// The archive of assistant conversations under 4× CPU throttling on a phone-sized page: with 200
// archived sessions of 12 messages each (English, Telugu, ₹), the time from the push of
// "/orvela-history" over the chat (its only way in) to its list drawn and the next task run (the
// page can take a tap). The first push also loads the screen's code; later pushes (the page
// popped in between) are the median.
/* global window, document, requestAnimationFrame, MutationObserver */
import { buildIfNeeded, launchChromium, median, report, signInWithTestHooks, startServer, throttledPage } from './lib.mjs';

const SESSIONS = 200;
const MESSAGES = 12;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_DRAWN_MS = 300;
const LINES = ['Ramesh Kumar 500 credit for sugar', '✅ Recorded ₹500 (sugar) given to Ramesh Kumar.', 'సురేష్ 200 జమ', 'నమస్తే! నేను మీకు ఎలా సహాయం చేయగలను?'];

/** The archive as the chat stores it: newest first, each session with its messages. */
function archiveJson() {
  const sessions = [];
  for (let s = 0; s < SESSIONS; s++) {
    const day = new Date(Date.UTC(2026, 2, 1) - s * 3_600_000 * 7);
    const at = (m) => new Date(day.getTime() + m * 20_000).toISOString().slice(0, 23);
    const messages = Array.from({ length: MESSAGES }, (_, m) => ({
      sender: m % 2 ? 'user' : 'orvela',
      text: `${LINES[(s + m) % LINES.length]} #${s}.${m}`,
      time: at(m),
      richComponent: null,
      attachmentPath: null,
      metaData: null,
      isResolved: false,
    }));
    sessions.push({ id: `session_${day.getTime()}`, user: 'bench', title: `${LINES[s % LINES.length]} #${s}`, timestamp: at(0), msgCount: MESSAGES, messages });
  }
  return JSON.stringify(sessions);
}

/** Pushes the archive page and gives the ms until its cards are drawn and the next task has run. */
function timePush(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const selector = '[data-route="/orvela-history"][data-route-active="true"] [data-testid="orvela-session"]';
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        window.__venzoTest.push('/orvela-history');
      }),
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
let first = 0;
let drawn = 0;
const later = [];
try {
  const { context, page } = await throttledPage(browser, 4);
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__venzoTest?.orvelaArchive?.save === 'function', null, { timeout: 60_000 });
  await page.evaluate((json) => window.__venzoTest.orvelaArchive.save(json), archiveJson());
  // The archive is opened from the chat's history button: the chat is open below it.
  await page.evaluate(() => window.__venzoTest.push('/ai-chat'));
  await page.waitForSelector('[data-route="/ai-chat"][data-route-active="true"] [data-route-ready]', { state: 'attached', timeout: 60_000 });
  await page.waitForTimeout(1_500);
  first = await timePush(page);
  drawn = await page.locator('[data-route="/orvela-history"][data-route-active="true"] [data-testid="orvela-session"]').count();
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForSelector('[data-route="/orvela-history"]', { state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(300);
    later.push(await timePush(page));
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`orvelaHistory: ${SESSIONS} sessions of ${MESSAGES} messages (${drawn} cards drawn), 4× CPU throttling, ${RUNS} runs`);
report('orvelaHistory.sessions200.firstOpenDrawn', first, 'ms', AIM_DRAWN_MS);
report('orvelaHistory.sessions200.drawn', median(later), 'ms', AIM_DRAWN_MS);
