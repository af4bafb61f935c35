// The inventory scanner from the home page's Scan action: Chromium's camera playing a clip of Toor
// Dal's Code 128 (drawn by bwip-js; the same picture read back by Debian's zbarimg and the clip by
// zxing-wasm before the journey trusts them) opens its sticker page; with the camera refused, the
// manual field still looks codes up and registers an unknown one.
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './a11y';
import { barcodePng, decodeClip, fakeCameraLaunchOptions, writeBarcodeClip, type ClipSegment } from './fakeCamera';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, callHook, homeLoaded, openSignedIn, rawKeysShown, topShell } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(here, '../test-results/inventory-scanner');
const CLIP = resolve(OUT, 'toor-dal.y4m');
const PNG = resolve(OUT, 'toor-dal.png');

const TOOR_DAL = '8901234500026';
const NEW_CODE = '1234567890';

// The code shows for 0.4 s (under the 500 ms repeat window) after a blank start, then a long blank.
const SEGMENTS: ClipSegment[] = [
  { code: null, seconds: 3 },
  { code: { bcid: 'code128', text: TOOR_DAL }, seconds: 0.4 },
  { code: null, seconds: 30 },
];

const scannerPage = (page: Page): Locator => page.locator('[data-route-active="true"] [data-testid="inventory-scanner"]');
const sheet = (page: Page): Locator => page.getByTestId('register-barcode-sheet');

async function openScanner(page: Page, server: DevServerControls, camera: 'camera' | 'refused'): Promise<void> {
  await openSignedIn(page, server);
  await homeLoaded(page);
  await callHook(page, 'scanner', 'useCamera', true);
  if (camera === 'refused') {
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
  }
  await topShell(page).getByTestId('quick-scan').click();
  await expect(scannerPage(page)).toBeVisible();
  await expect(scannerPage(page).getByRole('heading', { name: 'Inventory Scanner' })).toBeVisible();
  await expect(scannerPage(page).getByText('Scan to view or add items')).toBeVisible();
}

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

test.beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  // The picture the clip is drawn from reads back as Toor Dal's digits with a tool nobody here wrote.
  writeFileSync(PNG, await barcodePng('code128', TOOR_DAL));
  expect(execFileSync('zbarimg', ['--quiet', PNG], { encoding: 'utf8' }).trim()).toBe(`CODE-128:${TOOR_DAL}`);
  const clip = await writeBarcodeClip(CLIP, SEGMENTS, { width: 480, height: 240 });
  expect(await decodeClip(CLIP)).toEqual(clip.frames);
  expect(new Set(clip.frames)).toEqual(new Set([null, TOOR_DAL]));
});

test.describe('inventory scanner', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the camera reads Toor Dal: green frame, its sticker page, and back to the camera', async ({ page, server }, testInfo) => {
    await openScanner(page, server, 'camera');
    const scanner = scannerPage(page).getByTestId('smart-barcode-scanner');
    await expect(scanner).toHaveAttribute('data-frame-color', '#117ABB');
    // Every colour the frame takes, from now on.
    await page.evaluate(() => {
      const el = document.querySelector('[data-route-active="true"] [data-testid="smart-barcode-scanner"]')!;
      const seen: string[] = [];
      (window as unknown as { __frameColors: string[] }).__frameColors = seen;
      new MutationObserver(() => seen.push(el.getAttribute('data-frame-color') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-frame-color'] });
    });
    await expect(scannerPage(page).getByTestId('scanner-video')).toBeAttached();
    await screenshot(page, testInfo, 'camera');
    await expectAccessible(page, 'inventory scanner');
    expect(await rawKeysShown(page)).toEqual([]);

    // The sticker page of Toor Dal.
    const sticker = page.locator('[data-route-active="true"]').getByRole('heading', { name: 'Barcode Sticker Detail' });
    await expect(sticker).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-route-active="true"]')).toContainText(TOOR_DAL);
    expect(await page.evaluate(() => (window as unknown as { __frameColors: string[] }).__frameColors)).toContain('#00B894');
    await screenshot(page, testInfo, 'sticker');
    expect(await server.requests('/api/products', 'POST')).toEqual([]);

    await page.goBack();
    await expect(scannerPage(page)).toBeVisible();
    await expect(scanner).toHaveAttribute('data-frame-color', '#117ABB');
    await scannerPage(page).getByRole('button', { name: 'Close' }).click();
    await activeRoute(page, '/home', 5_000);
  });

  test('camera refused: spaces do nothing, a typed unknown code registers, a failure keeps the sheet', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    await openScanner(page, server, 'refused');
    await expect(scannerPage(page).getByText('Camera Permission Required')).toBeVisible();
    await expect(scannerPage(page).getByText('Please allow camera access in your device settings to scan barcodes.')).toBeVisible();
    await screenshot(page, testInfo, 'refused');
    await expectAccessible(page, 'inventory scanner without camera');

    const manual = scannerPage(page).getByPlaceholder('Enter barcode manually');
    const search = scannerPage(page).getByRole('button', { name: 'Look up code' });
    await manual.fill('   ');
    await search.click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('[data-route-active="true"]').getByRole('heading', { name: 'Barcode Sticker Detail' })).toHaveCount(0);

    await manual.fill(NEW_CODE);
    await manual.press('Enter');
    await expect(sheet(page)).toBeVisible();
    await expect(manual).toHaveValue('');
    await expect(sheet(page).getByRole('heading', { name: 'Register New Barcode' })).toBeVisible();
    await expect(sheet(page).getByText(`Code: ${NEW_CODE}`)).toBeVisible();
    await page.waitForTimeout(300); // the sheet's rise
    await expectAccessible(page, 'register new barcode');

    await sheet(page).getByTestId('register-name').fill('Jeera 100g');
    await sheet(page).getByTestId('register-price').fill('45');
    await sheet(page).getByTestId('register-quantity').fill('100g');
    // A lost connection keeps the sheet and what was typed (the browser tries a dropped request
    // again on its own: every try is dropped until the rule is lifted).
    await server.drop({ path: '/api/products', method: 'POST', times: 20 });
    await sheet(page).getByTestId('register-submit').click();
    await expect(page.getByText('Could not register the item. Please try again.')).toBeVisible();
    await expect(sheet(page).getByTestId('register-name')).toHaveValue('Jeera 100g');
    await expect(sheet(page).getByTestId('register-price')).toHaveValue('45');
    await expect(sheet(page).getByTestId('register-submit')).toBeEnabled();
    await screenshot(page, testInfo, 'failed');
    const lifted = await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(lifted.ok).toBe(true);

    await sheet(page).getByTestId('register-submit').click();
    await expect(page.getByText('Successfully registered Jeera 100g!')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await screenshot(page, testInfo, 'registered');
    const posted = (await server.requests('/api/products', 'POST')).map((r) => r.rawBody);
    expect(posted.at(-1)).toBe(JSON.stringify({ name: 'Jeera 100g', price: 45, unitSize: '100g', barcode: NEW_CODE, type: 'barcode', isQr: false, stock: 1, category: 'General' }));
    const products = (await api<{ products: { name: string; barcode: string; stock_quantity: number }[] }>('GET', '/api/products')).products;
    expect(products.find((p) => p.barcode === NEW_CODE)).toMatchObject({ name: 'Jeera 100g', stock_quantity: 1 });

    // The page keeps the list it opened with: the same code offers registration again, which fails.
    await manual.fill(NEW_CODE);
    await search.click();
    await expect(sheet(page)).toBeVisible();
    expect(await hook(page, 'routes')).toEqual(['/home', null, 'sheet']);
  });
});
