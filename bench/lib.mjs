/* global window */
// Helpers of the benchmarks: builds, the development server, Chromium with CPU throttling, the
// sign-in and quick-lock steps, and measurements written in TypeScript.
/* global document, requestIdleCallback */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, ensureChromium } from '../e2e/chromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(path));
    else newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Builds the app into `outDir` (relative to the repository) with the given build settings,
 * unless a build newer than every source file is already there (VENZO_BENCH_REBUILD=1 forces it;
 * VENZO_BENCH_DIST names a test build to use as it is).
 */
export function buildIfNeeded(outDir, env = {}) {
  // A build made elsewhere (e.g. of a snapshot of the tree) can be named instead.
  if (process.env.VENZO_BENCH_DIST && env.E2E === '1') return resolve(process.env.VENZO_BENCH_DIST);
  const out = resolve(root, outDir);
  const index = join(out, 'index.html');
  const fresh =
    existsSync(index) &&
    process.env.VENZO_BENCH_REBUILD !== '1' &&
    statSync(index).mtimeMs > Math.max(newestMtime(resolve(root, 'src')), statSync(resolve(root, 'vite.config.ts')).mtimeMs);
  if (!fresh) {
    const r = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E: '0', RELEASE: '0', ...env },
    });
    if (r.status !== 0) throw new Error(`vite build into ${outDir} failed`);
  }
  return out;
}

/** Starts the development server (TypeScript, through tsx) serving `distDir`; call close() when done. */
export async function startServer(distDir, { testControls = false } = {}) {
  const { register } = await import('tsx/esm/api');
  register();
  const { startDevServer } = await import('../devserver/server.ts');
  return startDevServer({ port: 0, host: '127.0.0.1', distDir, testControls, quiet: true });
}

/** Launches Debian's Chromium through playwright-core. */
export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
}

/** A fresh phone-sized page (no cache, no service worker) whose CPU runs `rate` times slower. */
export async function throttledPage(browser, rate = 4) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Waits until `route` is the page on top and has drawn its screen. */
export async function waitForScreen(page, route) {
  await page.waitForSelector(`[data-route="${route}"][data-route-active="true"] [data-route-ready]`, { state: 'attached', timeout: 60_000 });
}

/**
 * A fresh throttled page (see throttledPage) on which the demo account has signed in and set
 * `pin`, left on "/home": from there every reload is a cold start to the quick lock.
 */
export async function signedInWithPin(browser, server, pin, rate = 4) {
  const { context, page } = await throttledPage(browser, rate);
  await page.goto(server.url + '/');
  await waitForScreen(page, '/sign-in');
  await page.getByTestId('sign-in-phone').fill(server.demo.phone);
  await page.getByTestId('sign-in-password').fill(server.demo.password);
  await page.getByTestId('sign-in-password').press('Enter');
  await waitForScreen(page, '/pin-setup');
  await page.getByTestId('pin-setup-pin').pressSequentially(pin);
  await page.getByTestId('pin-setup-confirm').pressSequentially(pin);
  await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
  // A browser without a platform authenticator goes straight to the confirmation, then home.
  // Waited for in one page-side check, so that no locator is left polling (and taking CPU) while
  // the measurements run.
  const first = await page.waitForFunction(
    () =>
      ['/enable-biometric', '/home'].find((route) =>
        document.querySelector(`[data-route="${route}"][data-route-active="true"] [data-route-ready]`),
      ) ?? null,
    null,
    { timeout: 60_000 },
  );
  if ((await first.jsonValue()) === '/enable-biometric') await page.getByRole('button', { name: 'Not now' }).click();
  await waitForScreen(page, '/home');
  return { context, page };
}

/** Cold-starts `page` to the quick lock and taps every digit of `pin` but the last; returns the last digit's key. */
export async function quickLockBeforeLastDigit(page, pin) {
  await page.reload();
  await waitForScreen(page, '/quick-lock');
  for (const digit of pin.slice(0, -1)) await page.getByTestId(`pin-key-${digit}`).click();
  // A person takes a moment over a PIN: what the app does while the lock screen waits (start-up,
  // loading code ahead) is done before the last digit, not inside the time measured from it.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5_000 })));
  return page.getByTestId(`pin-key-${pin[pin.length - 1]}`);
}

/**
 * Runs a TypeScript measurement (a path relative to the repository) through tsx and returns the
 * JSON object on the last line it prints; if it fails, passes on its output and exit code.
 */
export function runTsMeasurement(path) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(root, path)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.exit(result.status ?? 1);
  }
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints one measurement with its aim: "name: value unit (aim ≤ x unit) ok|OVER". */
export function report(name, value, unit, aim) {
  const within = value <= aim;
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(1);
  console.log(`${name}: ${shown} ${unit} (aim ≤ ${aim} ${unit}) ${within ? 'ok' : 'OVER'}`);
  return within;
}

/** Opens the test build at `url`, signs in through the app's own session holder and waits for it. */
export async function signInWithTestHooks(page, url, demo) {
  await page.goto(url + '/');
  await page.waitForFunction(
    () => {
      try {
        return (window.__venzoTest?.routes?.().length ?? 0) > 0;
      } catch {
        return false;
      }
    },
    null,
    { timeout: 60_000 },
  );
  const ok = await page.evaluate(([p, w]) => window.__venzoTest.data.signIn(p, w), [demo.phone, demo.password]);
  if (!ok) throw new Error('Sign-in failed');
}

/**
 * Types `text` into the field at `selector`, one key at a time, and gives each key's time in ms:
 * from the input event to the committed and laid-out render. The field is emptied afterwards.
 */
export async function timeKeystrokes(page, selector, text) {
  await page.evaluate(() => {
    window.__keyTimes = [];
    if (window.__keyTimer) return;
    window.__keyTimer = true;
    let t0 = 0;
    document.addEventListener('input', () => (t0 = performance.now()), true);
    window.addEventListener('input', () => {
      // React has rendered and committed by now (a typed key is handled at once); lay it out too.
      void document.body.offsetHeight;
      window.__keyTimes.push(performance.now() - t0);
    });
  });
  const field = page.locator(selector);
  // Focus rather than click: a field's invisible hit area may take the pointer.
  await field.focus();
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(120);
  }
  const times = await page.evaluate(() => window.__keyTimes);
  await field.fill('');
  await page.waitForTimeout(200);
  return times;
}

/** POSTs `body` as JSON to the server (with a bearer token when given) and gives the JSON answer; throws on a failure status. */
export async function postJson(url, path, body, token) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} -> ${res.status}: ${await res.text()}`);
  return res.json();
}
