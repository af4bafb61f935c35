// The legal texts under 4× CPU throttling on a phone-sized page:
// - "/agreement" with the Terms and the Privacy Policy, as registration pushes it: from the push to
//   the text on screen and the first task after it (the page can take input). Registration loads
//   the screen's code while the owner fills in the form (the same two imports are made here first);
//   a push into a page that has loaded none of it, and a later push of the same route, are shown
//   for reference (a route's first push waits for React to reveal its lazily loaded screen);
// - a language switch: from the tap on a language to the text of that language drawn, the first
//   time each language is chosen. Opening the list starts loading the languages' files and fonts;
//   the tap comes 600 ms later, as a person reads the list (a tap at once is shown for reference).
/* global window, document, requestAnimationFrame, MutationObserver */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfNeeded, launchChromium, median, report, root, startServer, throttledPage, waitForScreen } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 5);
const AIM_PUSH_MS = 300;
const AIM_SWITCH_MS = 200;
/** How long a person looks at the opened language list before tapping one. */
const READING_PAUSE_MS = 600;

const legal = (name) => readFileSync(join(root, 'src/assets/legal', name), 'utf8');
const AGREEMENT = {
  title: 'Terms & Privacy Policy',
  content: legal('en_terms.md') + '\n\n---\n\n' + legal('en_privacy.md'),
  docTypes: ['terms', 'privacy'],
};
/** The first heading of the text in each language (what the switch waits for). */
const TITLES = { hi: 'नियम और शर्तें', te: 'నిబంధనలు మరియు షరతులు', en: 'Terms and Conditions' };

/** Pushes "/agreement" and gives the ms until its text is drawn and the next task has run. */
function timePush(page) {
  return page.evaluate(
    (args) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const selector = '[data-route="/agreement"][data-route-active="true"] [data-testid="legal-markdown"] h3';
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        window.__venzoTest.push('/agreement', args);
      }),
    AGREEMENT,
  );
}

/**
 * Opens the language list, taps `code` after `pauseMs` (a person reading the list) and gives the
 * ms from the tap until its text is drawn.
 */
async function timeSwitch(page, code, pauseMs) {
  const list = page.locator('[data-route-active="true"]').getByRole('combobox', { name: 'Language' });
  // Touching the control opens the phone's list.
  await list.dispatchEvent('pointerdown');
  await list.focus();
  if (pauseMs) await page.waitForTimeout(pauseMs);
  const label = await list.locator(`option[data-lang="${code}"]`).textContent();
  const done = page.evaluate(
    (title) =>
      new Promise((resolve) => {
        let t0 = 0;
        // From the moment of the tap itself, so a busy page's delay in taking it counts too.
        document.addEventListener('change', (event) => (t0 = event.timeStamp), { capture: true, once: true });
        const found = () => document.querySelector('[data-route-active="true"] [data-testid="legal-markdown"] h2')?.textContent === title;
        const observer = new MutationObserver(() => {
          if (!t0 || !found()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    TITLES[code],
  );
  await list.selectOption({ label });
  const ms = await done;
  await list.blur();
  return ms;
}

// A build of its own: the chunk names read below must not change under a run.
const dist = buildIfNeeded('bench/out/dist-e2e-legal', { E2E: '1' });
/** The chunks registration loads ahead of the agreement: the screen and the legal texts' module. */
const assets = readdirSync(join(dist, 'assets'));
const PRELOADED = ['AgreementScreen-', 'LegalDocuments-'].map((prefix) => {
  const file = assets.find((f) => f.startsWith(prefix) && f.endsWith('.js'));
  if (!file) throw new Error(`No chunk ${prefix}*.js in ${dist}`);
  return `/assets/${file}`;
});
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const pushes = [];
const coldPushes = [];
const repeatPushes = [];
const switches = [];
const quickSwitches = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttledPage(browser, 4);
    await page.goto(server.url + '/');
    await waitForScreen(page, '/sign-in');
    await page.evaluate((urls) => Promise.all(urls.map((url) => import(url))), PRELOADED);
    // Nothing else running: the sign-in screen has settled.
    await page.waitForTimeout(1_000);
    pushes.push(await timePush(page));
    switches.push(await timeSwitch(page, 'hi', READING_PAUSE_MS));
    switches.push(await timeSwitch(page, 'te', READING_PAUSE_MS));
    quickSwitches.push(await timeSwitch(page, 'en', 0));
    await page.evaluate(() => window.__venzoTest.pop());
    await waitForScreen(page, '/sign-in');
    await page.waitForTimeout(500);
    repeatPushes.push(await timePush(page));
    await context.close();

    const cold = await throttledPage(browser, 4);
    await cold.page.goto(server.url + '/');
    await waitForScreen(cold.page, '/sign-in');
    await cold.page.waitForTimeout(1_000);
    coldPushes.push(await timePush(cold.page));
    await cold.context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`legal: ${RUNS} runs under 4× CPU throttling; the Terms and Privacy Policy (${AGREEMENT.content.length} characters)`);
report('legal.agreement.pushToInteractive', Math.round(median(pushes)), 'ms', AIM_PUSH_MS);
console.log(
  `  slowest: ${Math.round(Math.max(...pushes))} ms; into a page that has loaded none of its code: ${Math.round(median(coldPushes))} ms; ` +
    `pushed again later: ${Math.round(median(repeatPushes))} ms`,
);
report('legal.agreement.languageSwitchRedrawn', Math.round(median(switches)), 'ms', AIM_SWITCH_MS);
console.log(`  slowest of ${switches.length} first switches to Hindi and Telugu: ${Math.round(Math.max(...switches))} ms; tapped as soon as the list shows: ${Math.round(median(quickSwitches))} ms`);
