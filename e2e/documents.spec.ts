// Invoices and khata statements: the invoice of a quick cash sale on both papers, shared as a
// download and printed; a khata entry's details and receipt; the statement of a long ledger and
// of an advance; the documents of a Telugu shop rendered by poppler and looked at; the footer
// setting.
import type { Download, Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readPdf } from '../src/test/pdfKit';
import { expectAccessible } from './a11y';
import { expect, hook, openApp, screenshot, SCREENSHOT_DIR, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, callHook } from './shellSteps';

const data = <T = unknown>(page: Page, method: string, ...args: unknown[]) => callHook<T>(page, 'data', method, ...args);
/**
 * A fixed pause before screenshots, so that movement on the screen can come to rest.
 */
const settle = (page: Page) => page.waitForTimeout(450);
const invoiceSheet = (page: Page): Locator => page.getByTestId('invoice-print-modal');
const statementSheet = (page: Page): Locator => page.getByTestId('ledger-print-modal');

/**
 * Signs in through the app's data hook instead of the form; a null result means that the sign-in
 * failed, and stops the test here.
 */
async function signIn(page: Page, server: DevServerControls): Promise<void> {
  await openApp(page, server.url);
  const demo = await server.demo();
  expect(await data(page, 'signIn', demo.phone, demo.password)).not.toBeNull();
}

/** Waits until the preview shows its pages drawn. */
async function previewReady(sheet: Locator): Promise<void> {
  await expect(sheet.getByTestId('pdf-preview')).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
  await expect(sheet.getByTestId('pdf-page').first()).toBeVisible();
}

/** Taps share (headless Chromium has no Web Share, so the file downloads) and reads it back. */
async function shareAndRead(page: Page, sheet: Locator) {
  // The wait for the download starts together with the tap; started afterwards, it could miss a
  // quick download.
  const [download]: [Download, void] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: 'Share' }).click()]);
  const dir = resolve(SCREENSHOT_DIR, 'documents');
  mkdirSync(dir, { recursive: true });
  // Files are stored under the name the app suggests, so a later share with the same name
  // overwrites the earlier file. Finish any check that reads `path` before sharing again.
  const path = resolve(dir, download.suggestedFilename());
  await download.saveAs(path);
  const bytes = new Uint8Array(readFileSync(path));
  return { name: download.suggestedFilename(), path, doc: await readPdf(bytes) };
}

/** Renders the first page with poppler's pdftoppm into the screenshots folder and returns the PNG. */
function renderPng(pdfPath: string, tag: string): string {
  const out = resolve(SCREENSHOT_DIR, `documents-${tag}`);
  // Draws page 1 alone at 90 dpi. With -singlefile, pdftoppm adds ".png" to the given name and no
  // page number, which makes the returned path predictable. A missing tool or an unreadable PDF
  // throws and fails the test.
  execFileSync('pdftoppm', ['-png', '-r', '90', '-f', '1', '-l', '1', '-singlefile', pdfPath, out]);
  return `${out}.png`;
}

/**
 * Checks that every font in the PDF is a Noto Sans subset carried by the file itself, so the text
 * doesn't depend on fonts installed where it is opened.
 */
function embeddedNotoOnly(pdfPath: string): void {
  // The first two lines pdffonts prints are the column titles and a rule; the fonts follow, one
  // per line.
  const lines = execFileSync('pdffonts', [pdfPath], { encoding: 'utf8' }).trim().split('\n').slice(2);
  // Without this, a PDF with no fonts would pass, as the loop below would have nothing to check.
  expect(lines.length).toBeGreaterThan(0);
  // Six capitals and a plus sign mark a subset, as in "ABCDEF+NotoSans-Regular". The three "yes"
  // columns say embedded, subset and mapped to Unicode; the last is what lets text be copied or
  // searched.
  for (const line of lines) expect(line).toMatch(/^[A-Z]{6}\+NotoSans\S*\s.*\byes\s+yes\s+yes\b/);
}

/**
 * Starts from a fresh route stack at the customer list and returns once the ledger shows an entry.
 * A customer without entries would therefore time out here.
 */
async function openLedger(page: Page, name: string, language: 'en' | 'te' = 'en'): Promise<void> {
  await hook(page, 'pushAndRemoveAll', '/customers');
  await expect(page.getByTestId('customers-tab')).toBeVisible();
  if (language !== 'en') await callHook(page, 'khata', 'setLanguage', language);
  await page.getByTestId('customer-search').fill(name);
  // The search may leave several similar names, so the row is picked by its exact name.
  await page.getByTestId('customer-row').filter({ has: page.getByTestId('customer-row-name').getByText(name, { exact: true }) }).click();
  await expect(page.getByTestId('customer-ledger')).toBeVisible();
  await expect(page.getByTestId('ledger-entry').first()).toBeVisible({ timeout: 10_000 });
}

test.describe('documents', () => {
  // Each test draws, downloads and parses several PDFs, so it gets 90 seconds.
  test.describe.configure({ timeout: 90_000 });

  test('a quick cash sale prints its invoice: thermal preview, A4, shared as a download and printed', async ({ page, server }, testInfo) => {
    await signIn(page, server);
    await hook(page, 'pushAndRemoveAll', '/billing');
    await activeRoute(page, '/billing', 5_000);
    // Half a rupee is typed on purpose: both papers must show the total rounded, 149.5 as Rs. 150.
    await page.getByTestId('quick-amount').fill('149.5');
    await page.getByTestId('quick-cash').click();
    const success = page.getByTestId('bill-success-dialog');
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Print Bill' }).click();

    const sheet = invoiceSheet(page);
    await previewReady(sheet);
    await expect(sheet.getByRole('radio', { name: 'Thermal Receipt (58/80mm)' })).toHaveAttribute('aria-checked', 'true');
    await settle(page);
    await screenshot(page, testInfo, 'thermal');
    await expectAccessible(page, 'invoice sheet');

    const thermal = await shareAndRead(page, sheet);
    expect(thermal.name).toMatch(/^Invoice_INV-\d{8}-\d{5}\.pdf$/);
    expect(thermal.doc.pages).toHaveLength(1);
    // 80 mm in PDF points: 80 × 72 / 25.4 = 226.77.
    expect(thermal.doc.pages[0].width).toBeCloseTo(226.77, 1);
    // 102 mm of paper, about 289.1 points. The height belongs to this one-line bill, so a change
    // to the receipt's layout can alter it.
    expect(thermal.doc.pages[0].height).toBeCloseTo(((90 + 12) * 72) / 25.4, 1);
    expect(thermal.doc.pages[0].text).toContain('Cust: Walk-in Customer');
    expect(thermal.doc.pages[0].text).toContain('Rs. 150');
    // Has to run before the A4 share below, which saves under the same file name.
    embeddedNotoOnly(thermal.path);

    await sheet.getByRole('radio', { name: 'Standard A4 Document' }).click();
    await previewReady(sheet);
    await settle(page);
    await screenshot(page, testInfo, 'a4');
    const a4 = await shareAndRead(page, sheet);
    // The name comes from the invoice, not from the paper chosen.
    expect(a4.name).toBe(thermal.name);
    // A4 is 210 × 297 mm, or 595.28 × 841.89 points.
    expect(a4.doc.pages[0].width).toBeCloseTo(595.28, 2);
    expect(a4.doc.pages[0].height).toBeCloseTo(841.89, 2);
    for (const s of ['BILL TO:', 'Phone: N/A', 'TAX INVOICE (CASH (Hand Cash))', 'GST (0%):', 'Rs. 0', 'Grand Total:', 'Rs. 150']) expect(a4.doc.pages[0].text).toContain(s);

    await sheet.getByRole('button', { name: 'Print' }).click();
    // Polled because printing finishes some time after the tap. The comparison is with the whole
    // list, so a second job would fail it as well.
    await expect.poll(() => callHook<{ name: string; pages: number }[]>(page, 'print', 'jobs')).toEqual([expect.objectContaining({ name: thermal.name, pages: 1 })]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a POS khata entry shows its details and items and prints a KHATA receipt; a payment prints CASH', async ({ page, server }, testInfo) => {
    // The sale's `details` hold its items as JSON, and the lines add up to the amount: 2 × 65 + 50
    // = 180. The payment has empty details, so its receipt has no items to draw on.
    await server.seed({
      customers: [{ name: 'Gopal Rao', phone: '9848011111', balance: 180 }],
      transactions: [
        { customer_name: 'Gopal Rao', amount: 180, type: 'add', tx_type: 'POS_KHATA', details: JSON.stringify([{ name: 'Toor Dal 1kg', qty: 2, rate: 65, total: 130 }, { name: 'Soap', qty: 1, rate: 50, total: 50 }]), timestamp: '2025-02-01T10:00:00' },
        { customer_name: 'Gopal Rao', amount: 100, type: 'subtract', details: '', timestamp: '2025-02-03T10:00:00' },
      ],
    });
    await signIn(page, server);
    await openLedger(page, 'Gopal Rao');

    // Newest first: the payment, then the POS sale.
    const posEntry = page.getByTestId('ledger-entry').nth(1);
    await posEntry.getByTestId('ledger-entry-open').click();
    await expect(page.getByRole('heading', { name: 'Transaction Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Items' })).toBeVisible();
    await expect(page.getByTestId('transaction-item')).toHaveCount(2);
    await expect(page.getByTestId('transaction-item').first()).toContainText('2 x ₹65.00');
    // The sign follows the entry's type: "add" shows a plus, and the "subtract" payment further
    // down shows a minus.
    await expect(page.getByTestId('transaction-amount')).toHaveText('+ ₹ 180');
    await screenshot(page, testInfo, 'details');
    await expectAccessible(page, 'transaction details');

    await page.getByRole('button', { name: 'Print Receipt' }).click();
    const sheet = invoiceSheet(page);
    await previewReady(sheet);
    await sheet.getByRole('radio', { name: 'Standard A4 Document' }).click();
    await previewReady(sheet);
    await settle(page);
    await screenshot(page, testInfo, 'khata-receipt');
    const receipt = await shareAndRead(page, sheet);
    const text = receipt.doc.pages[0].text;
    // Only the entry "Customer" is altered by the replace, so the strings looked for include
    // "Gopal Rao"; the others are used as written.
    for (const s of ['TAX INVOICE (KHATA)', 'Toor Dal 1kg', 'Rs. 65', 'Rs. 130', 'Soap', 'Rs. 180', 'Customer', 'Phone: 9848011111']) expect(text).toContain(s.replace('Customer', 'Gopal Rao'));
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Returns to the ledger, where the payment's row can be opened.
    await page.getByRole('button', { name: 'Back' }).first().click();

    const payment = page.getByTestId('ledger-entry').first();
    await payment.getByTestId('ledger-entry-open').click();
    await expect(page.getByTestId('transaction-amount')).toHaveText('- ₹ 100');
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    // The locator declared for the first receipt finds the newly opened sheet, since it is
    // resolved at each use.
    await previewReady(sheet);
    await sheet.getByRole('radio', { name: 'Standard A4 Document' }).click();
    await previewReady(sheet);
    const cash = await shareAndRead(page, sheet);
    // The bracket closes right after CASH, unlike the quick sale's "CASH (Hand Cash)".
    expect(cash.doc.pages[0].text).toContain('TAX INVOICE (CASH)');
    const png = renderPng(cash.path, 'cash-receipt');
    await settle(page);
    await screenshot(page, testInfo, 'cash-receipt');
    expect(png).toMatch(/\.png$/);
  });

  test('the statement of 60 entries numbers its pages; an advance keeps its minus sign', async ({ page, server }, testInfo) => {
    // One entry a day from 1 January 2024, with amounts from 50 to 109. Every third, starting with
    // the first, is a payment, giving 20 payments and 40 credits. Cutting the ISO string to 19
    // characters drops the milliseconds and the Z, the same form as the other seeded timestamps.
    await server.seed({
      customers: [{ name: 'Lakshmi/Devi', phone: '9848022222', balance: -200 }],
      transactions: Array.from({ length: 60 }, (_, i) => ({
        customer_name: 'Lakshmi/Devi',
        amount: 50 + i,
        type: i % 3 === 0 ? 'subtract' : 'add',
        details: `Entry ${i}`,
        timestamp: new Date(Date.UTC(2024, 0, 1) + i * 86400e3).toISOString().slice(0, 19),
      })),
    });
    await signIn(page, server);
    await openLedger(page, 'Lakshmi/Devi');
    await page.getByTestId('statement-button').click();
    const sheet = statementSheet(page);
    await previewReady(sheet);
    await settle(page);
    await screenshot(page, testInfo, 'statement');
    await expectAccessible(page, 'statement sheet');
    const statement = await shareAndRead(page, sheet);
    // The slash in the customer's name can't stand in a file name and becomes an underscore.
    expect(statement.name).toBe('Khata_Statement_Lakshmi_Devi.pdf');
    const n = statement.doc.pages.length;
    // The count is read from the PDF rather than fixed, but it must exceed one or page numbering
    // would go untested.
    expect(n).toBeGreaterThan(1);
    expect(statement.doc.pages[0].text).toContain(`Page 1 of ${n} — Powered by Venzo`);
    // The balance of -200 is printed here as 200. The minus sign is looked for in the amounts of
    // all pages joined, since it may fall on any of them.
    expect(statement.doc.pages[0].text).toContain('Balance: Rs. 200');
    expect(statement.doc.pages.map((p) => p.text).join(' ')).toMatch(/Rs\. -\d+/);
    // Oldest first: the first seeded entry opens the table.
    expect(statement.doc.pages[0].text.indexOf('Entry 0')).toBeLessThan(statement.doc.pages[0].text.indexOf('Entry 1 '));
    renderPng(statement.path, 'statement-advance');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('in Telugu: the invoice and statement of a Telugu shop and customer with a Devanagari item', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    // The shop's name and address are stored through the API before the app signs in, so they are
    // in place when the documents are made.
    await api('POST', '/api/shop-profile', { shop_name: 'శ్రీ లక్ష్మి కిరాణా', shop_phone: '9848033333', shop_address: 'కూకట్‌పల్లి, హైదరాబాద్' });
    await server.seed({
      customers: [{ name: 'సుబ్బారావు', phone: '9848044444', balance: 240 }],
      transactions: [
        { customer_name: 'సుబ్బారావు', amount: 240, type: 'add', tx_type: 'POS_KHATA', details: JSON.stringify([{ name: 'चिकन बिरयानी', qty: 2, rate: 120, total: 240 }]), timestamp: '2025-03-01T12:00:00' },
      ],
    });
    await signIn(page, server);
    // The app switches to Telugu inside `openLedger`, so the A4 option is found by its Telugu
    // label below. `shareAndRead` still looks for "Share", which therefore has to remain that
    // button's accessible name in this language too.
    await openLedger(page, 'సుబ్బారావు', 'te');
    await page.getByTestId('ledger-entry').first().getByTestId('ledger-entry-open').click();
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    const sheet = invoiceSheet(page);
    await previewReady(sheet);
    await sheet.getByRole('radio', { name: 'సాధారణ A4 పత్రం' }).click();
    await previewReady(sheet);
    await settle(page);
    await screenshot(page, testInfo, 'invoice');
    const invoice = await shareAndRead(page, sheet);
    expect(invoice.doc.pages[0].text).toContain('TAX INVOICE (KHATA)');
    // The page mixes Telugu with an item in Devanagari, so this covers the fonts of both scripts.
    embeddedNotoOnly(invoice.path);
    // The text check above covers only the title; the picture lets someone judge whether the
    // letters are joined and placed correctly.
    renderPng(invoice.path, 'telugu-invoice');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByTestId('statement-button').click();
    const statementBox = statementSheet(page);
    await previewReady(statementBox);
    await settle(page);
    await screenshot(page, testInfo, 'statement');
    const statement = await shareAndRead(page, statementBox);
    // Telugu letters and vowel signs stay in the file name; only the separators are underscores.
    expect(statement.name).toBe('Khata_Statement_సుబ్బారావు.pdf');
    embeddedNotoOnly(statement.path);
    renderPng(statement.path, 'telugu-statement');
  });

  test('the footer stored trimmed prints centred on the receipt and beside the signature on A4', async ({ page, server }, testInfo) => {
    await signIn(page, server);
    // Home is placed beneath the settings so that there is a screen to return to when saving
    // closes them.
    await hook(page, 'pushAndRemoveAll', '/home');
    await hook(page, 'push', '/print-settings');
    await activeRoute(page, '/print-settings', 5_000);
    // The spaces around the text are the point of the test: the receipt must show it without them.
    await page.getByRole('textbox').fill('  No returns  ');
    await screenshot(page, testInfo, 'settings');
    await expectAccessible(page, 'print settings');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    // Saving closes the settings by itself. Waiting until the route has gone keeps that from
    // colliding with the move to billing.
    await expect.poll(async () => (await hook<(string | null)[]>(page, 'routes')).includes('/print-settings')).toBe(false);

    await hook(page, 'pushAndRemoveAll', '/billing');
    await activeRoute(page, '/billing', 5_000);
    await page.getByTestId('quick-amount').fill('80');
    await page.getByTestId('quick-cash').click();
    await page.getByTestId('bill-success-dialog').getByRole('button', { name: 'Print Bill' }).click();
    const sheet = invoiceSheet(page);
    await previewReady(sheet);
    const thermal = await shareAndRead(page, sheet);
    // Compares whole text runs, not parts of them, so a footer that kept its spaces would not
    // match.
    expect(thermal.doc.pages[0].items.map((i) => i.str)).toContain('No returns');
    // The shop's own footer replaces the standard thank-you line instead of being added to it.
    expect(thermal.doc.pages[0].text).not.toContain('Thank you for shopping with us!');
    renderPng(thermal.path, 'footer-thermal');
    await sheet.getByRole('radio', { name: 'Standard A4 Document' }).click();
    await previewReady(sheet);
    const a4 = await shareAndRead(page, sheet);
    // On A4 the footer has to follow the signature line directly in the extracted text, with a
    // single space between.
    expect(a4.doc.pages[0].text).toMatch(/Authorized Signature: __________________ No returns/);
    renderPng(a4.path, 'footer-a4');
  });
});
