// Sign-in and unlock, under 4× CPU throttling on a phone-sized page:
// - from navigation to an interactive sign-in screen (the splash clip plays first);
// - from the tap on the fourth PIN digit of the quick lock to "/home" on screen.
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, quickLockBeforeLastDigit, report, signedInWithPin, startServer, throttledPage } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const PIN = '1234';
const dist = buildIfNeeded('bench/out/dist');
const server = await startServer(dist);
const browser = await launchChromium();

/** Before the app starts: notes when `route` has drawn its screen, and the first task after it (page ms). */
function markRouteReady(page, route) {
  return page.addInitScript((name) => {
    const selector = `[data-route="${name}"][data-route-active="true"] [data-route-ready]`;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const shownAt = performance.now();
      setTimeout(() => {
        window.__routeReady = { shownAt, interactiveAt: performance.now() };
      }, 0);
    });
    observer.observe(document, { childList: true, subtree: true });
  }, route);
}

async function waitForMark(page) {
  return (await page.waitForFunction(() => window.__routeReady, null, { timeout: 60_000 })).jsonValue();
}

const signInTimes = [];
const unlockTimes = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttledPage(browser, 4);
    await markRouteReady(page, '/sign-in');
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    signInTimes.push((await waitForMark(page)).interactiveAt);
    await context.close();
  }

  // One signed-in phone with a PIN; every run is a cold start to the quick lock.
  const { context, page } = await signedInWithPin(browser, server, PIN, 4);

  for (let run = 0; run < RUNS; run++) {
    const last = await quickLockBeforeLastDigit(page, PIN);
    await last.evaluate((key) => {
      key.addEventListener('click', () => {
        const tappedAt = performance.now();
        const selector = '[data-route="/home"][data-route-active="true"] [data-route-ready]';
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          window.__unlock = { tappedAt, homeAt: performance.now() };
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route-active'] });
      }, { once: true, capture: true });
    });
    await last.click();
    const mark = await (await page.waitForFunction(() => window.__unlock, null, { timeout: 60_000 })).jsonValue();
    unlockTimes.push(mark.homeAt - mark.tappedAt);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`signin: ${RUNS} runs each under 4× CPU throttling`);
report('signin.navigationToInteractiveSignIn', Math.round(median(signInTimes)), 'ms', 4000);
report('signin.fourthPinDigitToHome', Math.round(median(unlockTimes)), 'ms', 1000);
