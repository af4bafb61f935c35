// The stock page against the development server: figures and filters, adding a product with a
// gallery photo or one taken with the camera, stock added and a product deleted, failures, offline,
// and Telugu. Stored photos are read back with ImageMagick's identify.
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatRupeesFull } from '../src/core/money';
import { expectAccessible } from './a11y';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, chooseLanguage, homeLoaded, openSignedIn, rawKeysShown, topShell } from './shellSteps';

/**
 * Telugu wording is looked up by key in the app's own translation file, so the last test follows a
 * change of wording there without being edited.
 */
const te = JSON.parse(readFileSync(new URL('../src/assets/i18n/te.json', import.meta.url), 'utf8')) as Record<string, string>;
const OFFLINE_BAR = 'Offline Mode - Changes will sync automatically when online';

// Chromium's own fake camera (its moving test pattern) stands in for the phone's camera.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * The product fields read from the api. The cost is optional and of unknown type because the tests
 * ask whether the field is present at all in the plain product list, where it must not be.
 */
interface Product {
  id: number;
  name: string;
  price: number;
  stock: number;
  purchase_price?: unknown;
}

const inventory = (page: Page): Locator => topShell(page).getByTestId('inventory-screen');
/**
 * Filtering by text matches any part of the tile, regardless of letter case. A name has to be
 * distinctive enough to pick out one tile, since a click on several matches is an error.
 */
const tileOf = (page: Page, name: string) => inventory(page).getByTestId('product-tile').filter({ hasText: name });
/**
 * A fixed pause for sheets and dialogs to come to rest. Pictures and accessibility checks follow
 * it, since a half-faded or moving element could give a different result from one run to the next.
 */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Signs in, waits for home, then makes the inventory the only route instead of tapping through to
 * it. The wait for a first tile means the list has arrived, so the shop must hold at least one
 * product; an empty one would time out here.
 */
async function openInventory(page: Page, server: DevServerControls) {
  await openSignedIn(page, server);
  await homeLoaded(page);
  await hook(page, 'pushAndRemoveAll', '/inventory');
  await activeRoute(page, '/inventory', 5_000);
  await expect(inventory(page).getByTestId('product-tile').first()).toBeVisible({ timeout: 10_000 });
}

/** A 4000 × 3000 JPEG drawn in the page (a phone camera's picture). */
async function bigJpeg(page: Page): Promise<Buffer> {
  // A value coming back from the page has to be serialisable, so the picture travels as base64
  // text and becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 4000, 3000);
    grad.addColorStop(0, '#f4c542');
    grad.addColorStop(1, '#2e7d32');
    g.fillStyle = grad;
    g.fillRect(0, 0, 4000, 3000);
    // Scatters 400 coloured discs over the gradient so the picture has edges and detail to
    // compress. Everything derives from the index, so each run draws the same layout: for i = 10
    // the hue is 10, the centre is (1770, 130) and the radius is 50.
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
      g.beginPath();
      g.arc((i * 977) % 4000, (i * 613) % 3000, 40 + (i % 90), 0, Math.PI * 2);
      g.fill();
    }
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Spreading hands over every byte as a separate argument, and engines limit how many a call
    // may take. Slices of 32768 stay within that: 100,000 bytes are converted in four rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

/** The bytes of a file of the app's documents folder, as IndexedDB holds them. */
async function storedFile(page: Page, name: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (n) => {
    // Opened without a version number, which takes the database at whatever version the app gave
    // it. The app must have created it beforehand, or there is no "files" store for the
    // transaction to open.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('venzo_files');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const rec = await new Promise<{ bytes: Uint8Array } | undefined>((resolve, reject) => {
      // The key is a pair, folder first and file name second, so the name must be passed without
      // its folder.
      const r = db.transaction('files').objectStore('files').get(['documents', n]);
      r.onsuccess = () => resolve(r.result as { bytes: Uint8Array } | undefined);
      r.onerror = () => reject(r.error);
    });
    // A missing record returns null instead of failing inside the page, so the expectation after
    // the call can report which file was not stored.
    if (!rec) return null;
    let s = '';
    for (let i = 0; i < rec.bytes.length; i += 0x8000) s += String.fromCharCode(...rec.bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, name);
  expect(base64, `documents/${name} is stored`).not.toBeNull();
  return Buffer.from(base64!, 'base64');
}

/** ImageMagick's reading of a stored photo: format, width, height, bytes. */
function identify(bytes: Buffer): { format: string; width: number; height: number; size: number } {
  // identify is run on a file, so the bytes are written out first. A new directory per call keeps
  // photos of different tests apart.
  const dir = mkdtempSync(join(tmpdir(), 'venzo-photo-'));
  const file = join(dir, 'photo.bin');
  writeFileSync(file, bytes);
  // The format string prints three values parted by spaces, such as "JPEG 300 225", which the
  // split takes apart. If identify cannot read the file it exits with an error, execFileSync
  // throws and the test fails at this point.
  const [format, width, height] = execFileSync('identify', ['-format', '%m %w %h', file], { encoding: 'utf8' }).trim().split(' ');
  return { format, width: Number(width), height: Number(height), size: bytes.length };
}

/** Checks a message "⚡ Photo compressed successfully to <kb>KB (Thumbnail mode)" against the stored file. */
async function checkStoredPhoto(page: Page, message: string, path: string, minBytes = 3_000) {
  // Takes the number out of the message: "to 12.1KB" gives 12.1. A text without that pattern has
  // no match and throws here.
  const kb = Number(/to ([\d.]+)KB/.exec(message)![1]);
  expect(path).toMatch(/^documents\/product_\d+\.jpg$/);
  // The folder is cut off because storedFile adds it to the key itself: "documents/product_17.jpg"
  // is looked up as "product_17.jpg".
  const id = identify(await storedFile(page, path.slice('documents/'.length)));
  expect(id.format).toBe('JPEG');
  expect(id.width).toBeLessThanOrEqual(300);
  expect(id.height).toBeLessThanOrEqual(300);
  // Together with the two limits above, this requires the longer side to be exactly 300. The 4000
  // × 3000 gallery picture, for example, comes to 300 × 225 when its proportions are kept.
  expect(Math.max(id.width, id.height)).toBe(300);
  expect(id.size).toBeGreaterThan(minBytes);
  expect(id.size).toBeLessThan(40_000);
  // The message must state the stored size rounded to one decimal. For 12,345 bytes, 12,345 / 1024
  // is about 12.056, which times ten rounds to 121 and gives 12.1.
  expect(kb).toBe(Math.round((id.size / 1024) * 10) / 10);
}

test.describe('inventory page', () => {
  test.describe.configure({ timeout: 90_000 });

  test('shows the demo shop\u2019s counts and value; the low filter and a search that matches nothing', async ({ page, server }, testInfo) => {
    // The expected figures are read from the server, not written into the test, so the counts and
    // the value follow whatever the demo shop contains.
    const api = await apiSession(server);
    const { products } = await api<{ products: Product[] }>('GET', '/api/products');
    const stats = await api<{ low_stock_count: number }>('GET', '/api/dashboard?time_filter=month');
    await openInventory(page, server);
    const inv = inventory(page);
    await expect(inv.getByRole('heading', { name: 'Stock Inventory' })).toBeVisible();
    await expect(inv.getByTestId('total-items-card')).toContainText(String(products.length));
    await expect(inv.getByTestId('total-items-card')).toContainText('Total Items');
    await expect(inv.getByTestId('low-stock-card')).toContainText(String(stats.low_stock_count));
    await expect(inv.getByTestId('low-stock-card')).toContainText('Low Stock Alerts');
    // The valuation is selling price times stock, summed over the products: 15 pieces at 120 and
    // 40 at 48 would give 1800 + 1920 = 3720. The sum starts from 0, so an empty list would be
    // worth 0.
    await expect(inv.getByTestId('stock-valuation')).toHaveText(formatRupeesFull(products.reduce((s, p) => s + p.price * p.stock, 0)));
    // The cost must not appear in the plain list even as an empty field, which is why the key
    // itself is tested and not its value.
    expect(products.some((p) => 'purchase_price' in p)).toBe(false);
    await screenshot(page, testInfo, 'inventory');
    await expectAccessible(page, 'inventory page');
    expect(await rawKeysShown(page)).toEqual([]);

    // The exact match is needed because the name is otherwise matched as a part, and "Low Stock"
    // is also contained in "Low Stock Alerts".
    await inv.getByRole('button', { name: 'Low Stock', exact: true }).click();
    await expect(tileOf(page, 'Toor Dal 1kg').getByTestId('stock-badge')).toHaveText('⚠️ 3 pack (LOW)');
    await expect(tileOf(page, 'Sugar 1kg')).toHaveCount(0);
    await screenshot(page, testInfo, 'low-stock');

    // The last button called All is the one taken. Returning to the full list first means the
    // empty result below comes from the search and not from the low-stock filter.
    await inv.getByRole('button', { name: 'All', exact: true }).last().click();
    await inv.getByTestId('inventory-search').fill('xyz');
    await expect(inv.getByText('No products match')).toBeVisible();
    await expect(inv.getByText('Try changing the search or filter')).toBeVisible();
    await screenshot(page, testInfo, 'no-match');
  });

  test('adds a product with a gallery photo; empty fields and an unreadable price are refused', async ({ page, server }, testInfo) => {
    await openInventory(page, server);
    // Clears the log so that the checks on posted products below see nothing from before the sheet
    // was opened.
    await server.clearRequests();
    await inventory(page).getByRole('button', { name: 'Add Product' }).click();
    const sheet = page.getByTestId('add-product-sheet');
    await expect(sheet).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'add-product sheet');
    // Saves with nothing filled in. The sheet has to stay open with its messages, since the
    // following steps type into the same one.
    await sheet.getByTestId('save-product').click();
    await expect(page.getByText('Please fill in the required fields marked in red')).toBeVisible();
    await expect(sheet.getByText('Product name is required')).toBeVisible();
    await screenshot(page, testInfo, 'required');

    await sheet.getByTestId('product-name').fill('Moong Dal 1kg');
    // A price that starts with digits but is not a number as a whole must be refused, not cut down
    // to 12. The request log then confirms that neither of the two attempts reached the server.
    await sheet.getByTestId('product-price').fill('12abc');
    await sheet.getByTestId('save-product').click();
    await expect(sheet.getByText('Price is required')).toBeVisible();
    expect(await server.requests('/api/products', 'POST')).toEqual([]);

    await sheet.getByTestId('product-price').fill('120');
    await sheet.getByTestId('product-stock').fill('15');
    const jpeg = await bigJpeg(page);
    await sheet.getByTestId('product-photo-picker').click();
    await expect(page.getByText('High-res camera photos will automatically be compressed')).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'photo source sheet');
    // The wait is set up before the click and deliberately not awaited yet. Awaiting it here would
    // block forever, as the click that opens the chooser comes after; setting it up after the
    // click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const toast = page.getByText(/^⚡ Photo compressed successfully to [\d.]+KB \(Thumbnail mode\)$/);
    await expect(toast).toBeVisible({ timeout: 10_000 });
    // The text is kept now because the toast may be gone by the time the stored photo is checked,
    // after saving.
    const message = (await toast.textContent())!;
    await expect(sheet.getByText('Custom Product Photo')).toBeVisible();
    await screenshot(page, testInfo, 'photo-picked');

    await sheet.getByTestId('save-product').click();
    await expect(page.getByText('✅ Moong Dal 1kg added to your stock')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const [post] = await server.requests('/api/products', 'POST');
    // Comparing the key list fixes both the set of fields and their order. An additional field,
    // such as a cost, would fail here, which toMatchObject below would let through.
    expect(Object.keys(post.body as object)).toEqual(['name', 'category', 'price', 'stock', 'threshold', 'image_url', 'barcode']);
    const body = post.body as Record<string, unknown>;
    // The test fills in neither category nor threshold nor barcode, so "Pulses", null and the
    // empty text are what the sheet sends when they are left alone. Price and stock must go out as
    // numbers, not as the typed text.
    expect(body).toMatchObject({ name: 'Moong Dal 1kg', category: 'Pulses', price: 120, stock: 15, threshold: null, barcode: '' });
    // The product carries a path, not the picture, so the bytes are looked for in the browser's
    // storage under that path.
    await checkStoredPhoto(page, message, body.image_url as string);
    await inventory(page).getByTestId('inventory-search').fill('Moong');
    await expect(tileOf(page, 'Moong Dal 1kg').getByTestId('product-photo')).toBeVisible();
    await screenshot(page, testInfo, 'added-with-photo');
  });

  test('takes a photo with the camera; the close icon gives nothing', async ({ page, server, consoleLines }, testInfo) => {
    await openInventory(page, server);
    await inventory(page).getByRole('button', { name: 'Add Product' }).click();
    const sheet = page.getByTestId('add-product-sheet');
    await sheet.getByTestId('product-photo-picker').click();
    await page.getByRole('button', { name: 'Take Photo' }).click();
    const shutter = page.getByTestId('camera-shutter');
    await expect(shutter).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('camera-video')).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'camera');
    await expectAccessible(page, 'camera page');
    // Closing without a picture must return to the sheet with its photo field still in the empty
    // state; the second visit to the camera then shows that it can be opened again.
    await page.getByRole('button', { name: 'Close camera' }).click();
    await expect(shutter).toHaveCount(0);
    await expect(sheet.getByText('Product Photo (Optional)')).toBeVisible();

    await sheet.getByTestId('product-photo-picker').click();
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await page.getByTestId('camera-shutter').click();
    const toast = page.getByText(/^⚡ Photo compressed successfully to [\d.]+KB \(Thumbnail mode\)$/);
    // The second argument is the failure message: console lines containing "Error" that were
    // logged up to this moment, to show why no photo came.
    await expect(toast, consoleLines.filter((l) => /Error/.test(l)).join('\n')).toBeVisible({ timeout: 10_000 });
    await expect(sheet.getByText('Custom Product Photo')).toBeVisible();
    await expect(sheet.getByTestId('product-photo')).toBeVisible();
    await screenshot(page, testInfo, 'camera-photo');
    const message = (await toast.textContent())!;
    // The product is not saved in this test, so no request reveals the photo's path. The file name
    // is found among the stored keys instead.
    const name = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((r) => {
        const o = indexedDB.open('venzo_files');
        o.onsuccess = () => r(o.result);
      });
      const keys = await new Promise<IDBValidKey[]>((r) => {
        const q = db.transaction('files').objectStore('files').getAllKeys();
        q.onsuccess = () => r(q.result);
      });
      // Keeps product photos in the documents folder and takes the last name. Sorting is by text,
      // which agrees with number order as long as the numbers have equally many digits. With no
      // photo stored the result is null, and the path pattern in checkStoredPhoto then refuses
      // "documents/null".
      return (keys as [string, string][]).filter(([f, n]) => f === 'documents' && n.startsWith('product_')).map(([, n]) => n).sort().pop() ?? null;
    });
    // Chromium's fake camera shows a plain pattern, which compresses far below a real photo.
    await checkStoredPhoto(page, message, `documents/${name}`, 500);
  });

  test('adds stock to Toor Dal and deletes it', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    await openInventory(page, server);
    await tileOf(page, 'Toor Dal 1kg').click();
    const sheet = page.getByTestId('product-detail-sheet');
    await expect(sheet).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'detail');
    await expectAccessible(page, 'product sheet');
    // The demo shop starts with 3 packs of Toor Dal, so adding 20 must give 23. The figure is
    // checked in the message, on the server and on the tile's badge, where the low mark must be
    // gone as well.
    await sheet.getByTestId('add-quantity').fill('20');
    await sheet.getByTestId('add-stock').click();
    await expect(page.getByText('✅ Added 20 to Toor Dal 1kg. Stock now: 23')).toBeVisible();
    const after = (await api<{ products: Product[] }>('GET', '/api/products')).products.find((p) => p.name === 'Toor Dal 1kg')!;
    expect(after.stock).toBe(23);
    await expect(tileOf(page, 'Toor Dal 1kg').getByTestId('stock-badge')).toHaveText('📦 23 pack');

    await tileOf(page, 'Toor Dal 1kg').click();
    await page.getByTestId('product-detail-sheet').getByRole('button', { name: 'Delete Product' }).click();
    await expect(page.getByText('Delete Product?')).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'delete dialog');
    // The sheet's button and the confirming one have the same name, so this click is limited to
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Product' }).click();
    await expect(page.getByText('Toor Dal 1kg removed from your stock')).toBeVisible();
    await expect(tileOf(page, 'Toor Dal 1kg')).toHaveCount(0);
    // A tile that disappears shows just the page's own state; asking the server proves that the
    // product was really deleted.
    expect((await api<{ products: Product[] }>('GET', '/api/products')).products.some((p) => p.name === 'Toor Dal 1kg')).toBe(false);
    await screenshot(page, testInfo, 'deleted');
  });

  test('edits Toor Dal through the locked cost field: a vault PIN made on the spot, a cost of 125 kept only in the vault', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    await openInventory(page, server);
    await tileOf(page, 'Toor Dal 1kg').click();
    const sheet = page.getByTestId('product-detail-sheet');
    await sheet.getByRole('button', { name: 'Edit Product Details' }).click();
    await sheet.getByTestId('locked-cost-field').click();

    const pinDialog = page.getByTestId('vault-pin-dialog');
    // Clicks the dialog's keys one digit at a time. There is no confirming button to press: the
    // dialog goes on by itself after the fourth digit, so each call has to pass a complete PIN.
    const typePin = async (pin: string) => {
      for (const d of pin) await pinDialog.getByRole('button', { name: d, exact: true }).click();
    };
    await expect(pinDialog.getByRole('heading')).toHaveText('Enter Vault PIN');
    // With no PIN set, the first entry is not adopted as one; it leads to the step that creates
    // it. A new PIN is then typed twice, and 2468 followed by 2460 differs, so the creation starts
    // over and needs both entries again.
    await typePin('1111');
    await expect(pinDialog.getByText('Vault PIN not set. Create a new 4-digit PIN.')).toBeVisible();
    await typePin('2468');
    await typePin('2460');
    await expect(pinDialog.getByText('PINs do not match. Try again.')).toBeVisible();
    await typePin('2468');
    await typePin('2468');
    await expect(pinDialog).toHaveCount(0);

    const cost = sheet.getByTestId('cost-input');
    await expect(cost).toBeVisible();
    // The unlocked field starts empty, which shows that no cost was filled in from the selling
    // price.
    await expect(cost).toHaveValue('');
    await expect(sheet.getByLabel('Original Purchase Price (Cost)')).toBeVisible();
    await cost.fill('125');
    await settle(page);
    await screenshot(page, testInfo, 'unlocked-cost');
    await expectAccessible(page, 'product sheet with the unlocked cost');
    await sheet.getByTestId('save-details').click();
    await expect(sheet).toHaveCount(0);

    // The cost is read back through the vault's own address with the PIN just created, so this
    // also confirms that the server accepted that PIN.
    const costs = (await api<{ products: { name: string; purchase_price: number | null }[] }>('POST', '/api/vault/products', { vault_pin: '2468' })).products;
    expect(costs.find((p) => p.name === 'Toor Dal 1kg')!.purchase_price).toBe(125);
    // The other half of the rule: after the cost is saved, no product in the plain list may carry
    // the field.
    for (const p of (await api<{ products: Product[] }>('GET', '/api/products')).products) expect(p).not.toHaveProperty('purchase_price');
  });

  test('a dropped save keeps the sheet and its fields; offline shows the cached list under the banner', async ({ page, server }, testInfo) => {
    await openInventory(page, server);
    // Set for up to 20 requests so that repeated attempts at the same save are dropped too and
    // none gets through.
    await server.drop({ path: '/api/products', method: 'POST', times: 20 });
    await inventory(page).getByRole('button', { name: 'Add Product' }).click();
    const sheet = page.getByTestId('add-product-sheet');
    await sheet.getByTestId('product-name').fill('Moong Dal 1kg');
    await sheet.getByTestId('product-price').fill('120');
    await sheet.getByTestId('save-product').click();
    // The start of the message is matched and the rest left open, because the reason after it
    // depends on how the connection failed.
    await expect(page.getByText(/^❌ Failed: /)).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByTestId('product-name')).toHaveValue('Moong Dal 1kg');
    await expect(sheet.getByTestId('product-price')).toHaveValue('120');
    await screenshot(page, testInfo, 'failed-kept');
    // Closes the sheet by hand, since a failed save leaves it open over the list that the offline
    // part needs.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Cuts the network for the whole browser context after the list has loaded, so the tile found
    // below has to come from what the app already holds.
    await page.context().setOffline(true);
    await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
    await inventory(page).getByTestId('inventory-search').fill('');
    await expect(tileOf(page, 'Toor Dal 1kg')).toBeVisible();
    await screenshot(page, testInfo, 'offline');
    // Restores the network so that nothing running at the end of the test is still cut off.
    await page.context().setOffline(false);
  });

  test('in Telugu: the page, a Telugu product and stock added to it', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    // Created through the api before the app opens, so the page's first load already includes it.
    // A stock of 4 is under the threshold of 5, so the product starts out low.
    await api('POST', '/api/products', { name: 'కంది పప్పు 1kg', category: 'Pulses', price: 150, stock: 4, threshold: 5, image_url: '', barcode: '' });
    await openSignedIn(page, server);
    await homeLoaded(page);
    // The language is chosen on home, before the move to the inventory, which is why the opening
    // steps are written out here instead of calling openInventory.
    await chooseLanguage(page, 'te');
    await hook(page, 'pushAndRemoveAll', '/inventory');
    await activeRoute(page, '/inventory', 5_000);
    const inv = inventory(page);
    await expect(inv.getByRole('heading', { name: te.stock_inventory })).toBeVisible();
    await expect(inv.getByText(te.total_items)).toBeVisible();
    await expect(inv.getByText(te.low_stock_alerts)).toBeVisible();
    await expect(tileOf(page, 'కంది పప్పు 1kg')).toBeVisible();
    await screenshot(page, testInfo, 'telugu');
    expect(await rawKeysShown(page)).toEqual([]);
    await expectAccessible(page, 'inventory page in Telugu');

    // Searches with a part of the Telugu name, so matching has to work in that script too and not
    // just with Latin letters.
    await inv.getByTestId('inventory-search').fill('కంది');
    await tileOf(page, 'కంది పప్పు 1kg').click();
    const sheet = page.getByTestId('product-detail-sheet');
    await sheet.getByTestId('add-quantity').fill('20');
    await sheet.getByTestId('add-stock').click();
    // Builds the expected message from the translated template by filling its placeholders: 4 in
    // stock plus 20 added makes 24. A string pattern replaces its first occurrence, so each
    // placeholder is expected once.
    const expected = te.added_stock_success.replace('{name}', 'కంది పప్పు 1kg').replace('{qty}', '20').replace('{stock}', '24');
    await expect(page.getByText(expected)).toBeVisible();
    await screenshot(page, testInfo, 'telugu-added');
  });
});
