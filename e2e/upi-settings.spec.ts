/*
 * Two browser journeys through the UPI settings screen compare what the page shows with what the
 * development server received or stored. Both sign in first, then push the route and wait until it
 * is active before touching a control. The first uploads a logo, cancels a second pick and then
 * saves the UPI ID, so its later counts build on its earlier steps. The second makes the profile
 * read fail before the screen opens, then swaps that rule for one that refuses an upload.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './a11y';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, callHook, openSignedIn } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
const PNG = resolve(here, '../devserver/dev-tile.png');
const PROFILE = '/api/shop-profile';
/**
 * Needs the active flag as well as the path, so a screen that is mounted but not on top cannot
 * satisfy a locator.
 */
const screenOf = (page: Page) => page.locator('[data-route="/upi-settings"][data-route-active="true"]');
const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Needs a signed-in page. The route must be active before the heading is read, because screenOf
 * matches nothing until then.
 */
async function openUpiSettings(page: Page) {
  await hook(page, 'push', '/upi-settings');
  await activeRoute(page, '/upi-settings');
  await expect(screenOf(page).getByRole('heading', { level: 1 })).toHaveText('Viruz Aduzir Settings');
}

interface Upload {
  kind: string;
  content_type: string;
  size: number;
}
/**
 * Each call fetches the state again, so the result is a snapshot: ask only after the page has
 * confirmed the upload.
 */
const uploads = async (server: DevServerControls) => (await server.state<{ uploads: Upload[] }>()).uploads;

test.describe('UPI settings', () => {
  test('a PNG from the gallery becomes the shop logo as JPEG; " shop@bank " is saved trimmed', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await openUpiSettings(page);
    const screen = screenOf(page);
    const field = screen.getByTestId('upi-id-field');
    await expect(field).toHaveValue('srisaikirana@okaxis');
    await expect(screen.getByTestId('logo-box')).toHaveAttribute('data-state', 'placeholder');
    await expect(screen.getByTestId('qr-box')).toHaveAttribute('data-state', 'placeholder');
    await expectAccessible(page, 'UPI settings');
    await screenshot(page, testInfo, 'first-visit');

    // The wait starts before the click and is awaited after it; a wait begun later could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Upload Shop Logo' }).click();
    await (await chooser).setFiles(PNG);
    await expect(snack(page)).toHaveText('✅ Shop logo updated.');
    await expect(screen.getByRole('button', { name: 'Replace Logo' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Upload UPI QR Code' })).toBeVisible();
    const logo = screen.getByRole('img', { name: 'Shop logo' });
    await expect(logo).toBeVisible();
    // The expression gives false while the image loads, 0 if it cannot be decoded and 256 once the
    // picture is really there, which visibility alone would not prove.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(256);
    const [stored] = await uploads(server);
    expect(stored).toMatchObject({ kind: 'logo', content_type: 'image/jpeg' });
    const picks = await callHook<{ options: { quality: number }; result: { type: string } }[]>(page, 'imagePicker', 'picks');
    // Exactly one pick, already JPEG and with the same byte count as the stored file: the
    // conversion happens before the upload, not on the server.
    expect(picks).toEqual([expect.objectContaining({ options: { quality: 90 }, result: expect.objectContaining({ type: 'image/jpeg', size: stored.size }) })]);
    const upload = (await server.requests(PROFILE + '/logo', 'POST'))[0].body as { files: { fieldname: string; mimetype: string }[] };
    // The multipart part is declared as plain bytes, yet the server recorded image/jpeg above, so
    // the stored type does not come from this header.
    expect(upload.files).toEqual([expect.objectContaining({ fieldname: 'file', mimetype: 'application/octet-stream' })]);
    await screenshot(page, testInfo, 'logo-uploaded');

    // A cancelled pick changes nothing.
    await callHook(page, 'imagePicker', 'queue', 'cancel');
    await screen.getByRole('button', { name: 'Upload UPI QR Code' }).click();
    // Two picks are the logo and the cancelled one. Waiting for the second keeps the zero-request
    // check below from running before the pick has ended.
    await expect.poll(async () => (await callHook<unknown[]>(page, 'imagePicker', 'picks')).length).toBe(2);
    expect(await server.requests(PROFILE + '/upi-qr', 'POST')).toHaveLength(0);

    const before = (await server.state<{ shops: { profile: Record<string, unknown> }[] }>()).shops[0].profile;
    await field.fill(' shop@bank ');
    await screen.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snack(page)).toHaveText('✅ UPI ID saved.');
    const [save] = await server.requests(PROFILE, 'POST');
    // Saving posts the whole profile, not just the changed ID. Fields the shop lacks must arrive
    // as null, since toEqual tells null from a missing key.
    expect(JSON.parse(save.rawBody)).toEqual({
      shop_name: before.shop_name,
      shop_category: before.shop_category,
      shop_address: before.shop_address ?? null,
      shop_phone: before.shop_phone ?? null,
      shop_tagline: before.shop_tagline ?? null,
      preferred_language: before.preferred_language ?? null,
      upi_id: 'shop@bank',
    });
    // toEqual ignores key order, so the order in the raw body is checked separately.
    expect(Object.keys(JSON.parse(save.rawBody))).toEqual(['shop_name', 'shop_category', 'shop_address', 'shop_phone', 'shop_tagline', 'preferred_language', 'upi_id']);
    const after = (await server.state<{ shops: { profile: Record<string, unknown> }[] }>()).shops[0].profile;
    // logo_url is copied from the result and so left out of the comparison; apart from it, only
    // upi_id may differ.
    expect(after).toEqual({ ...before, logo_url: after.logo_url, upi_id: 'shop@bank' });
    await screenshot(page, testInfo, 'saved');
  });

  test('server down: placeholders and "Save Changes" sends nothing; a refused upload says why', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    // Chromium asks again once on a connection closed without an answer: the server stays down for all of them.
    await server.drop({ path: PROFILE, method: 'GET', times: 20 });
    await openUpiSettings(page);
    const screen = screenOf(page);
    // The field is empty although the shop has an ID on the server, which shows that the profile
    // was not loaded.
    await expect(screen.getByTestId('upi-id-field')).toHaveValue('');
    await expect(screen.getByTestId('logo-box')).toHaveAttribute('data-state', 'placeholder');
    await expect(screen.getByTestId('qr-box')).toHaveAttribute('data-state', 'placeholder');
    await screen.getByTestId('upi-id-field').fill('shop@bank');
    await screen.getByRole('button', { name: 'Save Changes' }).click();
    await expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    await expect(snack(page)).toHaveCount(0);
    // The drop rule covers GET only, so a POST would have reached the server and been listed here.
    // The empty list means the page itself held the save back.
    expect(await server.requests(PROFILE, 'POST')).toHaveLength(0);
    await expectAccessible(page, 'UPI settings offline');
    await screenshot(page, testInfo, 'offline');

    // The server refuses the logo: its detail follows the prefix.
    await fetch(server.url + '/__test/clear-rules', { method: 'POST' });
    await server.fail({ path: PROFILE + '/logo', method: 'POST', status: 413, body: { detail: 'The picture is too large' } });
    // The queued file becomes the picker's next result, so no file chooser has to be answered this
    // time.
    await callHook(page, 'imagePicker', 'queue', { name: 'image_1.jpg', type: 'image/jpeg', base64: readFileSync(PNG).toString('base64') });
    await screen.getByRole('button', { name: 'Upload Shop Logo' }).click();
    await expect(snack(page)).toHaveText('Failed to upload logo: The picture is too large');
    // The label has not turned into "Replace Logo", so the refused picture was not taken as the
    // logo, and the button is ready for another try.
    await expect(screen.getByRole('button', { name: 'Upload Shop Logo' })).toBeEnabled();
    await screenshot(page, testInfo, 'refused');
  });
});
