// The assistant chat under 4× CPU throttling on a phone-sized page: a stored conversation of
// 1,000 messages opened until its last message is drawn; a composer keystroke with those messages
// on screen; storing the conversation after a send; the PDF export of 200 messages (English,
// Telugu and ₹, fonts already loaded).
/* global window, document, requestAnimationFrame */
import { buildIfNeeded, launchChromium, median, report, signInWithTestHooks, startServer, throttledPage, timeKeystrokes } from './lib.mjs';

const MESSAGES = 1_000;
const EXPORTED = 200;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_OPEN_MS = 400;
const AIM_KEYSTROKE_MS = 16;
const AIM_STORE_MS = 20;
const AIM_EXPORT_MS = 1_500;

const chat = '[data-route="/ai-chat"][data-route-active="true"]';

/** Pushes the chat and times it until the message `last` is in the page. */
function openTimed(page, last) {
  return page.evaluate(
    ([sel, index]) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        window.__venzoTest.push('/ai-chat');
        const deadline = t0 + 20_000;
        const poll = () => {
          if (document.querySelector(`${sel} [data-testid="chat-message"][data-index="${index}"]`)) resolve(performance.now() - t0);
          else if (performance.now() > deadline) reject(new Error('The last message was never drawn'));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    [chat, last],
  );
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const opens = [];
const keystrokes = [];
const stores = [];
const exports = [];
try {
  const { context, page } = await throttledPage(browser, 4);
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  await page.waitForSelector('[data-testid="main-shell"]', { timeout: 60_000 });
  // The first opening of a run greets anew (and loads the chat's code); later ones restore.
  await page.evaluate(() => window.__venzoTest.push('/ai-chat'));
  await page.waitForSelector(`${chat} [data-testid="chat-message"]`, { timeout: 60_000 });
  await page.evaluate(() => window.__venzoTest.pop());
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate((n) => window.__venzoTest.chat.seed(n), MESSAGES);
    await page.waitForTimeout(300);
    opens.push(await openTimed(page, MESSAGES - 1));
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) stores.push(await page.evaluate(() => window.__venzoTest.chat.saveMs()));
    keystrokes.push(...(await timeKeystrokes(page, `${chat} [data-testid="chat-input"]`, run % 2 ? 'ramesh 500' : 'sugar credit')));
    await page.evaluate(() => window.__venzoTest.pop());
    await page.waitForTimeout(300);
  }
  for (let run = 0; run < Math.min(RUNS, 3); run++) exports.push((await page.evaluate((n) => window.__venzoTest.chat.exportMs(n), EXPORTED)).ms);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

let ok = true;
ok = report(`chat of ${MESSAGES} messages opened, last one drawn (median of ${opens.length})`, median(opens), 'ms', AIM_OPEN_MS) && ok;
ok = report(`composer keystroke with ${MESSAGES} messages (median of ${keystrokes.length})`, median(keystrokes), 'ms', AIM_KEYSTROKE_MS) && ok;
ok = report(`storing ${MESSAGES} messages after a send (median of ${stores.length})`, median(stores), 'ms', AIM_STORE_MS) && ok;
ok = report(`export of ${EXPORTED} messages as PDF (median of ${exports.length})`, median(exports), 'ms', AIM_EXPORT_MS) && ok;
if (!ok) process.exitCode = 1;
