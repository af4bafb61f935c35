// Documents under 4× CPU throttling on a phone-sized page: the first A4 invoice with pdfmake and
// the fonts loading, then A4 and thermal invoices of 200 lines, and a 1,000-entry statement with
// its first preview page drawn after the bytes.
/* global window */
import { buildIfNeeded, launchChromium, median, report, startServer, throttledPage } from './lib.mjs';

const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 3);
const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
let ok = true;
try {
  const { page } = await throttledPage(browser, 4);
  await page.goto(server.url + '/');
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
  // The document module comes with the screens that print: sign in and open the bill counter.
  await page.evaluate(([phone, password]) => window.__venzoTest.data.signIn(phone, password), [server.demo.phone, server.demo.password]);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/billing'));
  await page.waitForFunction(() => !!window.__venzoTest?.pdf, null, { timeout: 60_000 });
  const first = await page.evaluate(async () => {
    const warm = await window.__venzoTest.pdf.warmUp();
    const doc = await window.__venzoTest.pdf.invoice('a4', 200);
    return warm + doc.ms;
  });
  console.log(`first A4 invoice of 200 lines, with pdfmake and the fonts loading: ${first.toFixed(0)} ms`);
  for (const paper of ['a4', 'thermal']) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push((await page.evaluate((p) => window.__venzoTest.pdf.invoice(p, 200), paper)).ms);
    ok = report(`${paper} invoice of 200 lines (fonts loaded)`, median(times), 'ms', 1500) && ok;
  }
  const bytes = [];
  const firstPage = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await page.evaluate(() => window.__venzoTest.pdf.statement(1000));
    bytes.push(r.ms);
    firstPage.push(r.firstPageMs);
  }
  ok = report('statement of 1,000 entries', median(bytes), 'ms', 3000) && ok;
  ok = report('its first preview page after the bytes', median(firstPage), 'ms', 1000) && ok;
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
