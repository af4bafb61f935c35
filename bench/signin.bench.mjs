// Sign-in and unlock, under 4× CPU throttling on a phone-sized page:
// - from navigation to an interactive sign-in screen (the splash clip plays first);
// - from the tap on the fourth PIN digit of the quick lock to "/home" on screen.
/* global window, document, MutationObserver */
import { buildIfNeeded, launchChromium, median, report, startServer, throttledPage } from './lib.mjs';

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

async function waitForScreen(page, route) {
  await page.waitForSelector(`[data-route="${route}"][data-route-active="true"] [data-route-ready]`, { state: 'attached', timeout: 60_000 });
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
  const { context, page } = await throttledPage(browser, 4);
  await page.goto(server.url + '/');
  await waitForScreen(page, '/sign-in');
  await page.getByTestId('sign-in-phone').fill(server.demo.phone);
  await page.getByTestId('sign-in-password').fill(server.demo.password);
  await page.getByTestId('sign-in-password').press('Enter');
  await waitForScreen(page, '/pin-setup');
  await page.getByTestId('pin-setup-pin').pressSequentially(PIN);
  await page.getByTestId('pin-setup-confirm').pressSequentially(PIN);
  await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
  // A browser without a platform authenticator goes straight to the confirmation, then home.
  const offer = page.getByRole('button', { name: 'Not now' });
  await Promise.race([offer.click({ timeout: 60_000 }).catch(() => {}), waitForScreen(page, '/home')]);
  await waitForScreen(page, '/home');

  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await waitForScreen(page, '/quick-lock');
    for (const digit of PIN.slice(0, 3)) await page.getByTestId(`pin-key-${digit}`).click();
    const last = page.getByTestId(`pin-key-${PIN[3]}`);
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
