// The express scanner: Chromium's camera playing a clip of real barcodes drawn by bwip-js (the
// clip read back frame by frame by zxing-wasm first), scanned into the tray from the bill counter
// and on to the checkout; and the khata given-items sheet scanning into its bill with the
// steerable scanner of the test build.
import type { Locator, Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './a11y';
import { decodeClip, fakeCameraLaunchOptions, writeBarcodeClip, type ClipSegment } from './fakeCamera';
import { expect, hook, openApp, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, callHook, rawKeysShown, topShell } from './shellSteps';

/**
 * ES modules have no `__dirname`, so the folder is taken from the module's own URL. The clip path
 * then stays the same whatever directory the run starts in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const CLIP = resolve(here, '../test-results/scanner/barcodes.y4m');

/**
 * In the demo shop this code belongs to Roasted Groundnuts 500g at ₹60 and `EAN_13` to Sugar 1kg
 * at ₹48, the prices behind the totals expected below. `UNKNOWN` has to stay a code no product
 * carries.
 */
const CODE_128 = 'SSK-GN-0500';
const EAN_13 = '8901234500057';
const UNKNOWN = '4006381333931';

// Each code shows for 0.4 s (under the 500 ms repeat window: read once per showing) between long
// blank stretches; the file loops, but the journey is done within its first pass.
const SEGMENTS: ClipSegment[] = [
  { code: null, seconds: 3 },
  { code: { bcid: 'code128', text: CODE_128 }, seconds: 0.4 },
  { code: null, seconds: 3 },
  { code: { bcid: 'ean13', text: EAN_13 }, seconds: 0.4 },
  { code: null, seconds: 3 },
  { code: { bcid: 'ean13', text: UNKNOWN }, seconds: 0.4 },
  { code: null, seconds: 10 },
];

/**
 * The marker attribute sits on the page in front, so lookups through this locator skip pages kept
 * underneath. It is resolved at each use and follows navigation.
 */
const active = (page: Page): Locator => page.locator('[data-route-active="true"]');
const scannerPage = (page: Page): Locator => page.getByTestId('barcode-scanner-modal');
/**
 * The tray lists the newest line first, so arrays compared with these names read from the last
 * scan back to the first.
 */
const trayNames = (page: Page) => scannerPage(page).getByTestId('tray-line-name');
/** Lets an opening animation finish before a check or a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Signs in through the page's data hook rather than the form, then goes straight to `route`. The
 * sign-in route must be active before the hook is called, and a null result stops the journey here
 * instead of at some later missing element.
 */
async function signIn(page: Page, server: DevServerControls, route: string): Promise<void> {
  const demo = await server.demo();
  await openApp(page, server.url);
  await activeRoute(page, '/sign-in');
  expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
  await hook(page, 'pushAndRemoveAll', route);
  await activeRoute(page, route, 5_000);
}

// The browser's camera plays the clip (the khata journey scans with the test build's fake instead).
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

// The launch options carry only the clip's path, so the file has to be written before a journey
// turns the camera on.
test.beforeAll(async () => {
  const clip = await writeBarcodeClip(CLIP, SEGMENTS);
  // The clip is what the journey thinks it is: every frame reads back as the code drawn on it.
  expect(await decodeClip(CLIP)).toEqual(clip.frames);
  // Equal frame lists alone would also hold for a clip that lost a code altogether. Collapsing the
  // frames to a set shows that the blank and all three codes occur.
  expect(new Set(clip.frames)).toEqual(new Set([null, CODE_128, EAN_13, UNKNOWN]));
});

test.describe('express scanner with the camera', () => {
  // One pass of the clip takes 3 + 0.4 + 3 + 0.4 + 3 + 0.4 + 10 = 20.2 s, on top of signing in,
  // the accessibility check and the checkout.
  test.describe.configure({ timeout: 90_000 });

  test('the Code 128, an EAN-13 and an unknown code from the camera, a typed amount, checkout and back', async ({ page, server }, testInfo) => {
    // The reader's WebAssembly comes from the app's own server, never from a CDN.
    const elsewhere: string[] = [];
    // The listener is attached before signing in, so the requests of the first page load are
    // recorded too. `data:` and `blob:` URLs are left out because they do not go to another host.
    const wasm: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      if (url.endsWith('.wasm')) wasm.push(url);
      if (!url.startsWith(server.url) && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url);
    });
    await signIn(page, server, '/billing');
    const billing = topShell(page).getByTestId('billing-screen');
    await expect(billing).toBeVisible({ timeout: 10_000 });
    // Something in the counter's own cart, which the scanner's sale must leave alone.
    await billing.getByTestId('product-search').fill('RICE');
    await billing.getByTestId('product-result').filter({ hasText: 'Sona Masoori Rice 5kg' }).first().click();
    await expect(billing.getByTestId('cart-line-name')).toHaveText(['Sona Masoori Rice 5kg']);

    // Switches this journey to the browser's camera before the scanner opens. The khata journey
    // does not make this call and feeds its codes through the `scan` hook.
    await callHook(page, 'scanner', 'useCamera', true);
    await billing.getByTestId('express-billing').click();
    await expect(scannerPage(page)).toBeVisible();
    await expect(scannerPage(page).getByTestId('scanner-video')).toBeAttached();
    await expect(scannerPage(page).getByText('Ready to scan')).toBeVisible();
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('0 Scans');

    // Code 128 is in view from 3.0 to 3.4 s of the clip and the EAN-13 from 6.4 s. The count reads
    // 1 only in between, so the checks and the screenshot up to the next count have about three
    // seconds.
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('1 Scans', { timeout: 15_000 });
    await expect(trayNames(page)).toHaveText(['Roasted Groundnuts 500g']);
    await expect(scannerPage(page).getByTestId('scanner-status')).toHaveText('✅ Roasted Groundnuts 500g added (₹60)');
    await screenshot(page, testInfo, 'code128');

    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('2 Scans', { timeout: 10_000 });
    await expect(trayNames(page)).toHaveText(['Sugar 1kg', 'Roasted Groundnuts 500g']);

    const status = scannerPage(page).getByTestId('scanner-status');
    // The third code comes at 9.8 s. It changes the status line only: the count stays at 2 and the
    // tray keeps its two lines, so a code without a product is not counted as a scan.
    await expect(status).toHaveText(`No product found for barcode ${UNKNOWN}`, { timeout: 10_000 });
    await expect(status).toHaveCSS('background-color', 'rgb(239, 68, 68)');
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('2 Scans');
    await expect(trayNames(page)).toHaveText(['Sugar 1kg', 'Roasted Groundnuts 500g']);
    await screenshot(page, testInfo, 'unknown-code');
    // From here the clip is blank for its last 10 s and the first 3 s of the next pass. Slow steps
    // added before the checkout could let Code 128 come round again and upset the count of 3.
    expect(await rawKeysShown(page)).toEqual([]);
    await expectAccessible(page, 'express scanner');

    const manual = scannerPage(page).getByTestId('manual-amount');
    await manual.fill('12.5');
    await manual.press('Enter');
    // An emptied field shows that Enter took the amount, so the tray is read only after that.
    await expect(manual).toHaveValue('');
    const custom = scannerPage(page).getByTestId('tray-line').first();
    await expect(custom.getByTestId('tray-line-name')).toHaveText('Custom Amount');
    // The unit price is shown in whole rupees, 12.5 as ₹13, while the line total keeps the paise.
    await expect(custom.getByTestId('tray-line-price')).toHaveText('₹13');
    await expect(custom.getByTestId('tray-line-total')).toHaveText('₹12.50');
    // 60 + 48 + 12.50 = 120.50. Only the button rounds, to ₹121; adding up the rounded price would
    // have given 121.00 here.
    await expect(scannerPage(page).getByTestId('tray-total')).toHaveText('₹120.50');
    await expect(scannerPage(page).getByTestId('tray-checkout')).toHaveText('Checkout (₹121)');
    // A typed amount counts as a scan, unlike the unknown barcode.
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('3 Scans');
    await screenshot(page, testInfo, 'tray');

    await scannerPage(page).getByTestId('tray-checkout').click();
    const checkout = active(page).getByTestId('checkout-screen');
    await expect(checkout).toBeVisible();
    // The checkout takes over the three tray lines in tray order, newest first, without the rice
    // from the counter's cart.
    await expect(checkout.getByTestId('checkout-line')).toHaveCount(3);
    await expect(checkout.getByTestId('checkout-line').nth(0)).toContainText('Custom Amount');
    await expect(checkout.getByTestId('checkout-line').nth(1)).toContainText('Sugar 1kg');
    await expect(checkout.getByTestId('checkout-line').nth(2)).toContainText('Roasted Groundnuts 500g');
    await settle(page);
    await screenshot(page, testInfo, 'checkout');

    // A single step back from the checkout shows the counter, not the scanner. Its cart still
    // holds one rice and none of the scanned lines.
    await page.goBack();
    await expect(billing).toBeVisible();
    await expect(billing.getByTestId('cart-line-name')).toHaveText(['Sona Masoori Rice 5kg']);
    await expect(billing.getByTestId('line-qty')).toHaveText(['1']);
    // An empty `elsewhere` would prove little if the reader had never been fetched, so its file
    // must have been requested. The pattern allows any suffix between the name and the extension.
    expect(wasm.some((u) => /zxing_reader-[^/]*\.wasm$/.test(u))).toBe(true);
    expect(elsewhere).toEqual([]);
  });
});

test.describe('express scanner from the khata item bill', () => {
  test.describe.configure({ timeout: 60_000 });

  test('two scans, Cancel: the sheet keeps them, and "Save Khata Bill" records the sheet\'s total (in Telugu)', async ({ page, server }, testInfo) => {
    await signIn(page, server, '/customers');
    await callHook(page, 'khata', 'setLanguage', 'te');
    await page.getByTestId('customer-row').filter({ hasText: 'Suresh Reddy' }).first().click();
    await expect(page.getByTestId('ledger-entry').first()).toBeVisible({ timeout: 10_000 });
    // The demo customer data already contains transactions, so the later check is for one more
    // than this number rather than a fixed count.
    const txBefore = (await server.state<{ shops: { transactions: unknown[] }[] }>()).shops[0].transactions.length;

    await page.getByTestId('given-items').click();
    const sheet = page.getByTestId('given-items-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('item-name').fill('బియ్యం');
    // The amount typed as price is for the whole line: 2 with 100 gives ₹100.00 in the tray, not
    // ₹200.
    await sheet.getByTestId('item-qty').fill('2');
    await sheet.getByTestId('item-price').fill('100');
    await sheet.getByTestId('add-line').click();
    await expect(sheet.getByTestId('bill-line')).toHaveCount(1);

    await sheet.getByRole('button', { name: 'ఐటమ్స్ స్కాన్' }).click();
    await expect(scannerPage(page)).toBeVisible();
    // The sheet's line starts the tray, counted at its own total; no scans yet.
    await expect(trayNames(page)).toHaveText(['బియ్యం']);
    await expect(scannerPage(page).getByTestId('tray-total')).toHaveText('₹100.00');
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('0 Scans');
    // The scanner starts asynchronously, so the codes are sent only once it reports that it is
    // running.
    await expect.poll(() => callHook(page, 'scanner', 'running')).toBe(true);

    expect(await callHook(page, 'scanner', 'scan', EAN_13)).toBe(1);
    // Waiting for each count before sending the next code fixes the order of the tray lines.
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('1 Scans');
    expect(await callHook(page, 'scanner', 'scan', CODE_128)).toBe(1);
    await expect(scannerPage(page).getByTestId('scan-count')).toHaveText('2 Scans');
    await expect(trayNames(page)).toHaveText(['Roasted Groundnuts 500g', 'Sugar 1kg', 'బియ్యం']);
    await expect(scannerPage(page).getByTestId('scanner-status')).toHaveText('✅ Roasted Groundnuts 500g జోడించబడింది (₹60)');
    // 100 for the rice line + 48 + 60 = 208.
    await expect(scannerPage(page).getByTestId('tray-total')).toHaveText('₹208.00');
    await settle(page);
    await screenshot(page, testInfo, 'tray-te');
    await expectAccessible(page, 'express scanner (Telugu)');

    // The help sheet pauses the camera while it is open.
    await scannerPage(page).getByRole('button', { name: 'Scanner Help' }).click();
    const help = page.getByTestId('scanner-help-sheet');
    await expect(help.getByTestId('scanner-help-instruction').first()).toBeVisible();
    await expect.poll(() => callHook(page, 'scanner', 'running')).toBe(false);
    await settle(page);
    await screenshot(page, testInfo, 'help');
    await expectAccessible(page, 'scanner help');
    // Back closes the help sheet alone. The scanner underneath stays open and starts running
    // again.
    await page.goBack();
    await expect(help).toHaveCount(0);
    await expect.poll(() => callHook(page, 'scanner', 'running')).toBe(true);

    await scannerPage(page).getByTestId('tray-cancel').click();
    await expect(scannerPage(page)).toHaveCount(0);
    // Cancel leaves the scanner but does not undo the scans: the sheet gets both products above
    // its own line, in tray order, and the same total.
    await expect(sheet.getByTestId('bill-line')).toHaveCount(3);
    await expect(sheet.getByTestId('bill-line').nth(0)).toContainText('Roasted Groundnuts 500g');
    await expect(sheet.getByTestId('bill-line').nth(1)).toContainText('Sugar 1kg');
    await expect(sheet.getByTestId('bill-line').nth(2)).toContainText('బియ్యం');
    await expect(sheet.getByTestId('bill-total')).toHaveText('₹ 208');
    await settle(page);
    await screenshot(page, testInfo, 'sheet-te');

    await sheet.getByTestId('save-bill').click();
    await expect(sheet).toHaveCount(0);
    // The sheet may be gone before the server has stored the bill, hence the polling.
    await expect
      .poll(async () => (await server.state<{ shops: { transactions: { amount: number; type: string; details: string | null }[] }[] }>()).shops[0].transactions.length)
      .toBe(txBefore + 1);
    const sent = await server.requests('/api/transaction', 'POST');
    // Comparing the whole list also rules out a second request. The details follow the sheet's
    // order as quantity, "x" and name; the rice keeps its quantity of 2 although it adds only 100
    // to the amount.
    expect(sent.map((r) => r.body)).toEqual([
      { customer_name: 'Suresh Reddy', amount: 208, type: 'add', details: '1x Roasted Groundnuts 500g, 1x Sugar 1kg, 2x బియ్యం' },
    ]);
  });
});
