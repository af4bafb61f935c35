// Helpers of the benchmarks: builds, the development server, Chromium with CPU throttling.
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
 * unless a build newer than every source file is already there (VENZO_BENCH_REBUILD=1 forces it).
 */
export function buildIfNeeded(outDir, env = {}) {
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
