// Reading paper into the khata from a customer's ledger: a handwritten slip from the gallery posted
// as one credit entry (in Telugu), a bill photographed with Chromium's fake camera read into lines of
// the item bill (the uploaded photo decoded by ImageMagick), the item-name picker and the history log.
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible, expectTapTargets } from './a11y';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, hook, openApp, screenshot, test, type DevServerControls } from './fixtures';
import { callHook } from './shellSteps';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL. Output
 * paths then do not depend on where the run was started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(here, '../test-results/slip-scan');
/**
 * The browser's launch options and writeBillClip both use this path, so the camera plays the file
 * that was just written.
 */
const CLIP = resolve(OUT, 'bill.y4m');
const SLIP_PNG = resolve(OUT, 'slip.png');
/**
 * Sets the size of the clip and also the size expected of the uploaded photo. Both numbers must
 * stay even, because the colour planes are half as wide and half as high.
 */
const FRAME = { width: 640, height: 480 };

/**
 * The part of a server transaction that these tests read; tx_type and details may be null.
 */
interface StateTx {
  customer_name: string;
  amount: number;
  type: string;
  tx_type: string | null;
  details: string | null;
}
interface StoreState {
  shops: { transactions: StateTx[] }[];
}

/**
 * A Y4M clip the camera plays: a still 640 × 480 picture of bands and squares (something a JPEG
 * encoder has to work on), repeated for two seconds.
 */
function writeBillClip(path: string): void {
  const { width, height } = FRAME;
  // One brightness byte for each pixel, stored row by row, so pixel (x, y) sits at y * width + x.
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Bands are 40 rows high: rows 0 to 39 start from 200, rows 40 to 79 from 120, and so on.
      const band = Math.floor(y / 40) % 2 === 0 ? 200 : 120;
      const square = (Math.floor(x / 32) + Math.floor(y / 32)) % 2 === 0 ? 30 : -30;
      // Keeps brightness within 16 to 235. At (0, 0) the sum is 200 + 30 + 0 = 230 and stays; at
      // (2, 0) it is 200 + 30 + 14 = 244 and is cut to 235. The smallest possible sum is 120 - 30
      // = 90, so with these values only the upper limit takes effect.
      luma[y * width + x] = Math.max(16, Math.min(235, band + square + ((x * 7 + y * 3) % 17)));
    }
  }
  // Two colour planes of 320 × 240 bytes each, in one buffer. The value 128 is neutral, so the
  // picture is grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The stream header must agree with the buffers: the same width and height, and 4:2:0 colour.
  // F5:1 means five frames a second, so the ten frames below last two seconds.
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`, 'latin1')];
  // Each frame needs its own FRAME line before the pixel data. The same two buffers are pushed ten
  // times, which is what makes the picture still.
  for (let i = 0; i < 10; i++) parts.push(Buffer.from('FRAME\n', 'latin1'), luma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}

/**
 * Keeps, in the page, the file part "file" of every upload to the handwriting reader as the app
 * hands it to fetch (Playwright does not see a streamed multipart body).
 */
async function captureUploads(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so captureUploads has to
  // be called before the app is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const kept: string[] = [];
    (window as unknown as { __slipUploads: string[] }).__slipUploads = kept;
    // Bound to window so that the saved function keeps its receiver when it is called on its own
    // below.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      // fetch accepts a string, a URL or a Request; all three are reduced to the address as text.
      const target = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (target.includes('/api/scan-handwriting') && init?.body instanceof FormData) {
        const file = init.body.get('file');
        if (file instanceof Blob) {
          // The copy is finished before the real request starts, so once the app has its answer
          // the file is already in the list.
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = '';
          // Adds one character per byte, since passing a whole photo as arguments to a single call
          // could exceed the engine's limit. btoa accepts only codes up to 255, which bytes never
          // exceed.
          for (const b of bytes) text += String.fromCharCode(b);
          kept.push(btoa(text));
        }
      }
      // Requests of every kind go on with their original arguments, so the app's traffic is
      // unchanged.
      return original(input, init);
    };
  });
}

async function uploadedFiles(page: Page): Promise<Buffer[]> {
  // The bytes cross from the page to the test as base64 text, because page.evaluate hands back
  // serialised values; the next line turns them into buffers again.
  const kept = await page.evaluate(() => (window as unknown as { __slipUploads: string[] }).__slipUploads);
  return kept.map((b64) => Buffer.from(b64, 'base64'));
}

const snack = (page: Page) => page.getByTestId('snack-bar');
/**
 * Limited to the active route, so a ledger on a screen underneath is not matched.
 */
const ledger = (page: Page) => page.locator('[data-route-active="true"] [data-testid="customer-ledger"]');
/**
 * Waits for time to pass, not for a condition. Anything a test relies on still needs its own
 * expect.
 */
const settle = (page: Page) => page.waitForTimeout(450);

async function transactionsOf(server: DevServerControls, name: string): Promise<StateTx[]> {
  const state = await server.state<StoreState>();
  // Looks only in the first shop and keeps the server's order, which is why a test can take the
  // last element as the latest entry.
  return state.shops[0].transactions.filter((t) => t.customer_name === name);
}

/** Signs the demo account in, switches the language and opens one customer's ledger from the customers tab. */
async function openLedger(page: Page, server: DevServerControls, name: string, language: 'en' | 'te' = 'en'): Promise<void> {
  await openApp(page, server.url);
  const demo = await server.demo();
  // Signs in through the page's test hook, so the app must be open already. A null result counts
  // as a failed sign-in and stops the test here.
  expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
  // Replaces the whole route stack, so Back from the ledger leads to the customers tab and not to
  // a start screen.
  await hook(page, 'pushAndRemoveAll', '/customers');
  await expect(page.getByTestId('customers-tab')).toBeVisible();
  if (language !== 'en') await callHook(page, 'khata', 'setLanguage', language);
  // The exact match is made on the name element, so a longer name that contains this one is not
  // picked; the filter then yields the whole row for the click.
  const row = page
    .getByTestId('customer-row')
    .filter({ has: page.getByTestId('customer-row-name').getByText(name, { exact: true }) });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  await expect(ledger(page)).toBeVisible();
  // Compared in English only: in Telugu the app may show a name in Telugu script, as the slip
  // sheet does for Ramesh Kumar.
  if (language === 'en') await expect(page.getByTestId('customer-name')).toHaveText(name);
}

async function openSlipSheet(page: Page): Promise<Locator> {
  await ledger(page).getByRole('button', { name: 'Scan Paper Khata Slip' }).click();
  const sheet = page.getByTestId('slip-scanner-sheet');
  await expect(sheet.getByText('📝 Scan Handwritten Slip')).toBeVisible();
  return sheet;
}

/** Chooses the slip picture through the browser's own file chooser. */
async function pickSlipFromGallery(page: Page, sheet: Locator, galleryLabel: string): Promise<void> {
  // Starts listening before the click and is awaited only after it. Listening later could miss the
  // event, and awaiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: galleryLabel }).click();
  await (await chooser).setFiles(SLIP_PNG);
}

// Only the path is handed over here. The clip itself is written in beforeAll, before any test
// opens the camera.
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

test.beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
  writeBillClip(CLIP);
  // Needs ImageMagick's convert and identify on the machine. execFileSync throws when a command is
  // missing or fails, so the suite stops here instead of failing later with a confusing upload
  // error.
  execFileSync('convert', ['-size', '400x300', 'gradient:#ffffff-#c8c8c8', '-fill', '#333333', '-draw', 'rectangle 40,60 360,80', '-draw', 'rectangle 40,120 300,140', SLIP_PNG]);
  expect(execFileSync('identify', ['-format', '%m %wx%h', SLIP_PNG], { encoding: 'utf8' })).toBe('PNG 400x300');
});

test.describe('slip and bill scanning', () => {
  test.describe.configure({ timeout: 90_000 });

  test('Slip: a handwritten slip from the gallery is posted as one credit entry, in Telugu', async ({ page, server }, testInfo) => {
    await openLedger(page, server, 'Ramesh Kumar', 'te');
    // A locator is looked up afresh at each use; it is assigned again below when the sheet is
    // opened a second time.
    let sheet = await openSlipSheet(page);
    await expect(sheet.getByText('Adding to Khata for రమేష్ కుమార్')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'కెమెరా' })).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'sheet');
    await expectAccessible(page, 'slip scanner sheet');
    await expectTapTargets(page, 'slip scanner sheet');

    // A reading of two entries: only the first fills the form.
    await server.queue('handwriting', { status: 'success', entries: [{ details: 'Rice 5kg', amount: 250 }, { details: 'Dal 1kg', amount: 90 }] });
    // Holds the answer back for 1.2 seconds so that the reading state can be seen. The queued
    // reply and the delay must both be in place before the picture is chosen.
    await server.delay({ path: '/api/scan-handwriting', ms: 1200 });
    await pickSlipFromGallery(page, sheet, 'గ్యాలరీ');
    await expect(sheet.getByTestId('slip-scanning')).toBeVisible();
    await expect(snack(page)).toHaveText('Scanning bill with AI... This may take up to 30 seconds.');
    // The gallery button is gone while a reading runs, so a second picture cannot be chosen from
    // it.
    await expect(sheet.getByRole('button', { name: 'గ్యాలరీ' })).toHaveCount(0);
    await screenshot(page, testInfo, 'reading');
    await expect(sheet.getByText('AI Extracted Details')).toBeVisible();
    await expect(sheet.getByTestId('slip-amount')).toHaveValue('250');
    await expect(sheet.getByTestId('slip-notes')).toHaveValue('Rice 5kg');
    await expect(sheet.getByTestId('slip-photo')).toBeVisible();
    const picks = await page.evaluate(() => (window as unknown as { __venzoTest: { imagePicker: { picks: () => { options: unknown }[] } } }).__venzoTest.imagePicker.picks());
    // One pick only, made with quality 85 and no other option.
    expect(picks.map((p) => p.options)).toEqual([{ quality: 85 }]);
    const uploads = await server.requests('/api/scan-handwriting', 'POST');
    // The chosen file was slip.png, yet the part must be named image_, digits and .jpg, and must
    // sit in the form field "file".
    expect((uploads[0].body as { files: { fieldname: string; mimetype: string }[] }).files).toMatchObject([{ fieldname: 'file', filename: expect.stringMatching(/^image_\d+\.jpg$/) }]);
    // The reading's message leaves the form's button in view once its 4 seconds are over.
    await expect(snack(page)).toHaveCount(0, { timeout: 8_000 });
    await settle(page);
    await screenshot(page, testInfo, 'form');
    await expectAccessible(page, 'slip form');
    await expectTapTargets(page, 'slip form');

    // Empties the log so that the list compared below holds only what this button sends.
    await server.clearRequests();
    await sheet.getByRole('button', { name: 'Post Entry to Customer Khata' }).click();
    await expect(snack(page)).toHaveText('✅ ₹250 added!');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('ledger-entry').first().getByTestId('entry-amount')).toHaveText('+ ₹ 250');
    const posted = await server.requests('/api/transaction', 'POST');
    // The customer goes out under the stored English name although the sheet shows it in Telugu.
    // Only the first entry, 250 for rice, is sent; the 90 for dal is not.
    expect(posted.map((r) => r.body)).toEqual([{ customer_name: 'Ramesh Kumar', amount: 250, type: 'give', details: 'Rice 5kg' }]);
    expect((await transactionsOf(server, 'Ramesh Kumar')).at(-1)).toMatchObject({ type: 'give', amount: 250, details: 'Rice 5kg', tx_type: null });
    await screenshot(page, testInfo, 'posted');

    // A slip without an amount: the user must type one.
    sheet = await openSlipSheet(page);
    await server.queue('handwriting', { status: 'success', entries: [{ details: 'Sugar 2kg' }] });
    await pickSlipFromGallery(page, sheet, 'గ్యాలరీ');
    await expect(sheet.getByTestId('slip-notes')).toHaveValue('Sugar 2kg');
    // A missing amount leaves the field empty, not at 0, and the notes are still filled in.
    await expect(sheet.getByTestId('slip-amount')).toHaveValue('');
    await server.clearRequests();
    await sheet.getByRole('button', { name: 'Post Entry to Customer Khata' }).click();
    await expect(snack(page)).toHaveText('Please enter valid amount.');
    await expect(sheet).toBeVisible();
    // The amount is checked before sending, so no transaction request may appear.
    expect(await server.requests('/api/transaction', 'POST')).toEqual([]);

    // A refused entry keeps the sheet and what it holds; the button is busy until the answer.
    await sheet.getByTestId('slip-amount').fill('120');
    await server.fail({ path: '/api/transaction', method: 'POST', status: 500 });
    // Works together with the failure rule: the request is held for 800 ms and then answered with
    // 500. Without the delay the busy button could be over before it is checked.
    await server.delay({ path: '/api/transaction', method: 'POST', ms: 800 });
    await sheet.getByRole('button', { name: 'Post Entry to Customer Khata' }).click();
    await expect(sheet.getByTestId('slip-post')).toBeDisabled();
    await expect(sheet.getByTestId('slip-post')).toHaveAttribute('aria-busy', 'true');
    await expect(snack(page)).toHaveText('❌ Failed.');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('slip-post')).toBeEnabled();
    await expect(sheet.getByTestId('slip-amount')).toHaveValue('120');
    await expect(sheet.getByTestId('slip-notes')).toHaveValue('Sugar 2kg');
    await settle(page);
    await screenshot(page, testInfo, 'refused');
    // Asks the server's own state, filtered by the notes, because the 250 entry posted earlier is
    // rightly there.
    expect((await transactionsOf(server, 'Ramesh Kumar')).filter((t) => t.details === 'Sugar 2kg')).toEqual([]);
  });

  test('Bill photo: the camera’s picture is read into lines after one typed meanwhile; a failed upload changes nothing', async ({
    page,
    server,
  }, testInfo) => {
    // Must come before openLedger, which loads the page; the wrapper is put in place only at a
    // navigation.
    await captureUploads(page);
    await openLedger(page, server, 'Mohammed Irfan');
    await ledger(page).getByTestId('given-items').click();
    const sheet = page.getByTestId('given-items-sheet');
    await expect(sheet).toBeVisible();

    // The second entry is deliberately uneven: no name, the amount as text under "total", and a
    // quantity of 3. It has to become the line "Item" with quantity 3 and 45.5.
    await server.queue('handwriting', { status: 'success', entries: [{ details: 'Rice', amount: 120 }, { total: '45.5', qty: 3 }] });
    await server.delay({ path: '/api/scan-handwriting', ms: 1500 });
    await sheet.getByRole('button', { name: 'Scan Bill' }).click();
    const shutter = page.getByTestId('camera-shutter');
    await expect(shutter).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('camera-video')).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'camera');
    await shutter.click();

    // The sheet is back and usable while the photo is read.
    await expect(snack(page)).toHaveText('Scanning bill with AI... This may take up to 30 seconds.');
    await expect(sheet).toBeVisible();
    // Typed while the answer is still held back, so this line exists before the scanned ones
    // arrive.
    await sheet.getByTestId('item-name').fill('Dal');
    await sheet.getByTestId('item-price').fill('80');
    await sheet.getByTestId('add-line').click();
    await screenshot(page, testInfo, 'reading');
    await expect(snack(page)).toHaveText('✅ Bill scanned successfully!', { timeout: 10_000 });
    // Scanned lines are added after the typed one and do not replace it. The patterns are open at
    // the end, so further text in a row is allowed. 45.5 is shown rounded as 46.
    await expect(sheet.getByTestId('bill-line')).toHaveText([/^DalQty: 1₹ 80/, /^RiceQty: 1₹ 120/, /^ItemQty: 3₹ 46/]);
    // 80 + 120 + 45.5 = 245.5, shown as 246. Adding rounded lines would give the same here, so the
    // exact sum is checked when the bill is saved.
    await expect(sheet.getByTestId('bill-total')).toHaveText('₹ 246');
    await settle(page);
    await screenshot(page, testInfo, 'lines');
    await expectAccessible(page, 'item bill with scanned lines');
    await expectTapTargets(page, 'item bill with scanned lines');

    // The photo the server got is a real picture of the camera's frame, read by ImageMagick.
    const photo = resolve(OUT, 'received-bill.jpg');
    const [sent] = await uploadedFiles(page);
    writeFileSync(photo, sent);
    // The size must equal the clip's frame, so the photo was neither scaled nor cropped, and its
    // format is JPEG.
    expect(execFileSync('identify', ['-format', '%m %wx%h', photo], { encoding: 'utf8' })).toBe(`JPEG ${FRAME.width}x${FRAME.height}`);

    // A failing upload: the lines stay as they were.
    await server.fail({ path: '/api/scan-handwriting', status: 500 });
    await sheet.getByRole('button', { name: 'Scan Bill' }).click();
    await page.getByTestId('camera-shutter').click();
    await expect(snack(page)).toHaveText('❌ Failed to scan bill.');
    // Still the typed line and the two scanned ones: the failed reading neither adds a line nor
    // clears any.
    await expect(sheet.getByTestId('bill-line')).toHaveCount(3);
    await expect(sheet.getByTestId('bill-total')).toHaveText('₹ 246');
    await settle(page);
    await screenshot(page, testInfo, 'failed');

    // Saving records the read lines with the typed one.
    await server.clearRequests();
    await sheet.getByTestId('save-bill').click();
    await expect(snack(page)).toHaveText('✅ Recorded ₹246');
    const posted = await server.requests('/api/transaction', 'POST');
    // The whole bill is one transaction. It carries the exact 245.5, while the message and the
    // total show 246, and its details join quantity and name for each line.
    expect(posted.map((r) => r.body)).toEqual([{ customer_name: 'Mohammed Irfan', amount: 245.5, type: 'add', details: '1x Dal, 1x Rice, 3x Item' }]);
  });

  test('Bill photo: lines read after the bill was closed go nowhere', async ({ page, server }) => {
    await openLedger(page, server, 'Mohammed Irfan');
    await ledger(page).getByTestId('given-items').click();
    const sheet = page.getByTestId('given-items-sheet');
    await server.queue('handwriting', { status: 'success', entries: [{ details: 'Rice', amount: 120 }] });
    // Leaves time to close the sheet while the reading is still under way.
    await server.delay({ path: '/api/scan-handwriting', ms: 1500 });
    await sheet.getByRole('button', { name: 'Scan Bill' }).click();
    // Registered before the shutter is pressed and awaited after the sheet is closed, so the
    // answer cannot slip by unseen.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/scan-handwriting'));
    await page.getByTestId('camera-shutter').click({ timeout: 10_000 });
    await expect(snack(page)).toHaveText('Scanning bill with AI... This may take up to 30 seconds.');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // Status 200 shows that the reading succeeded, so the empty bill below is not merely the
    // result of a failed request.
    expect((await answered).status()).toBe(200);
    // No success for lines that went nowhere: the reading's message is taken away.
    await expect(snack(page)).toHaveCount(0);
    await ledger(page).getByTestId('given-items').click();
    await expect(page.getByTestId('given-items-sheet').getByText('No items added yet')).toBeVisible();
  });

  test('Item picker and history log: an entry named from a chip, the log with ₹ 250.0, a new customer’s empty log', async ({
    page,
    server,
  }, testInfo) => {
    // Seeded before the app opens, so both are there when it loads. The time is now plus 5.5 hours
    // less one minute, cut to 19 characters to drop the milliseconds and the Z: 10:00:00 UTC gives
    // 15:29:00 of the same day.
    await server.seed({
      customers: [{ name: 'Kiran Naidu', phone: '9000000001', balance: 0 }],
      // A minute ago on the shop's wall clock: the newest entry of the ledger.
      transactions: [{ customer_name: 'Priya Sharma', amount: 250, type: 'add', details: null, timestamp: new Date(Date.now() + 5.5 * 3600e3 - 60e3).toISOString().slice(0, 19) }],
    });
    await openLedger(page, server, 'Priya Sharma');
    // Found by its amount, which naming does not change, so the same locator still fits after the
    // item is chosen.
    const entry = page.getByTestId('ledger-entry').filter({ hasText: '+ ₹ 250' });
    await expect(entry.getByTestId('select-item-name')).toBeVisible();
    await entry.getByTestId('select-item-name').click();
    const picker = page.getByTestId('item-picker-sheet');
    await expect(picker.getByText('Select Item Name')).toBeVisible();
    // Blanks alone must be refused in the same way as an empty name.
    await picker.getByTestId('item-picker-name').fill('   ');
    await picker.getByRole('button', { name: 'Confirm Item Selection' }).click();
    await expect(picker.getByText('Please select or type an item name')).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'picker-error');
    await expectAccessible(page, 'item picker');
    await expectTapTargets(page, 'item picker');
    await server.clearRequests();
    // A chip names the entry and closes the picker at once; the confirm button is not needed.
    await picker.getByRole('button', { name: 'Red Label Tea 250g' }).click();
    await expect(picker).toHaveCount(0);
    await expect(snack(page)).toHaveText('✅ Updated item name to "Red Label Tea 250g"');
    await expect(entry.getByTestId('select-item-name')).toHaveCount(0);
    // The card loses its warning look; the name shows in the history log and the entry's details.
    await expect(entry).not.toHaveAttribute('role', 'group');
    expect(await server.requests('/api', 'POST')).toEqual([]);
    await screenshot(page, testInfo, 'named');

    await ledger(page).getByRole('button', { name: 'View History' }).click();
    const log = page.getByTestId('history-log-sheet');
    await expect(log.getByText('📜 Customer History Log')).toBeVisible();
    await expect(log.getByText('Complete ledger and payment record for Priya Sharma')).toBeVisible();
    const card = log.getByTestId('history-card').filter({ hasText: 'Red Label Tea 250g' });
    // The log prints one decimal, while the ledger card shows the same amount as ₹ 250.
    await expect(card.getByTestId('history-amount')).toHaveText('₹ 250.0');
    await expect(card.getByTestId('history-arrow-down')).toBeVisible();
    await expect(card).toContainText('Red Label Tea 250g');
    const box = await log.boundingBox();
    // The log opens at 70 % of a screen 915 pixels high. This height and the one in the drag check
    // below must follow the viewport if it changes.
    expect(Math.round(box!.height)).toBe(Math.round(915 * 0.7));
    await settle(page);
    await screenshot(page, testInfo, 'history');
    await expectAccessible(page, 'history log');
    await expectTapTargets(page, 'history log');
    // Dragged up by its top, it stops at 95 % of the screen.
    const handle = log.getByTestId('history-drag-area');
    const h = (await handle.boundingBox())!;
    await page.mouse.move(h.x + 40, h.y + 10);
    await page.mouse.down();
    // The pointer travels 610 pixels up in five moves. From 70 % to 95 % the sheet needs only
    // about 229, so the drag goes well past the limit and tests that it stops there.
    await page.mouse.move(h.x + 40, h.y - 600, { steps: 5 });
    await page.mouse.up();
    // Polled, because the height may still be changing after the button is released; 915 × 0.95 is
    // 869.25, compared as 869.
    await expect.poll(async () => Math.round((await log.boundingBox())!.height)).toBe(Math.round(915 * 0.95));
    await log.getByRole('button', { name: 'Close' }).click();
    await expect(log).toHaveCount(0);

    // A new customer: the empty log starts an entry.
    await ledger(page).getByRole('button', { name: 'Back' }).click();
    // Uses the tab that is already open; openLedger would load the app and sign in again.
    await openLedgerFromTab(page, 'Kiran Naidu');
    await ledger(page).getByRole('button', { name: 'View History' }).click();
    await expect(log.getByText('No Khata History Yet')).toBeVisible();
    await expect(log.getByText('No transactions or payments recorded for Kiran Naidu yet.')).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo, 'history-empty');
    await expectAccessible(page, 'empty history log');
    await expectTapTargets(page, 'empty history log');
    // The button closes the log and opens the item bill for the same customer, so both are
    // checked.
    await log.getByRole('button', { name: '+ Add Khata Transaction' }).click();
    await expect(log).toHaveCount(0);
    await expect(page.getByTestId('given-items-sheet')).toBeVisible();
    await expect(page.getByText('📦 Given Items to Kiran Naidu')).toBeVisible();
  });
});

/** Back on the customers tab, opens another customer's ledger. */
async function openLedgerFromTab(page: Page, name: string): Promise<void> {
  // Waits until the tab is the active route, since the step back may not be finished when this is
  // called.
  await expect(page.locator('[data-route-active="true"] [data-testid="customers-tab"]')).toBeVisible();
  const row = page
    .locator('[data-route-active="true"]')
    .getByTestId('customer-row')
    .filter({ has: page.getByTestId('customer-row-name').getByText(name, { exact: true }) });
  await row.click();
  await expect(ledger(page)).toBeVisible();
  await expect(page.getByTestId('customer-name')).toHaveText(name);
}
