// `npm run test:e2e`: builds the test build and a release build pointed at plain HTTP, starts the
// development servers, runs the Playwright journeys against Debian's Chromium, stops the servers
// and exits with the runner's code. Extra arguments go to `playwright test`.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

/**
 * Taken from the script's own place, so the command works from any directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const RELEASE_DIST = 'test-results/dist-release-check';

/**
 * Blocks the thread: nothing ever changes the zero being waited on, so the wait runs to its
 * timeout. That suits build(), which is synchronous throughout.
 */
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Runs a build; while another Vite build of this tree holds its lock, waits and tries again. */
function build(args, env) {
  for (let attempt = 0; ; attempt++) {
    // stderr is piped so that the lock message can be searched for, and must therefore be printed
    // by hand below.
    const r = spawnSync(bin('vite'), args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });
    if (r.status === 0) {
      if (r.stderr) process.stderr.write(r.stderr);
      return;
    }
    // Up to 90 waits of 2 s, about three minutes in total; after that the lock counts as a failed
    // build.
    if (/Found another Vite build process/.test(r.stderr ?? '') && attempt < 90) {
      if (attempt === 0) console.log('[e2e] Another build of this tree is running; waiting for it...');
      sleep(2000);
      continue;
    }
    process.stderr.write(r.stderr ?? '');
    console.error(`[e2e] vite ${args.join(' ')} failed`);
    // The status is null when the process was killed or never started, and that must still end as
    // a failure.
    process.exit(r.status ?? 1);
  }
}

const chromium = ensureChromium();

// Skipping relies on both output folders being there from an earlier run.
if (process.env.VENZO_E2E_SKIP_BUILD !== '1') {
  console.log('[e2e] Building the test build (dist-e2e)...');
  build(['build', '--logLevel', 'warn'], { E2E: '1' });
  console.log(`[e2e] Building a release build with an http:// API_URL (${RELEASE_DIST})...`);
  build(['build', '--logLevel', 'warn', '--outDir', RELEASE_DIST, '--emptyOutDir'], {
    E2E: '0',
    RELEASE: '1',
    API_URL: 'http://127.0.0.1:9',
  });
}

/**
 * Half the cores, between 1 and 4: 12 cores give 4, 6 give 3, and a single core still gives 1.
 */
const workers = Number(process.env.VENZO_E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

const server = spawn(bin('tsx'), ['e2e/serve.ts'], {
  cwd: root,
  stdio: ['pipe', 'pipe', 'inherit'],
  env: { ...process.env, VENZO_E2E_WORKERS: String(workers), VENZO_E2E_RELEASE_DIST: RELEASE_DIST },
});
/**
 * The first line starting with "{" carries the server addresses; other output is passed on. An
 * exit before that line ends the run, and a later one no longer affects the settled promise.
 */
const info = await new Promise((resolveInfo, reject) => {
  const lines = createInterface({ input: server.stdout });
  lines.on('line', (line) => {
    if (line.startsWith('{')) resolveInfo(JSON.parse(line));
    else console.log(line);
  });
  server.on('exit', (code) => reject(new Error(`The development server stopped (code ${code})`)));
}).catch((e) => {
  console.error('[e2e] ' + e.message);
  process.exit(1);
});
console.log(`[e2e] Servers: ${info.urls.join(', ')} (release check: ${info.releaseUrl}); ${workers} worker(s)`);

const runner = spawn(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', `--workers=${workers}`, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    VENZO_E2E_URLS: info.urls.join(','),
    VENZO_E2E_RELEASE_URL: info.releaseUrl,
  },
});
/**
 * A runner ended by a signal has no exit code, so it is reported as 1.
 */
const code = await new Promise((r) => runner.on('exit', (c, signal) => r(c ?? (signal ? 1 : 0))));
// Stops the servers after the runner has ended, since the tests need them until then.
server.stdin.end();
server.kill('SIGTERM');
process.exit(code);
