// One PIN hash check (the 20,000-round HMAC chain) in Chromium under 4× CPU throttling: the
// quick lock waits for it after the fourth digit.
/* global window */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { launchChromium, median, report, root, throttledPage } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 7);

const bundled = await build({
  entryPoints: [resolve(root, 'src/services/pinHash.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'pinHash',
  target: 'es2022',
  minify: true,
});
const script = bundled.outputFiles[0].text;

const browser = await launchChromium();
try {
  const { context, page } = await throttledPage(browser, 4);
  await page.setContent('<!doctype html><title>pin hash</title>');
  await page.addScriptTag({ content: script });
  const times = await page.evaluate((runs) => {
    const { derivePinHash, newPinSalt } = window.pinHash;
    const salt = newPinSalt();
    derivePinHash('0000', salt); // warm-up
    const out = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      derivePinHash('1234', salt);
      out.push(performance.now() - start);
    }
    return out;
  }, RUNS);
  report('pinHash.checkUnderThrottling', median(times), 'ms', 100);
  await context.close();
} finally {
  await browser.close();
}
