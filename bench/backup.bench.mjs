// The encrypted backup under 4× CPU throttling on a phone-sized page, with 5,000 customers and
// 2,000 products loaded:
// - "Encrypt & Back Up" pressed to the result dialog on screen, and the longest main-thread task
//   meanwhile (the key derivation must leave the page responsive);
// - opening that backup text (the password's key derived, the text decrypted and parsed);
// - a picked 2 MB file taken into the restore dialog's field (which shows its beginning);
// - 500 customers re-created on the local server by a restore, to its closing message.
/* global window, document, requestAnimationFrame, MutationObserver */
import { webcrypto } from 'node:crypto';
import { buildIfNeeded, launchChromium, median, postJson as control, report, signInWithTestHooks, startServer, throttledPage } from './lib.mjs';

const CUSTOMERS = 5_000;
const PRODUCTS = 2_000;
const RESTORE_CUSTOMERS = 500;
/**
 * The picked file is made of one-byte "x" characters, so this number is both its size in bytes and
 * the character count that the field must report.
 */
const PICKED_BYTES = 2 * 1024 * 1024;
const RUNS = Number(process.env.VENZO_BENCH_RUNS ?? 3);
const PASSWORD = 'Bench@Backup1';
const AIM_BACKUP_MS = 3_000;
const AIM_LONGEST_TASK_MS = 100;
const AIM_OPEN_MS = 1_500;
const AIM_PICK_MS = 500;
const AIM_RESTORE_500_MS = 60_000;

async function seed(url) {
  await control(url, '/__test/reset', { seed: 'empty' });
  // Adding i * 7 to 100,000,000 keeps nine digits for every i here, so each phone is distinct and
  // ten digits long: i = 1 gives 9100000007. Each fifth customer owes nothing; the others owe 50
  // to 949.
  const customers = Array.from({ length: CUSTOMERS }, (_, i) => ({
    name: `Bench Customer ${String(i).padStart(5, '0')}`,
    phone: `9${String(100_000_000 + i * 7).slice(0, 9)}`,
    balance: i % 5 === 0 ? 0 : 50 + (i % 900),
  }));
  // Sent in slices to keep each request small: 5,000 customers go as 2,000, 2,000 and 1,000.
  for (let i = 0; i < customers.length; i += 2_000) await control(url, '/__test/seed', { customers: customers.slice(i, i + 2_000) });
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    name: `Bench Product ${String(i).padStart(4, '0')}`,
    price: 10 + (i % 500),
    barcode: `89${String(i).padStart(11, '0')}`,
    stock: i % 40,
  }));
  for (let i = 0; i < products.length; i += 1_000) await control(url, '/__test/seed', { products: products.slice(i, i + 1_000) });
}

/** A backup text made here (150000 iterations, as the app writes) of `data`. */
async function sealed(data) {
  const subtle = webcrypto.subtle;
  const enc = new TextEncoder();
  const salt = webcrypto.getRandomValues(new Uint8Array(16));
  const nonce = webcrypto.getRandomValues(new Uint8Array(12));
  // The password is first imported as raw PBKDF2 material, then stretched to 256 bits, which
  // become the AES-GCM key. The salt and the iteration count used here must be the ones written in
  // the envelope, or the same password would derive another key.
  const material = await subtle.importKey('raw', enc.encode(PASSWORD), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 150_000 }, material, 256);
  const key = await subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt']);
  const payload = { signature: 'VENZO_SECURE_BACKUP_V2', createdAt: '2026-12-26T10:00:00.000', version: '2.4.0', user: { name: '', phone: '' }, data };
  const out = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, enc.encode(JSON.stringify(payload))));
  const b64 = (b) => Buffer.from(b).toString('base64');
  // Web Crypto returns the ciphertext with its 16-byte authentication tag appended, while the
  // envelope holds the two apart, hence the cut at -16. An output of 1,016 bytes gives a ct of
  // 1,000 and a tag of 16.
  const envelope = { v: 2, kdf: 'pbkdf2-hmac-sha256', iterations: 150_000, salt: b64(salt), nonce: b64(nonce), ct: b64(out.subarray(0, -16)), tag: b64(out.subarray(-16)) };
  return `-----BEGIN VENZO SECURE BACKUP-----\n${b64(Buffer.from(JSON.stringify(envelope)))}\n-----END VENZO SECURE BACKUP-----`;
}

/**
 * Matches only inside the active backup route. The dialogs are looked up without this prefix,
 * across the whole page.
 */
const screen = '[data-route="/backup"][data-route-active="true"]';

/** Starts recording main-thread tasks over 50 ms; `window.__longTasks` collects their durations. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    // The observer is installed once per page, but the list above is replaced on every call. The
    // callback reads window.__longTasks afresh each time, so later runs fill their own list and no
    // task is counted twice.
    if (window.__longTaskObserver) return;
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  });
}

/** One backup: the password typed, then the time from the press to the result dialog drawn. */
async function timeBackup(page) {
  await page.locator(`${screen} [data-testid="backup-now"]`).click();
  await page.getByTestId('backup-password').fill(PASSWORD);
  await page.getByTestId('backup-password-confirm').fill(PASSWORD);
  // Started after both password fields are filled, so that the work of typing stays out of the
  // longest task.
  await watchLongTasks(page);
  // Waited for inside the page, so that no locator polls (and takes the main thread) meanwhile.
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('[data-testid="backup-password-dialog"] button')].find((b) => b.textContent === 'Encrypt & Back Up');
        const t0 = performance.now();
        // A frame callback runs before its frame is painted; the zero timeout queued from it runs
        // as a later task, so the time takes in the drawing of the dialog and not just its
        // insertion.
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="backup-result-dialog"]')) {
            observer.disconnect();
            done();
          }
        });
        // Observing begins before the click, so the dialog cannot appear unnoticed. If no button
        // has the exact text, the click throws and the promise rejects instead of hanging.
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
  );
  // The leading 0 gives a result of 0 when no task passed 50 ms; Math.max of nothing would be
  // -Infinity.
  const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForSelector('[data-testid="backup-result-dialog"]', { state: 'detached' });
  return { ms, longest };
}

const dist = buildIfNeeded('bench/out/dist-e2e', { E2E: '1' });
const server = await startServer(dist, { testControls: true });
const browser = await launchChromium();
const backups = [];
const longest = [];
const opens = [];
const picks = [];
let restore500 = null;
let textLength = 0;
try {
  await seed(server.url);
  const { context, page } = await throttledPage(browser, 4);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWithTestHooks(page, server.url, server.demo);
  await page.evaluate(() => window.__venzoTest.pushAndRemoveAll('/home'));
  // Checks every 500 ms instead of on every frame, which would burden the throttled page while it
  // loads.
  await page.waitForFunction((n) => window.__venzoTest.data.customers().length >= n, CUSTOMERS, { timeout: 120_000, polling: 500 });
  await page.evaluate(() => window.__venzoTest.push('/backup'));
  await page.waitForSelector(screen, { timeout: 60_000 });
  await page.locator(`${screen} [role="switch"]`).click();
  await page.waitForSelector(`${screen} [data-testid="backup-now"]`);
  await page.waitForTimeout(1_000);

  for (let run = 0; run < RUNS; run++) {
    const b = await timeBackup(page);
    backups.push(b.ms);
    longest.push(b.longest);
  }
  // The opening is timed on the text the app itself stored, so at least one backup run has to come
  // first.
  const text = await page.evaluate(() => window.__venzoTest.fileStore.readText('documents', 'venzo_backup_latest.venzo'));
  textLength = text.length;
  for (let run = 0; run < RUNS; run++) {
    opens.push(
      await page.evaluate(async ([t, p]) => {
        // The clock starts inside the page, which leaves out the transfer of the text from the
        // test process.
        const t0 = performance.now();
        await window.__venzoTest.backup.open(t, p);
        return performance.now() - t0;
      }, [text, PASSWORD]),
    );
  }

  // A picked 2 MB text file, from the chooser's change to the field showing it.
  const big = 'x'.repeat(PICKED_BYTES);
  for (let run = 0; run < RUNS; run++) {
    await page.locator(`${screen} [data-testid="backup-restore"]`).click();
    await page.waitForSelector('[data-testid="restore-dialog"]');
    await page.evaluate((n) => {
      // Cleared on each run, otherwise the wait below would end at once with the previous run's
      // time.
      window.__pickMs = null;
      document.addEventListener(
        'change',
        () => {
          const t0 = performance.now();
          const poll = () => {
            const field = document.querySelector('[data-testid="restore-text"]');
            // The field shows only the beginning of the text, so its data-length is compared with
            // the full 2,097,152 characters.
            if (field && Number(field.getAttribute('data-length')) === n) window.__pickMs = performance.now() - t0;
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    }, PICKED_BYTES);
    // The wait is set up before the click and awaited after it; the chooser's event could
    // otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('restore-pick-file').click();
    await (await chooser).setFiles({ name: 'big.venzo', mimeType: 'text/plain', buffer: Buffer.from(big) });
    await page.waitForFunction(() => window.__pickMs !== null, null, { timeout: 60_000 });
    picks.push(await page.evaluate(() => window.__pickMs));
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="restore-dialog"]', { state: 'detached' });
    await page.waitForTimeout(500);
  }

  // 500 customers re-created one after another on the local server.
  const customers = Array.from({ length: RESTORE_CUSTOMERS }, (_, i) => ({ name: `Restored Customer ${i}`, phone: `8${String(100_000_000 + i).slice(0, 9)}` }));
  const restoreText = await sealed({ customers });
  await page.locator(`${screen} [data-testid="backup-restore"]`).click();
  await page.getByTestId('restore-text').fill(restoreText);
  await page.getByTestId('restore-submit').click();
  await page.getByTestId('backup-password').fill(PASSWORD);
  // The clock covers the whole restore after the password is typed: key derivation, decryption and
  // the re-creation of the customers.
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  // The message carries the count, so a restore of 499 records would not match and the wait would
  // fail after five minutes.
  await page.getByText(`🎉 Restored ${RESTORE_CUSTOMERS} records successfully`).waitFor({ timeout: 300_000 });
  restore500 = Date.now() - t0;
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

console.log(`backup: ${CUSTOMERS} customers and ${PRODUCTS} products (a backup text of ${Math.round(textLength / 1024)} KB), 4× CPU throttling, ${RUNS} runs`);
report('backup.backupNow.toResult', Math.round(median(backups)), 'ms', AIM_BACKUP_MS);
// The worst task of all the runs is reported, not a median, so a single long block in one run
// shows.
report('backup.backupNow.longestTask', Math.round(Math.max(...longest)), 'ms', AIM_LONGEST_TASK_MS);
console.log(`  longest task of each run: ${longest.map((v) => Math.round(v)).join(', ')} ms; backup of each run: ${backups.map((v) => Math.round(v)).join(', ')} ms`);
report('backup.open', Math.round(median(opens)), 'ms', AIM_OPEN_MS);
report('backup.pick2MB.toField', Math.round(median(picks)), 'ms', AIM_PICK_MS);
report('backup.restore500Customers', Math.round(restore500), 'ms', AIM_RESTORE_500_MS);
