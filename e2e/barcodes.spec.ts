// The barcode catalogue, stickers and the stock report against the development server: codes of
// the shop's own made in the generator, the sticker of the atta printed as Code 128 and QR (the
// recorded print jobs read with pdfjs-dist, pdffonts, and rendered by pdftoppm at 300 dpi for
// zbarimg to decode), its picture saved and shared, products deleted, the report of the demo shop,
// of 200 products and of an empty shop, Hindi and Telugu, and the pages offline.
import type { Download, Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readPdf } from '../src/test/pdfKit';
import { expectAccessible, expectTapTargets } from './a11y';
import { expect, hook, openApp, screenshot, SCREENSHOT_DIR, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, callHook, chooseLanguage, homeLoaded, openSignedIn, rawKeysShown, topShell } from './shellSteps';

const ATTA = '8901725181222';
/**
 * All tests write into this one folder, so the tags given to `printJob` and `shareReport` must
 * differ, or a later file replaces an earlier one.
 */
const OUT = resolve(SCREENSHOT_DIR, 'barcodes');

interface StateProduct {
  id: number;
  name: string;
  stock: number;
  threshold: number;
  barcode: string;
}

const catalog = (page: Page): Locator => page.getByTestId('barcode-manager');
const sticker = (page: Page): Locator => page.getByTestId('barcode-sticker-detail');
/**
 * The name is matched exactly and only inside the row's name element, so a product whose name
 * contains another's, or a match elsewhere in the row, does not select a second row.
 */
const rowOf = (page: Page, name: string) => catalog(page).getByTestId('catalog-row').filter({ has: page.getByTestId('catalog-row-name').getByText(name, { exact: true }) });
/**
 * Filtered by text, so a message left from an earlier step cannot satisfy a wait for a new one. A
 * string matches as a part of the message; pass an anchored pattern to check the whole.
 */
const snack = (page: Page, text: string | RegExp) => page.getByTestId('snack-bar').filter({ hasText: text });
/**
 * A fixed pause used before accessibility checks and pictures, so that sheets and scrolling have
 * time to come to rest.
 */
const settle = (page: Page) => page.waitForTimeout(400);

/** The demo shop's products as the server holds them. */
async function serverProducts(server: DevServerControls): Promise<StateProduct[]> {
  const state = await server.state<{ users: { shop_id: number }[]; shops: { id: number; products: StateProduct[] }[] }>();
  // The shop is found through the first user, not by its position in the list. If no shop has that
  // id, the read of `products` throws and the test stops there.
  const shopId = state.users[0].shop_id;
  return state.shops.find((s) => s.id === shopId)!.products;
}

async function openCatalog(page: Page, server: DevServerControls): Promise<void> {
  await openSignedIn(page, server);
  await homeLoaded(page);
  await hook(page, 'pushAndRemoveAll', '/billing');
  await activeRoute(page, '/billing', 5_000);
  await topShell(page).getByTestId('manage-barcode').click();
  await activeRoute(page, '/barcode_manager', 5_000);
  await expect(catalog(page).getByRole('heading', { name: 'Manage Barcode' })).toBeVisible();
  // Waits for a first row, so this helper cannot be used for a shop without products; the
  // empty-shop test walks the same way by itself.
  await expect(catalog(page).getByTestId('catalog-row').first()).toBeVisible({ timeout: 10_000 });
}

async function openSticker(page: Page, name: string): Promise<void> {
  // A row has more than one button. The first opens the sticker; the delete test goes in through
  // the label icon instead.
  await rowOf(page, name).getByRole('button').first().click();
  await activeRoute(page, '/barcode-sticker-detail', 5_000);
  // Any non-empty `data-lines` means that the label has been composed. This also holds for the
  // item without a code, which is opened through here too.
  await expect(sticker(page).getByTestId('sticker-preview')).toHaveAttribute('data-lines', /.+/);
}

/** The recorded print job `index`: its name, its bytes saved to a file, and the file read back. */
async function printJob(page: Page, index: number, tag: string) {
  // `index` counts from 0 over the print jobs recorded so far in the page, so a test that prints
  // three times reads 0, 1 and 2. Waiting for a length above `index` means that job 0 needs at
  // least one entry.
  await expect.poll(async () => (await callHook<unknown[]>(page, 'print', 'jobs')).length, { timeout: 15_000 }).toBeGreaterThan(index);
  const jobs = await callHook<{ name: string; pages: number }[]>(page, 'print', 'jobs');
  // The bytes travel from the page as base64 text, since what a page call returns has to be
  // serialised. They are turned back into a Buffer for the file, and copied to a plain Uint8Array
  // for the PDF reader.
  const base64 = await callHook<string>(page, 'print', 'jobBytes', index);
  mkdirSync(OUT, { recursive: true });
  const path = resolve(OUT, `${tag}.pdf`);
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(path, bytes);
  return { name: jobs[index].name, path, doc: await readPdf(new Uint8Array(bytes)) };
}

/** zbarimg's reading of a picture: "CODE-128:…" or "QR-Code:…". */
function decode(pngPath: string): string {
  // A picture in which no symbol is found makes zbarimg exit with an error, so this throws instead
  // of returning an empty text. Two symbols would give two lines and fail the callers' exact
  // comparison.
  return execFileSync('zbarimg', ['--quiet', pngPath], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
}

/** The PDF's first page rendered by pdftoppm at `dpi` into a PNG beside it. */
function renderPng(pdfPath: string, dpi = 300): string {
  // pdftoppm takes the output name without its extension and adds ".png"; `-singlefile` keeps it
  // from adding a page number. So atta-1d.pdf at 300 dpi becomes atta-1d-300.png.
  const out = pdfPath.replace(/\.pdf$/, `-${dpi}`);
  execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', pdfPath, out]);
  return `${out}.png`;
}

function embeddedNotoOnly(pdfPath: string): void {
  // The first two lines of the pdffonts table are its heading and a rule of dashes. The length
  // check matters: without it a PDF with no fonts at all would pass the loop.
  const lines = execFileSync('pdffonts', [pdfPath], { encoding: 'utf8' }).trim().split('\n').slice(2);
  expect(lines.length).toBeGreaterThan(0);
  // Six capitals and a plus sign mark a subset font. The three "yes" columns say that it is
  // embedded, is a subset and has a Unicode map, which text extraction relies on. Names such as
  // NotoSansTelugu match as well.
  for (const line of lines) expect(line).toMatch(/^[A-Z]{6}\+NotoSans\S*\s.*\byes\s+yes\s+yes\b/);
}

async function downloadOf(page: Page, click: () => Promise<void>): Promise<{ name: string; path: string }> {
  // Both start together, so the page is already listening when the click causes the download. The
  // other order could miss a quick one.
  const [download]: [Download, void] = await Promise.all([page.waitForEvent('download'), click()]);
  mkdirSync(OUT, { recursive: true });
  const path = resolve(OUT, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path };
}

async function expectStickerPdf(page: Page, index: number, tag: string, symbol: string, code: string) {
  const job = await printJob(page, index, tag);
  expect(job.name).toBe(`Barcode_${code}`);
  expect(job.doc.pages).toHaveLength(1);
  // In points, at 72 to the inch: 226.77 by 113.39 is 80 by 40 mm. The comparison allows a
  // difference of less than 0.05.
  expect(job.doc.pages[0].width).toBeCloseTo(226.77, 1);
  expect(job.doc.pages[0].height).toBeCloseTo(113.39, 1);
  // Blanks are removed first, because the extracted text may split the printed code into spaced
  // pieces.
  expect(job.doc.pages[0].text.replace(/\s/g, '')).toContain(code);
  embeddedNotoOnly(job.path);
  // The last link of the chain: the page as drawn must decode to the right kind of symbol and the
  // exact code, not merely carry the code as text. At 300 dpi the label is about 945 by 472
  // pixels.
  expect(decode(renderPng(job.path))).toBe(`${symbol}:${code}`);
  return job;
}

async function openReport(page: Page): Promise<Locator> {
  // Starts again from the inventory page, so it can be called from any route, as the offline test
  // does from the sticker page. The preview must be ready before the sheet is returned, since
  // callers share or photograph it at once.
  await hook(page, 'pushAndRemoveAll', '/inventory');
  await activeRoute(page, '/inventory', 5_000);
  await topShell(page).getByRole('button', { name: 'Stock Report' }).click();
  const sheet = page.getByTestId('stock-report-modal');
  await expect(sheet.getByRole('heading', { name: '📊 Stock Report' })).toBeVisible();
  await expect(sheet.getByTestId('pdf-preview')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
  await expect(sheet.getByTestId('pdf-page').first()).toBeVisible();
  return sheet;
}

async function shareReport(page: Page, sheet: Locator, tag: string) {
  const file = await downloadOf(page, () => sheet.getByRole('button', { name: 'Share' }).click());
  expect(file.name).toMatch(/^Stock_Report_\d{8}\.pdf$/);
  const path = resolve(OUT, `${tag}.pdf`);
  // Copied under the tag because the app's own file name need not differ from one report to the
  // next.
  writeFileSync(path, readFileSync(file.path));
  return { path, doc: await readPdf(new Uint8Array(readFileSync(path))) };
}

test.describe('barcodes', () => {
  // Longer than Playwright's usual limit of 30 seconds: a single report may wait that long for its
  // preview, and outside programs render and decode the files.
  test.describe.configure({ timeout: 120_000 });

  test('catalogue: the count, codes of the shop own made and refused, and the scanner', async ({ page, server }, testInfo) => {
    await openCatalog(page, server);
    // The expected count is read from the server, so a change to the demo products does not break
    // the check; the later counts are derived from it.
    const count = (await serverProducts(server)).length;
    await expect(catalog(page).getByTestId('catalog-count')).toHaveText(`${count} items registered`);
    await expect(rowOf(page, 'Aashirvaad Atta 5kg').getByTestId('catalog-row-code')).toHaveText(`Code: ${ATTA} • ₹ 265`);
    await expectAccessible(page, 'barcode catalogue');
    await expectTapTargets(page, 'barcode catalogue');
    await screenshot(page, testInfo, 'catalogue');

    await catalog(page).getByTestId('generate-and-add').click();
    const options = page.getByTestId('barcode-options-sheet');
    await expect(options.getByRole('heading', { name: 'Add Barcode to Store' })).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'barcode options');
    await options.getByText('Create New Custom Barcode / QR').click();
    const gen = page.getByTestId('barcode-generator-sheet');
    await expect(gen.getByRole('heading', { name: 'Create New Barcode' })).toBeVisible();
    await gen.getByTestId('generator-save').click();
    await expect(snack(page, 'A valid name and price are required')).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'barcode generator');
    await screenshot(page, testInfo, 'generator-refused');

    await gen.getByTestId('generator-name').fill('Loose Jaggery');
    await gen.getByTestId('generator-price').fill('60');
    await gen.getByTestId('generator-save').click();
    // No code was typed, so the app makes one of eight digits. The pattern is anchored at both
    // ends, and the server must hold a code of the same form.
    await expect(snack(page, /^✅ Barcode \d{8} created for Loose Jaggery$/)).toBeVisible();
    await expect(gen).toHaveCount(0);
    await expect(rowOf(page, 'Loose Jaggery')).toHaveCount(1);
    const jaggery = (await serverProducts(server)).find((p) => p.name === 'Loose Jaggery')!;
    expect(jaggery.barcode).toMatch(/^\d{8}$/);
    await expect(catalog(page).getByTestId('catalog-count')).toHaveText(`${count + 1} items registered`);

    // Fills in and saves but does not check the outcome, because it serves accepted and refused
    // codes alike. It returns the sheet so that a caller can see whether it stayed open.
    const generate = async (name: string, price: string, code: string, qr: boolean) => {
      await catalog(page).getByTestId('generate-and-add').click();
      await page.getByTestId('barcode-options-sheet').getByText('Create New Custom Barcode / QR').click();
      const sheet = page.getByTestId('barcode-generator-sheet');
      if (qr) await sheet.getByRole('radio', { name: 'QR Code' }).click();
      await sheet.getByTestId('generator-name').fill(name);
      await sheet.getByTestId('generator-price').fill(price);
      await sheet.getByTestId('generator-code').fill(code);
      await sheet.getByTestId('generator-save').click();
      return sheet;
    };
    // For a QR code the typed ABC is stored as QR-ABC; the list, the print job and the decoded
    // sticker must all show it with the prefix.
    await generate('Loose Tamarind', '120', 'ABC', true);
    await expect(snack(page, '✅ Barcode QR-ABC created for Loose Tamarind')).toBeVisible();
    await expect(rowOf(page, 'Loose Tamarind').getByTestId('catalog-row-code')).toHaveText('Code: QR-ABC • ₹ 120');

    // Differs from the stored product only in letter case and a trailing space, at the same price,
    // and must still count as the same. The message uses the stored spelling, while the field
    // keeps what was typed.
    const dup = await generate('loose jaggery ', '60', '', false);
    await expect(snack(page, 'Loose Jaggery at ₹60 already exists')).toBeVisible();
    await expect(dup.getByTestId('generator-name')).toHaveValue('loose jaggery ');
    // A refused add leaves the sheet open, so it has to be closed before the next one can be
    // started from the catalogue.
    await page.keyboard.press('Escape');
    await expect(dup).toHaveCount(0);

    // A new name and a new price, so only the code, held by the atta, can be the reason for the
    // refusal.
    const held = await generate('Another Atta', '250', ATTA, false);
    await expect(snack(page, `⚠️ Barcode "${ATTA}" is already registered`)).toBeVisible();
    await expect(held).toBeVisible();
    await screenshot(page, testInfo, 'held-code');
    await page.keyboard.press('Escape');
    await expect(held).toHaveCount(0);

    // The QR sticker of the code made here decodes to it.
    await openSticker(page, 'Loose Tamarind');
    // The sticker page opens on the 1D tab even for a product created as QR, so the tab must be
    // changed before printing.
    await expect(sticker(page).getByRole('tab', { name: '1D Barcode' })).toHaveAttribute('aria-selected', 'true');
    await sticker(page).getByRole('tab', { name: '2D QR Code' }).click();
    await sticker(page).getByTestId('sticker-print').click();
    await expectStickerPdf(page, 0, 'qr-abc', 'QR-Code', 'QR-ABC');
    await sticker(page).getByRole('button', { name: 'Back' }).click();
    await activeRoute(page, '/barcode_manager', 5_000);

    await catalog(page).getByTestId('generate-and-add').click();
    await page.getByTestId('barcode-options-sheet').getByText('Scan & Register Existing').click();
    await expect(page.getByText('Inventory Scanner').first()).toBeVisible({ timeout: 10_000 });
    await screenshot(page, testInfo, 'scanner');
  });

  test('sticker: the atta label customised, printed as Code 128 and QR, saved and shared', async ({ page, server }, testInfo) => {
    // Seeded before the catalogue is opened, so that both are in the first load: one code has
    // characters that do not suit a file name, the other product has no code.
    await server.seed({ products: [{ name: 'Slash Test', price: 10, barcode: 'A/B..C', stock: 3 }, { name: 'No Code Item', price: 15, stock: 2 }] });
    await openCatalog(page, server);
    await openSticker(page, 'Aashirvaad Atta 5kg');
    const s = sticker(page);
    await expect(s.getByRole('heading', { name: 'Barcode Sticker Detail' })).toBeVisible();
    await expect(s.getByTestId('sticker-mrp')).toHaveText('₹ 265.00');
    await expect(s.getByTestId('sticker-digits')).toHaveText('13 Digits');
    await expect(s.getByRole('tab', { name: '1D Barcode' })).toHaveAttribute('aria-selected', 'true');
    const preview = s.getByTestId('sticker-preview');
    // The first entry of the label's lines is the shop name, in capitals. It has to be read now,
    // while the name is still shown, as the later checks look for its absence.
    const shop = JSON.parse((await preview.getAttribute('data-lines'))!)[0] as string;
    expect(shop).toBe(shop.toUpperCase());
    await expectAccessible(page, 'barcode sticker');
    await expectTapTargets(page, 'barcode sticker');
    await screenshot(page, testInfo, 'sticker');

    await s.getByTestId('sticker-customize').click();
    const custom = page.getByTestId('customize-label-sheet');
    await expect(custom.getByRole('heading', { name: 'Customize Print Label' })).toBeVisible();
    await custom.getByRole('checkbox', { name: /Store Name/ }).click();
    await expect(custom.getByRole('checkbox', { name: /Store Name/ })).toHaveAttribute('aria-checked', 'false');
    // The name is escaped so that a dot or bracket in it is matched as itself. The check runs with
    // the sheet still open, so the preview must follow the checkbox at once.
    await expect(preview).not.toHaveAttribute('data-lines', new RegExp(shop.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    await settle(page);
    await expectAccessible(page, 'customize label');
    await screenshot(page, testInfo, 'customize');
    await page.keyboard.press('Escape');
    await expect(custom).toHaveCount(0);
    await preview.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, testInfo, 'no-store-name');

    await s.getByTestId('sticker-print').click();
    const oneD = await expectStickerPdf(page, 0, 'atta-1d', 'CODE-128', ATTA);
    // Print writes "INR" where the screen shows the rupee sign. The next line shows that the
    // hidden shop name is left out of the printed label too, not just the preview.
    expect(oneD.doc.pages[0].text).toContain('MRP: INR 265.00');
    expect(oneD.doc.pages[0].text).not.toContain(shop);

    await s.getByRole('tab', { name: '2D QR Code' }).click();
    // Waits until the preview has changed before printing, so that the job is made from the new
    // symbol. The same wait after returning to 1D protects the saved and shared pictures, which
    // must decode as Code 128.
    await expect(preview).toHaveAttribute('data-lines', /QR code/);
    await s.getByTestId('sticker-print').click();
    await expectStickerPdf(page, 1, 'atta-qr', 'QR-Code', ATTA);
    await s.getByRole('tab', { name: '1D Barcode' }).click();
    await expect(preview).toHaveAttribute('data-lines', /Code 128/);

    const saved = await downloadOf(page, () => s.getByTestId('sticker-save').click());
    // The saved picture has thirteen digits after the code, while the shared one has a fixed name
    // and a small first letter. Both must carry the same readable symbol.
    expect(saved.name).toMatch(new RegExp(`^Barcode_${ATTA}_\\d{13}\\.png$`));
    await expect(snack(page, '✅ Barcode saved to Downloads!')).toBeVisible();
    expect(decode(saved.path)).toBe(`CODE-128:${ATTA}`);
    await screenshot(page, testInfo, 'saved');

    const shared = await downloadOf(page, () => s.getByTestId('sticker-share').click());
    expect(shared.name).toBe(`barcode_${ATTA}.png`);
    expect(decode(shared.path)).toBe(`CODE-128:${ATTA}`);

    await s.getByRole('button', { name: 'Back' }).click();
    await activeRoute(page, '/barcode_manager', 5_000);
    await openSticker(page, 'Slash Test');
    await expect(sticker(page).getByTestId('sticker-code')).toHaveText('A/B..C');
    const slash = await downloadOf(page, () => sticker(page).getByTestId('sticker-save').click());
    // The slash and each of the two dots become an underscore in the file name, giving A_B__C. The
    // symbol itself keeps the original A/B..C, as the decoding shows.
    expect(slash.name).toMatch(/^Barcode_A_B__C_\d{13}\.png$/);
    expect(decode(slash.path)).toBe('CODE-128:A/B..C');

    // A code Code 128 cannot encode: the encoder's message in place of the bars, on screen and printed.
    await sticker(page).getByRole('button', { name: 'Back' }).click();
    await activeRoute(page, '/barcode_manager', 5_000);
    await openSticker(page, 'No Code Item');
    const message = sticker(page).getByTestId('sticker-preview');
    await expect(message).toHaveAttribute('data-error', /bwip-js/);
    // Read from the screen and then looked for in the PDF, so the test does not depend on the
    // encoder's exact wording.
    const error = (await message.getAttribute('data-error'))!;
    await message.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, testInfo, 'no-code');
    await sticker(page).getByTestId('sticker-print').click();
    // Job 2, because the atta was printed twice earlier in this page. `expectStickerPdf` does not
    // suit here, as there is no symbol to decode.
    const noCode = await printJob(page, 2, 'no-code');
    expect(noCode.name).toBe('Barcode_');
    expect(noCode.doc.pages).toHaveLength(1);
    expect(noCode.doc.pages[0].text).toContain(error);
  });

  test('delete: the row goes with a delete that worked and stays with one that failed', async ({ page, server }, testInfo) => {
    await openCatalog(page, server);
    const before = (await serverProducts(server)).length;
    await openSticker(page, 'Tata Salt 1kg');
    await sticker(page).getByTestId('sticker-delete').click();
    await activeRoute(page, '/barcode_manager', 5_000);
    await expect(snack(page, 'Tata Salt 1kg removed from the catalog')).toBeVisible();
    await expect(rowOf(page, 'Tata Salt 1kg')).toHaveCount(0);
    expect((await serverProducts(server)).length).toBe(before - 1);
    await screenshot(page, testInfo, 'deleted');

    const sugar = (await serverProducts(server)).find((p) => p.name === 'Sugar 1kg')!;
    // Fails one DELETE, and only for this product's path. The id comes from the server's state,
    // since the page shows only names.
    await server.fail({ path: `/api/products/${sugar.id}`, method: 'DELETE', status: 500, times: 1 });
    // The icon button's entry deletes too.
    await rowOf(page, 'Sugar 1kg').getByRole('button', { name: /Print Barcode Label/ }).click();
    await activeRoute(page, '/barcode-sticker-detail', 5_000);
    await sticker(page).getByTestId('sticker-delete').click();
    await expect(snack(page, 'Could not delete the product. Please try again.')).toBeVisible();
    // After the failure the row must be in the list, and the server's count must still be the one
    // left by the first delete. A row removed in advance would have to come back.
    await expect(rowOf(page, 'Sugar 1kg')).toHaveCount(1);
    expect((await serverProducts(server)).length).toBe(before - 1);
    await screenshot(page, testInfo, 'delete-failed');
  });

  test('stock report: the demo shop in order and 200 products over pages', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    let sheet = await openReport(page);
    await settle(page);
    await expectAccessible(page, 'stock report');
    await screenshot(page, testInfo, 'demo');
    const products = await serverProducts(server);
    // A stock equal to the threshold already counts as low: with a threshold of 5, both 5 and 4
    // are low and 6 is not.
    const low = products.filter((p) => p.stock <= p.threshold).length;
    const demo = await shareReport(page, sheet, 'report-demo');
    // 595.28 by 841.89 points is A4 upright, 210 by 297 mm.
    expect(demo.doc.pages[0].width).toBeCloseTo(595.28, 1);
    expect(demo.doc.pages[0].height).toBeCloseTo(841.89, 1);
    const text = demo.doc.pages.map((p) => p.text).join(' ');
    expect(text).toContain(`${products.length} products · ${low} low on stock`);
    // Compares small-letter forms by character code, not by the rules of a language, so "atta"
    // comes before "Banana". `map` makes a new array, so sorting leaves `products` as it was.
    const sorted = products.map((p) => p.name).sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
    let at = -1;
    for (const name of sorted) {
      // Each search starts after the previous hit, so a name that is present but too early is not
      // found. `indexOf` then gives -1, which fails the comparison just as a missing name does;
      // the name is passed along to label the failure.
      const i = text.indexOf(name, at + 1);
      expect(i, name).toBeGreaterThan(at);
      at = i;
    }
    expect(text).toMatch(/Toor Dal 1kg Pulses \d+ 3 LOW/);
    expect(text).toMatch(/Sugar 1kg General \d+ 40 OK/);
    expect(text).toContain('Page 1 of 1 — Powered by Venzo');
    embeddedNotoOnly(demo.path);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    // Fills the shop up to exactly 200 products. The padded numbers keep the names in order as
    // text, and the stock runs from 0 to 8 against a threshold of 4, so 0 to 4 are low and 5 to 8
    // are not.
    await server.seed({ products: Array.from({ length: 200 - products.length }, (_, i) => ({ name: `Bulk item ${String(i).padStart(3, '0')}`, price: 10 + i, stock: i % 9, threshold: 4 })) });
    // The rows were added on the server behind the page's back, so the page must load its data
    // again before the new report.
    await callHook(page, 'data', 'init');
    sheet = await openReport(page);
    // A range, because the exact number of pages depends on the layout. It stays at one digit,
    // which the page label's pattern on the next line also expects.
    await expect(sheet.getByTestId('pdf-preview')).toHaveAttribute('data-pages', /^[3-9]$/);
    await sheet.getByRole('img', { name: /^Page 2 of \d$/ }).scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, testInfo, 'page-2');
    const big = await shareReport(page, sheet, 'report-200');
    // Taken from the PDF itself, so the total in the footer is checked against the real number of
    // pages.
    const n = big.doc.pages.length;
    expect(big.doc.pages[1].text).toContain(`Page 2 of ${n} — Powered by Venzo`);
    expect(big.doc.pages[0].text).toContain('200 products');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('stock report of an empty shop', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    // Deletes through the server's own interface, one request after another, before the browser
    // signs in. The page therefore starts with an empty shop and has no earlier list to show.
    for (const p of await serverProducts(server)) await api('DELETE', `/api/products/${p.id}`);
    expect(await serverProducts(server)).toHaveLength(0);
    await openSignedIn(page, server);
    await hook(page, 'pushAndRemoveAll', '/billing');
    await activeRoute(page, '/billing', 5_000);
    await topShell(page).getByTestId('manage-barcode').click();
    await expect(catalog(page).getByTestId('catalog-count')).toHaveText('0 items registered');
    await expect(catalog(page).getByTestId('catalog-row')).toHaveCount(0);
    await screenshot(page, testInfo, 'empty-catalogue');
    const sheet = await openReport(page);
    await settle(page);
    await screenshot(page, testInfo, 'empty-report');
    const empty = await shareReport(page, sheet, 'report-empty');
    // Even with nothing to list, the report has one full page with its summary, a message and the
    // footer.
    expect(empty.doc.pages).toHaveLength(1);
    expect(empty.doc.pages[0].text).toContain('0 products · 0 low on stock');
    expect(empty.doc.pages[0].text).toContain('No products in inventory yet.');
    expect(empty.doc.pages[0].text).toContain('Page 1 of 1 — Powered by Venzo');
  });

  test('in Hindi the catalogue and sticker; a Telugu shop report with Telugu and Hindi names', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    // The shop name is Telugu and the product printed below is Hindi, so one sticker needs two
    // scripts, and thus two fonts, at the same time.
    await api('POST', '/api/shop-profile', { shop_name: 'శ్రీ లక్ష్మి కిరాణా', shop_phone: '9848033333', shop_address: 'కూకట్‌పల్లి' });
    await server.seed({
      products: [
        { name: 'కందిపప్పు 1కేజీ', price: 150, stock: 2, threshold: 5, category: 'పప్పులు', barcode: '8901234599991' },
        { name: 'शक्कर मिश्री', price: 80, stock: 20, threshold: 5, category: 'किराना', barcode: '8901234599992' },
      ],
    });
    await openSignedIn(page, server);
    await homeLoaded(page);
    await chooseLanguage(page, 'hi');
    await hook(page, 'pushAndRemoveAll', '/billing');
    await activeRoute(page, '/billing', 5_000);
    await topShell(page).getByTestId('manage-barcode').click();
    await expect(catalog(page).getByRole('heading', { name: 'बारकोड कैटलॉग' })).toBeVisible();
    await expect(catalog(page).getByTestId('catalog-count')).toContainText('सामान दर्ज');
    expect(await rawKeysShown(page)).toEqual([]);
    await expectAccessible(page, 'catalogue in Hindi');
    await screenshot(page, testInfo, 'hindi-catalogue');
    await openSticker(page, 'शक्कर मिश्री');
    await settle(page);
    await screenshot(page, testInfo, 'hindi-sticker');
    await sticker(page).getByTestId('sticker-print').click();
    const job = await printJob(page, 0, 'sticker-scripts');
    // A font appears in the file only if it was put there for the label, so finding both shows
    // that neither name fell back to a single font.
    expect(job.doc.fonts.some((f) => f.name.includes('NotoSansDevanagari'))).toBe(true);
    expect(job.doc.fonts.some((f) => f.name.includes('NotoSansTelugu'))).toBe(true);
    // The picture is for a person to look at, as its path is not used. A PDF that cannot be
    // rendered still fails the test, because the call throws.
    renderPng(job.path, 150);

    const sheet = await openReport(page);
    await settle(page);
    await screenshot(page, testInfo, 'telugu-report');
    const report = await shareReport(page, sheet, 'report-scripts');
    expect(report.doc.fonts.some((f) => f.name.includes('NotoSansTelugu'))).toBe(true);
    expect(report.doc.fonts.some((f) => f.name.includes('NotoSansDevanagari'))).toBe(true);
    embeddedNotoOnly(report.path);
    renderPng(report.path, 110);
  });

});

test.describe('barcodes offline', () => {
  test.describe.configure({ timeout: 120_000 });
  // The app shell's service worker keeps the app's files (the fonts among them) for offline use.
  test.use({ serviceWorkers: 'allow' });

  test('offline the sticker prints and the report builds; a refused add keeps the sheet', async ({ page, server, context }, testInfo) => {
    await openApp(page, server.url);
    // `ready` resolves when a worker is active, which does not yet mean that it controls this
    // page. The check after `openCatalog` settles that, and it must pass before the network is
    // cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await openCatalog(page, server);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openSticker(page, 'Aashirvaad Atta 5kg');
    // Cut only after the sticker is on screen. From here to the closing of the report the app
    // moves between its routes without a page load, and both PDFs must be built with no network.
    await context.setOffline(true);
    await sticker(page).getByTestId('sticker-print').click();
    await expectStickerPdf(page, 0, 'offline-1d', 'CODE-128', ATTA);
    const sheet = await openReport(page);
    await screenshot(page, testInfo, 'offline-report');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Back online first, so that the add below is refused by the injected 500 and not for want of
    // a connection.
    await context.setOffline(false);

    await hook(page, 'pushAndRemoveAll', '/billing');
    await activeRoute(page, '/billing', 5_000);
    await topShell(page).getByTestId('manage-barcode').click();
    await activeRoute(page, '/barcode_manager', 5_000);
    await server.fail({ path: '/api/products', method: 'POST', status: 500, times: 1 });
    await catalog(page).getByTestId('generate-and-add').click();
    await page.getByTestId('barcode-options-sheet').getByText('Create New Custom Barcode / QR').click();
    const gen = page.getByTestId('barcode-generator-sheet');
    await gen.getByTestId('generator-name').fill('Loose Jaggery');
    await gen.getByTestId('generator-price').fill('60');
    await gen.getByTestId('generator-save').click();
    await expect(snack(page, '⚠️ Injected failure (500)')).toBeVisible();
    // The sheet stays open with both values, so the user can save again without typing. The
    // injected failure applies once only.
    await expect(gen.getByTestId('generator-name')).toHaveValue('Loose Jaggery');
    await expect(gen.getByTestId('generator-price')).toHaveValue('60');
    await screenshot(page, testInfo, 'add-failed');
  });
});
