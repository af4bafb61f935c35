/*
 * Takes the backup page through its journeys in a real browser and checks the results twice: on
 * screen, and in the development server's own state. Test data comes from the constants below,
 * from a vectors file, or from `sealed`, which builds an encrypted backup in Node so that a
 * restore can be tested without making a backup first. A typical path prepares the server, signs
 * in, opens the page, turns backup on, feeds a backup text or file to a restore, enters the
 * password and waits for the snack bar. The server must be prepared before sign-in, and backup
 * must be on before its controls are used.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './a11y';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, callHook, chooseLanguage, openSignedIn, rawKeysShown, topShell } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once when the module loads, by a path relative to this file, so the working directory does
 * not matter. The cast is not checked at run time: a vectors file of another shape shows up only
 * when a test uses a missing field.
 */
const VECTORS = JSON.parse(readFileSync(resolve(here, '../tools/backup-kat/vectors.json'), 'utf8')) as {
  restore: { password: string; backup_text: string };
};
const BEGIN = '-----BEGIN VENZO SECURE BACKUP-----';
/**
 * Eleven characters, so it passes the minimum of 8 that the first test checks. The wrong password
 * tried there differs from it only in the last digit.
 */
const PASSWORD = 'Kirana@2026';
const DOWNLOAD = '/storage/emulated/0/Download';

/**
 * Matches the route only while it is the active one. Locators are resolved again at each use, so a
 * `screen` taken early in a test still works after the page has been left and opened again.
 */
const screenOf = (page: Page) => page.locator('[data-route="/backup"][data-route-active="true"]');
const snack = (page: Page) => page.getByTestId('snack-bar');
const dialog = (page: Page, id: string) => page.getByTestId(id);

/**
 * Three customers and five products give the counts the tests expect: 8 records for a full
 * restore, 3 when only customers come through. The order matters too, because restored names are
 * compared as ordered lists. The Telugu name takes text outside ASCII through encryption and back.
 */
const CUSTOMERS = [
  { name: 'Ramesh Kumar', phone: '9000000101' },
  { name: 'సీతా లక్ష్మి', phone: '9000000102' },
  { name: 'Anil Traders', phone: '9000000103' },
];
const PRODUCTS = [
  { name: 'Rice 5kg', price: 420, barcode: '8900000000011', stock: 10 },
  { name: 'Toor Dal 1kg', price: 140, barcode: '8900000000012', stock: 6 },
  { name: 'Sunflower Oil 1L', price: 165, barcode: '', stock: 12 },
  { name: 'Sugar 1kg', price: 48, barcode: '8900000000014', stock: 20 },
  { name: 'Tea Powder 250g', price: 120, barcode: '', stock: 4 },
];

/**
 * Names only the fields these tests read. The type argument changes nothing at run time, so the
 * server may send more.
 */
interface ShopState {
  shops: { customers: { name: string; phone: string | null }[]; products: { name: string }[]; transactions: { customer_id: number; amount: number; type: string; details?: string | null }[] }[];
}
/**
 * Asks the server at each call, so the result is a snapshot: call it again after an action rather
 * than reusing an old value.
 */
const shop = async (server: DevServerControls) => (await server.state<ShopState>()).shops[0];

/** A backup text sealed here with Node's WebCrypto (1000 iterations, to keep journeys quick). */
async function sealed(data: unknown, password = PASSWORD): Promise<string> {
  const enc = new TextEncoder();
  // A new salt and nonce for each call, so sealing the same data twice gives different texts.
  // AES-GCM must not meet the same nonce twice under one key.
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const material = await crypto.subtle.importKey('raw', enc.encode(password), 'PBKDF2', false, ['deriveBits']);
  // The 256 bits become a 32-byte AES key. The iteration count here and the one written in the
  // envelope must be equal, or a reader that derives its key from the envelope gets another key
  // and cannot decrypt.
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1000 }, material, 256);
  const key = await crypto.subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt']);
  const payload = { signature: 'VENZO_SECURE_BACKUP_V2', createdAt: '2026-12-26T10:00:00.000', version: '2.4.0', user: { name: '', phone: '' }, data };
  // WebCrypto returns the ciphertext with the 16-byte authentication tag joined to its end, while
  // the envelope holds the two apart. For 100 bytes of JSON the result has 116 bytes: the first
  // 100 go to `ct` and the last 16 to `tag`.
  const out = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, enc.encode(JSON.stringify(payload))));
  const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
  const envelope = { v: 2, kdf: 'pbkdf2-hmac-sha256', iterations: 1000, salt: b64(salt), nonce: b64(nonce), ct: b64(out.subarray(0, -16)), tag: b64(out.subarray(-16)) };
  // Base64 is applied twice: to each binary field inside the envelope, then to the envelope's JSON
  // as a whole. The salt, nonce and iteration count stay readable without the password, as they
  // are needed to derive the key; the payload with its signature is inside the ciphertext.
  return `${BEGIN}\n${b64(Buffer.from(JSON.stringify(envelope)))}\n-----END VENZO SECURE BACKUP-----`;
}

/** An emptied demo shop holding only the three customers and five products. */
async function seedShop(server: DevServerControls) {
  // The reset has to come first, since it empties the shop and would take the seeded rows with it.
  await server.reset('empty');
  await server.seed({ customers: CUSTOMERS, products: PRODUCTS });
}

async function openBackup(page: Page) {
  await hook(page, 'push', '/backup');
  await activeRoute(page, '/backup');
}

/** Turns backup on (it starts off for a new user). */
async function enableBackup(page: Page) {
  // The switch is a toggle, so call this only while backup is off. It also expects English text
  // and a size of 0 KB, which holds only before a first backup has been made.
  const screen = screenOf(page);
  await screen.getByRole('switch').click();
  await expect(snack(page)).toHaveText('Backup & Cloud Sync Enabled.');
  await expect(screen.getByTestId('backup-status-size')).toHaveText('0 KB');
}

async function enterPassword(page: Page, password: string) {
  const d = dialog(page, 'backup-password-dialog');
  await expect(d).toBeVisible();
  await d.getByTestId('backup-password').fill(password);
  // `exact` is needed because a plain name matches any button whose label contains it, in any
  // letter case. The Telugu journey goes through here as well, so this label is expected in
  // English there too.
  await d.getByRole('button', { name: 'Restore', exact: true }).click();
}

/** Pastes `text` into the restore dialog and starts its restore; `beforeSubmit` runs just before. */
async function restorePasted(page: Page, text: string, password: string, beforeSubmit?: () => Promise<void>) {
  await screenOf(page).getByTestId('backup-restore').click();
  const d = dialog(page, 'restore-dialog');
  await d.getByTestId('restore-text').fill(text);
  await beforeSubmit?.();
  await d.getByTestId('restore-submit').click();
  await enterPassword(page, password);
}

test.describe('backup and restore', () => {
  test('backup from the drawer, password rules, copy payload; restore into an emptied server from the file chooser', async ({ page, server, context }, testInfo) => {
    // Without these permissions the browser may refuse the page's clipboard read further down, or
    // wait for a prompt that nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedShop(server);
    await openSignedIn(page, server);
    await topShell(page).getByTestId('home-greeting').click();
    await page.getByTestId('drawer-backup').click();
    await activeRoute(page, '/backup');
    const screen = screenOf(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Backup & Cloud Sync');
    await expect(screen.getByTestId('backup-privacy-card')).toBeVisible();
    // A count of 0 means the button is absent from the page while backup is off, which is stricter
    // than hidden or disabled.
    await expect(screen.getByTestId('backup-now')).toHaveCount(0);
    await expectAccessible(page, 'backup, off');
    await screenshot(page, testInfo, 'off');

    await enableBackup(page);
    await expect(screen.getByTestId('backup-status-time')).toHaveText('Never');
    // The number and its label are separate pieces of text with no space between them once joined,
    // hence "3Customers".
    await expect(screen.getByTestId('backup-status-card')).toContainText('3Customers');
    await expect(screen.getByTestId('backup-status-card')).toContainText('5Products');
    await expect(screen.getByTestId('backup-provider-local')).toContainText('ACTIVE');
    await expect(screen.getByTestId('backup-freq-daily')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'backup, on');
    await screenshot(page, testInfo, 'on');

    await screen.getByTestId('backup-now').click();
    const pw = dialog(page, 'backup-password-dialog');
    await expect(pw.getByRole('heading')).toHaveText('Set Backup Password');
    // Seven characters, the same in both fields, so only the length rule can refuse them. The next
    // attempt has 11 characters against 12: long enough, so only the mismatch is left to report.
    await pw.getByTestId('backup-password').fill('1234567');
    await pw.getByTestId('backup-password-confirm').fill('1234567');
    await pw.getByRole('button', { name: 'Encrypt & Back Up' }).click();
    await expect(pw.getByTestId('backup-password-error')).toHaveText('Use at least 8 characters.');
    await pw.getByTestId('backup-password').fill(PASSWORD);
    await pw.getByTestId('backup-password-confirm').fill(PASSWORD + 'x');
    await pw.getByRole('button', { name: 'Encrypt & Back Up' }).click();
    await expect(pw.getByTestId('backup-password-error')).toHaveText('Passwords do not match.');
    await expectAccessible(page, 'backup password');
    await screenshot(page, testInfo, 'password-mismatch');
    // Only the confirmation is filled again, so the attempt that follows also shows that the first
    // field kept its value after the refusal.
    await pw.getByTestId('backup-password-confirm').fill(PASSWORD);

    // The file write is held so that the busy form can be seen.
    await callHook(page, 'fileStore', 'holdWrites');
    await pw.getByRole('button', { name: 'Encrypt & Back Up' }).click();
    await expect(screen.getByTestId('backup-now')).toHaveText('Creating Encrypted Backup...');
    await expect(screen.getByTestId('backup-now')).toBeDisabled();
    await screenshot(page, testInfo, 'backing-up');
    // Must come after the checks of the busy button: once the write is let go, the backup can
    // finish and the busy label may be gone before it is seen.
    await callHook(page, 'fileStore', 'releaseWrites');
    const result = dialog(page, 'backup-result-dialog');
    await expect(result).toBeVisible();
    await expect(result.getByRole('heading')).toHaveText('Encrypted Backup Complete');
    await expect(result.getByTestId('backup-result-body')).toHaveText('Your shop database has been encrypted and saved to your device.');
    await expect(result).toContainText('• Saved to: documents/venzo_backup_latest.venzo');
    await expectAccessible(page, 'backup result');
    await screenshot(page, testInfo, 'result');
    await result.getByRole('button', { name: 'Copy Payload' }).click();
    await expect(snack(page)).toHaveText('✅ Encrypted backup payload copied to clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(BEGIN + '\n')).toBe(true);
    writeFileSync(testInfo.outputPath('copied.venzo'), copied);
    // The expected size is computed from the copied text and not fixed, since the length depends
    // on the data. 2560 characters, for example, give "2.5 KB". The dialog and the status card
    // must both show this figure.
    const size = `${(copied.length / 1024).toFixed(1)} KB`;
    await expect(result).toContainText(`• File size: ${size}`);
    // The saved file and the clipboard must hold the very same text, so either one can be used for
    // a restore.
    expect(await callHook(page, 'fileStore', 'readText', 'documents', 'venzo_backup_latest.venzo')).toBe(copied);
    await result.getByRole('button', { name: 'Done' }).click();
    await expect(screen.getByTestId('backup-status-size')).toHaveText(size);
    await expect(screen.getByTestId('backup-status-time')).not.toHaveText('Never');
    // Accepts a form such as "05 Jan 2026, 09:30 AM": two-digit day, hour and minute, and a month
    // of three letters.
    await expect(screen.getByTestId('backup-status-time')).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/);

    // Everything gone from the server; the copied text comes back as a picked file.
    await server.reset('empty');
    const demo = await server.demo();
    // The page still holds what it loaded before the reset, so it signs in again and loads its
    // data anew. The card must then drop from 3 customers to 0, which proves that the later
    // restore is what brings them back.
    expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
    await callHook(page, 'data', 'init');
    await hook(page, 'pushAndRemoveAll', '/home');
    await openBackup(page);
    await expect(screen.getByTestId('backup-status-card')).toContainText('0Customers');
    await screen.getByTestId('backup-restore').click();
    const restore = dialog(page, 'restore-dialog');
    await expectAccessible(page, 'restore dialog');
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited at once it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await restore.getByTestId('restore-pick-file').click();
    await (await chooser).setFiles({ name: 'venzo_backup_latest.venzo', mimeType: 'application/octet-stream', buffer: Buffer.from(copied) });
    await expect(snack(page)).toHaveText('Loaded venzo_backup_latest.venzo');
    await expect(restore.getByTestId('restore-text')).toHaveValue(copied);
    await screenshot(page, testInfo, 'restore-loaded');
    await restore.getByTestId('restore-submit').click();
    await expect(dialog(page, 'backup-password-dialog').getByRole('heading')).toHaveText('Enter Backup Password');
    await enterPassword(page, 'Kirana@2025');
    // AES-GCM fails in the same way for a wrong key and for changed bytes, so one message covers
    // both. The empty customer list checked next shows that nothing is written before decryption
    // has succeeded.
    await expect(snack(page)).toHaveText('Wrong backup password, or this file has been altered.');
    expect((await shop(server)).customers).toHaveLength(0);

    await screen.getByTestId('backup-restore').click();
    const chooser2 = page.waitForEvent('filechooser');
    await restore.getByTestId('restore-pick-file').click();
    await (await chooser2).setFiles({ name: 'venzo_backup_latest.venzo', mimeType: 'application/octet-stream', buffer: Buffer.from(copied) });
    await expect(restore.getByTestId('restore-text')).toHaveValue(copied);
    await restore.getByTestId('restore-submit').click();
    // Holds the first customer request for 1.5 seconds so that the busy label can be seen. It is
    // set up before the password is entered, because the restore starts right after that.
    await server.delay({ path: '/api/customers', method: 'POST', ms: 1500, times: 1 });
    await enterPassword(page, PASSWORD);
    await expect(screen.getByTestId('backup-restore')).toHaveText('Restoring Encrypted Data...');
    await expect(screen.getByTestId('backup-restore')).toBeDisabled();
    await screenshot(page, testInfo, 'restoring');
    await expect(snack(page)).toHaveText('🎉 Restored 8 records successfully', { timeout: 20_000 });
    await screenshot(page, testInfo, 'restored');
    const after = await shop(server);
    expect(after.customers.map((c) => [c.name, c.phone])).toEqual(CUSTOMERS.map((c) => [c.name, c.phone]));
    expect(after.products.map((p) => p.name)).toEqual(PRODUCTS.map((p) => p.name));
    await expect(screen.getByTestId('backup-status-card')).toContainText('3Customers');
  });

  // The expected 5 records are 2 customers, 1 product and 2 ledger entries. As the text was not
  // made by `sealed`, this checks the format against a second source. Ledger amounts are positive
  // both ways: `type` says whether 175.5 is added or 60 subtracted.
  test('the independent script backup puts its customers, product and ledger entries on the server', async ({ page, server }, testInfo) => {
    await server.reset('empty');
    await openSignedIn(page, server);
    await openBackup(page);
    await enableBackup(page);
    await restorePasted(page, VECTORS.restore.backup_text, VECTORS.restore.password);
    await expect(snack(page)).toHaveText('🎉 Restored 5 records successfully', { timeout: 20_000 });
    await screenshot(page, testInfo, 'restored');
    const after = await shop(server);
    expect(after.customers.map((c) => c.name)).toEqual(['సీతా రామయ్య', 'Python Anil']);
    expect(after.products.map((p) => p.name)).toEqual(['Script Dal 1kg']);
    expect(after.transactions.map((t) => [t.amount, t.type, t.details])).toEqual([
      [175.5, 'add', 'rice and oil'],
      [60, 'subtract', 'cash paid'],
    ]);
  });

  test('an empty field keeps the restore dialog open; a cancelled password ends the restore', async ({ page, server }) => {
    await openSignedIn(page, server);
    await openBackup(page);
    await enableBackup(page);
    await screenOf(page).getByTestId('backup-restore').click();
    const restore = dialog(page, 'restore-dialog');
    // Three spaces, not an empty field: text of blanks alone must be refused in the same way.
    await restore.getByTestId('restore-text').fill('   ');
    await restore.getByTestId('restore-submit').click();
    await expect(snack(page)).toHaveText('Please select a file or paste the backup ciphertext.');
    await expect(restore).toBeVisible();
    // A valid backup is needed to get past this dialog to the password. After the cancel both
    // dialogs must be gone and the button must show its resting label, so no busy state is left
    // behind.
    await restore.getByTestId('restore-text').fill(await sealed({ customers: CUSTOMERS }));
    await restore.getByTestId('restore-submit').click();
    await dialog(page, 'backup-password-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'backup-password-dialog')).toHaveCount(0);
    await expect(restore).toHaveCount(0);
    await expect(screenOf(page).getByTestId('backup-restore')).toHaveText('Restore Data from Cloud / File');
  });

  test('offline, customers are queued and counted, products fail; the queue reaches the server once', async ({ page, server, context }, testInfo) => {
    await server.reset('empty');
    await openSignedIn(page, server);
    await openBackup(page);
    await enableBackup(page);
    const text = await sealed({ customers: CUSTOMERS, products: PRODUCTS });
    // The queue's database engine is loaded while online, as the app does at start-up.
    expect(await callHook(page, 'data', 'pendingWrites')).toBe(0);
    await restorePasted(page, text, PASSWORD, () => context.setOffline(true));
    // Customers waiting in the queue count as restored, which gives 3; the 5 products have no such
    // queue here and count as failed.
    await expect(snack(page)).toHaveText('⚠️ Restored 3 records, 5 failed — check details and retry if needed.', { timeout: 20_000 });
    await screenshot(page, testInfo, 'offline');
    await context.setOffline(false);
    // Nothing in the test asks for a sync before this point, so going online must itself send the
    // queue. The explicit `syncNow` afterwards must find nothing to send: the count stays at 3,
    // with no customer posted twice.
    await expect.poll(async () => (await server.requests('/api/customers', 'POST')).length, { timeout: 15_000 }).toBe(3);
    await expect.poll(() => callHook(page, 'data', 'pendingWrites')).toBe(0);
    await callHook(page, 'data', 'syncNow');
    expect(await server.requests('/api/customers', 'POST')).toHaveLength(3);
    expect((await shop(server)).customers.map((c) => c.name)).toEqual(CUSTOMERS.map((c) => c.name));
    expect((await shop(server)).products).toHaveLength(0);
  });

  test('a backup file found on the phone restores its customers only, once for a double tap', async ({ page, server }, testInfo) => {
    await server.reset('empty');
    await openSignedIn(page, server);
    // The file is put in place before the page opens, so that the page can find it. It holds
    // products too, which is what gives the later check for zero product requests its meaning.
    await callHook(page, 'sharedStorage', 'putFile', DOWNLOAD, 'venzo_backup_latest.venzo', await sealed({ customers: CUSTOMERS, products: PRODUCTS }));
    await openBackup(page);
    await enableBackup(page);
    const card = screenOf(page).getByTestId('backup-found-file-card');
    await expect(card).toContainText('File: venzo_backup_latest.venzo');
    await expectAccessible(page, 'backup, found file');
    await screenshot(page, testInfo, 'found');
    const button = card.getByTestId('backup-found-file-restore');
    // Both clicks run inside one call in the page, with no time between them for a repaint or for
    // Playwright's own wait for an enabled button. One dialog and three requests show that the
    // second click started nothing.
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('backup-password-dialog')).toHaveCount(1);
    await enterPassword(page, PASSWORD);
    await expect(snack(page)).toHaveText('🎉 Restored 3 records successfully', { timeout: 20_000 });
    await expect(button).toBeEnabled();
    await screenshot(page, testInfo, 'found-restored');
    expect(await server.requests('/api/customers', 'POST')).toHaveLength(3);
    expect(await server.requests('/api/products', 'POST')).toHaveLength(0);
    expect((await shop(server)).customers.map((c) => c.name)).toEqual(CUSTOMERS.map((c) => c.name));
  });

  test('a failing file store still offers the payload, without a saved path', async ({ page, server, consoleLines }, testInfo) => {
    await openSignedIn(page, server);
    await openBackup(page);
    await enableBackup(page);
    await callHook(page, 'fileStore', 'failWrites', 'Storage is full');
    await screenOf(page).getByTestId('backup-now').click();
    const pw = dialog(page, 'backup-password-dialog');
    await pw.getByTestId('backup-password').fill(PASSWORD);
    await pw.getByTestId('backup-password-confirm').fill(PASSWORD);
    await pw.getByRole('button', { name: 'Encrypt & Back Up' }).click();
    const result = dialog(page, 'backup-result-dialog');
    await expect(result.getByTestId('backup-result-body')).toHaveText(
      'Your shop database has been encrypted. Use "Copy Payload" below to save it — writing the local file failed, so it was not saved automatically.',
    );
    await expect(result).not.toContainText('• Saved to: ');
    await expect(result).toContainText('• File size: ');
    // The injected message has to reach the console with its cause, while the user sees only the
    // advice to copy the payload.
    expect(consoleLines).toContain('[BackupScreen] Could not write local backup file: Error: Storage is full');
    await screenshot(page, testInfo, 'unsaved');
    await result.getByRole('button', { name: 'Done' }).click();
    // The size is updated even though no file was written, as the encrypted text itself was made.
    await expect(screenOf(page).getByTestId('backup-status-size')).not.toHaveText('0 KB');
  });

  test('in Telugu: the page, a backup and the found-file restore', async ({ page, server }, testInfo) => {
    await server.reset('empty');
    await server.seed({ customers: CUSTOMERS });
    await openSignedIn(page, server);
    await chooseLanguage(page, 'te');
    await callHook(page, 'sharedStorage', 'putFile', DOWNLOAD, 'venzo_backup_latest.venzo', await sealed({ customers: [{ name: 'కొత్త కస్టమర్' }] }));
    await openBackup(page);
    const screen = screenOf(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('బ్యాకప్ & క్లౌడ్ సింక్');
    await expect(screen.getByTestId('backup-privacy-card')).toContainText('డేటా గోప్యత');
    await screenshot(page, testInfo, 'te-off');
    // Clicked directly, because `enableBackup` waits for an English snack-bar text.
    await screen.getByRole('switch').click();
    await expect(screen.getByTestId('backup-found-file-card')).toContainText('ఈ ఫోన్‌లో బ్యాకప్ ఫైల్ దొరికింది');
    await expect(screen.getByTestId('backup-status-time')).toHaveText('ఎప్పుడూ లేదు');
    expect(await rawKeysShown(page)).toEqual([]);
    await expectAccessible(page, 'backup in Telugu');
    await screenshot(page, testInfo, 'te-on');
    await screen.getByTestId('backup-now').click();
    const pw = dialog(page, 'backup-password-dialog');
    await pw.getByTestId('backup-password').fill(PASSWORD);
    await pw.getByTestId('backup-password-confirm').fill(PASSWORD);
    await pw.getByRole('button', { name: 'Encrypt & Back Up' }).click();
    const result = dialog(page, 'backup-result-dialog');
    await expect(result.getByRole('heading')).toHaveText('ఎన్‌క్రిప్టెడ్ బ్యాకప్ పూర్తయింది');
    await screenshot(page, testInfo, 'te-result');
    await result.getByRole('button', { name: 'పూర్తయింది' }).click();
    await screen.getByTestId('backup-found-file-restore').click();
    await enterPassword(page, PASSWORD);
    await expect(snack(page)).toHaveText('🎉 Restored 1 record successfully', { timeout: 20_000 });
    await screenshot(page, testInfo, 'te-found-restored');
    // `toContain` and not an exact list: the shop already has the three seeded customers, and the
    // restore adds a fourth, which has no phone.
    expect((await shop(server)).customers.map((c) => c.name)).toContain('కొత్త కస్టమర్');
  });
});
