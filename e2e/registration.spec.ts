/*
 * Drives shop registration in a browser against a development server, from the sign-in screen
 * through the sign-up form, the OTP step and the business set-up to the PIN screen. Covered
 * screens stay on the route stack, so the helpers scope their locators to the route marked active
 * and the tests wait for each new route before touching it. The server object is the second
 * channel: it gives the issued OTP, injects refusals and returns recorded requests and stored
 * records to compare with what the page showed. Tests that skip the resend countdown install a
 * fake clock before the app opens.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { activeScreen } from './authSteps';
import { expect, hook, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, callHook } from './shellSteps';

/**
 * Ten digits without a country code: the OTP screen shows it as "+91 9123456780", while the
 * request body and the stored user hold it bare.
 */
const NEW_PHONE = '9123456780';
/**
 * Goes into both password fields, and the form has to rate it strong, because the first test waits
 * for the strong and matching indicators.
 */
const PASSWORD = 'Kirana@2026';
/**
 * The answer handed to the page's geocoder hook in place of a real lookup.
 */
const SHOP_ADDRESS = { subLocality: 'Ameerpet', locality: 'Hyderabad', administrativeArea: 'Telangana', postalCode: '500016' };
/**
 * The four parts of SHOP_ADDRESS in order, joined by a comma and a space. Picker, form field and
 * stored shop must show this same line, so change the two constants together.
 */
const SHOP_LINE = 'Ameerpet, Hyderabad, Telangana, 500016';

/** The page of `name` while it is on top ("" for the location picker, which has no route name). */
const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-active="true"]`);

/** Reads the agreement to its end and accepts it. */
async function agree(page: Page): Promise<void> {
  await activeRoute(page, '/agreement');
  const reader = onTop(page, '/agreement');
  await expect(reader.getByRole('heading', { name: 'Terms & Privacy Policy' })).toBeVisible();
  const accept = reader.getByRole('button', { name: 'I Agree' });
  // Checked before scrolling, so a button that was enabled from the start would fail here.
  await expect(accept).toBeDisabled();
  await expect(reader.getByText('Please scroll to the bottom to agree')).toBeVisible();
  // scrollHeight is more than the largest possible scroll offset; the browser clamps it, so the
  // box lands exactly at its end whatever the length of the text.
  await reader.getByTestId('agreement-text').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  await expect(accept).toBeEnabled();
  await accept.click();
}

/** Fills the sign-up form with a valid entry (the terms included) for `phone`. */
async function fillSignUp(page: Page, phone: string): Promise<void> {
  // A locator is looked up again at each use, so this one matches nothing while the agreement
  // covers the form and works again once the form is back on top.
  const form = onTop(page, '/sign-up');
  await form.getByTestId('sign-up-name').fill('Lakshmi Devi');
  await form.getByTestId('sign-up-phone').fill(phone);
  await form.getByTestId('sign-up-email').fill('lakshmi@example.com');
  await form.getByTestId('sign-up-password').fill(PASSWORD);
  await form.getByTestId('sign-up-confirm').fill(PASSWORD);
  // A plain click, because it opens the agreement instead of ticking the box on the spot;
  // Playwright's check() would fail when the box did not become checked.
  await form.getByTestId('sign-up-terms').click();
  await agree(page);
  await activeRoute(page, '/sign-up');
  // The tick comes from accepting the agreement, so this also shows that the answer got back to
  // the form.
  await expect(form.getByTestId('sign-up-terms')).toBeChecked();
}

/** From a fresh start to the OTP step of a new registration for `phone`. */
async function reachOtp(page: Page, server: DevServerControls, phone: string): Promise<void> {
  // Ends once the OTP route is active, which is when callers ask the server for the code. Callers
  // that need the fake clock must install it before this call.
  await openApp(page, server.url);
  await activeScreen(page, '/sign-in');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await activeRoute(page, '/sign-up');
  await fillSignUp(page, phone);
  await onTop(page, '/sign-up').getByRole('button', { name: 'Continue' }).click();
  await activeRoute(page, '/otp');
}

/**
 * Submits without waiting for a verdict, since the outcome differs by caller: an error text, the
 * lock, or the next route. fill() replaces whatever the field held.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  const otp = onTop(page, '/otp');
  await otp.getByTestId('otp-code').fill(code);
  await otp.getByRole('button', { name: 'Verify & Continue' }).click();
}

/** A six-digit code other than `code`. */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

/** The business set-up form filled except for the map, the address and the consent. */
async function fillShop(page: Page): Promise<void> {
  // Two of these values come back in the stored shop: "General Store" as shop_category and
  // "retail" as business_model. Running it over a form that already has the shop name does no
  // harm, as fill() replaces the text.
  const form = onTop(page, '/business-setup');
  await form.getByTestId('shop-name').fill('Sri Lakshmi Kirana');
  await form.getByTestId('shop-category').selectOption('General Store');
  await form.getByTestId('business-type').selectOption('retail');
  await form.getByTestId('shop-language').selectOption('te');
}

/**
 * Needs the business set-up on top. Waits for the heading, so the returned locator already points
 * at an open picker.
 */
async function openPicker(page: Page): Promise<ReturnType<typeof onTop>> {
  await onTop(page, '/business-setup').getByTestId('shop-location').click();
  const picker = onTop(page, '');
  await expect(picker.getByRole('heading', { name: 'Select Shop Location' })).toBeVisible();
  return picker;
}

/** Drags the map by (dx, dy) pixels with the mouse. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the picker must be open before
  // the drag.
  const box = (await onTop(page, '').locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of five steps send a run of mouse-move events while the button is down, which the
  // map follows as a drag. With (-120, 60) the pointer goes through (-60, 30) on its way.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * The part of the server's stored state that the test reads. A user points to a shop through
 * shop_id, which matches the shop's id field.
 */
interface ServerState {
  users: Record<string, { phone: string; email: string | null; shop_id: number; full_name: string }>;
  shops: Record<string, { id: number; latitude: number | null; longitude: number | null; business_model: string; profile: { shop_name: string; shop_address: string; shop_category: string } }>;
}

test.describe('registration', () => {
  test('a new owner registers with the OTP, a second code and a shop placed on the map', async ({ page, server }, testInfo) => {
    test.setTimeout(90_000);
    // Must come before the app loads, so that the page's timers run on the fake clock. Time still
    // flows by itself until runFor() jumps it ahead.
    await page.clock.install();
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await activeRoute(page, '/sign-up');
    const form = onTop(page, '/sign-up');
    await expect(form.getByRole('heading', { name: 'Create Your Venzo Account' })).toBeVisible();

    await form.getByRole('button', { name: 'Continue' }).click();
    for (const text of ['Full name is required', 'Password is required', 'Please accept Terms & Conditions to continue']) {
      await expect(form.getByText(text)).toBeVisible();
    }
    // No request at all shows that the empty form was stopped in the page and not by a refusal
    // from the server.
    expect(await server.requests('/api/auth/register-init', 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'empty-form');
    await expectAccessible(page, 'sign-up with errors');

    await fillSignUp(page, NEW_PHONE);
    await expect(form.getByTestId('password-strong')).toBeVisible();
    await expect(form.getByTestId('password-match')).toHaveAttribute('data-matches', 'true');
    await screenshot(page, testInfo, 'filled-form');
    await expectAccessible(page, 'sign-up filled');
    await form.getByRole('button', { name: 'Continue' }).click();

    await activeRoute(page, '/otp');
    const otp = onTop(page, '/otp');
    await expect(otp.getByText(`+91 ${NEW_PHONE}`)).toBeVisible();
    await expect(otp.getByText('Resend OTP in 60s')).toBeVisible();
    // The real code is read first so that the wrong one cannot match it by chance: "000000" is
    // sent unless that is the code, and then "111111".
    const first = await server.otp(NEW_PHONE);
    await enterCode(page, wrongCode(first));
    await expect(otp.getByTestId('otp-error')).toHaveText('Invalid OTP. Please try again.');
    await expect(otp.getByTestId('otp-code')).toHaveValue('');
    await screenshot(page, testInfo, 'wrong-code');
    await expectAccessible(page, 'OTP with an error');

    // Fires the countdown's timers for a whole minute at once, which brings up the resend button
    // without a real wait.
    await page.clock.runFor(60_000);
    await otp.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(otp.getByText('OTP resent successfully')).toBeVisible();
    // The second wait is twice the first, 120 s after 60 s.
    await expect(otp.getByText('Resend OTP in 120s')).toBeVisible();
    await expect(otp.getByTestId('otp-error')).toHaveCount(0);
    // One request comes from Continue and one from the resend. The resend must repeat the whole
    // entry, not just the phone, and the wrong code must not have added a third.
    const resent = (await server.requests('/api/auth/register-init', 'POST')).map((r) => r.body);
    expect(resent).toEqual([
      { full_name: 'Lakshmi Devi', phone: NEW_PHONE, password: PASSWORD, email: 'lakshmi@example.com' },
      { full_name: 'Lakshmi Devi', phone: NEW_PHONE, password: PASSWORD, email: 'lakshmi@example.com' },
    ]);
    await screenshot(page, testInfo, 'resent');
    await expectAccessible(page, 'OTP resent');
    // Asks for the code again instead of using `first`, as the resend may have issued a new one.
    await enterCode(page, await server.otp(NEW_PHONE));

    await activeRoute(page, '/business-setup');
    const shop = onTop(page, '/business-setup');
    await expect(shop.getByRole('heading', { name: 'Shop Details' })).toBeVisible();
    await shop.getByTestId('shop-name').fill('Sri Lakshmi Kirana');
    // With just the name filled in, the missing category is what gets reported.
    await shop.getByRole('button', { name: 'Complete Setup' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Please select a Category.');
    // Waits for the fade-in to end; a half-transparent bar would blur the screenshot and lower the
    // contrast that the accessibility scan measures.
    await expect(page.getByTestId('snack-bar')).toHaveCSS('opacity', '1');
    await screenshot(page, testInfo, 'no-category');
    await expectAccessible(page, 'business setup');
    await fillShop(page);
    // The notice has to leave by itself, or it would still lie over the screens captured next.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });

    // Both hooks are set before the picker opens, because it asks for the position and the address
    // as soon as it appears.
    await callHook(page, 'geocoder', 'configure', { address: SHOP_ADDRESS });
    await callHook(page, 'geolocation', 'configure', { position: { latitude: 17.4375, longitude: 78.4483 } });
    const picker = await openPicker(page);
    await expect(picker.getByTestId('locating-veil')).toHaveCount(0);
    await expect(picker.getByTestId('location-address')).toHaveText(SHOP_LINE);
    // The camera has flown to the device at street zoom and drawn its tiles.
    await expect(picker.locator('.leaflet-container')).toHaveAttribute('data-zoom', '16');
    await expect(picker.locator('.leaflet-tile-container .leaflet-tile-loaded').first()).toBeVisible();
    await screenshot(page, testInfo, 'picker');
    await expectAccessible(page, 'location picker');
    await picker.getByRole('button', { name: 'Confirm Location' }).click();

    await activeRoute(page, '/business-setup');
    await expect(shop.getByTestId('shop-location')).toHaveText('Location Set! (Tap to change)');
    // The address field was still empty, so confirming fills it with the looked-up line. A later
    // test covers a field that already has text.
    await expect(shop.getByTestId('shop-address')).toHaveValue(SHOP_LINE);
    await shop.getByTestId('consent-check').click();
    await agree(page);
    await activeRoute(page, '/business-setup');
    await expect(shop.getByTestId('consent-check')).toBeChecked();
    await screenshot(page, testInfo, 'shop-details');
    await expectAccessible(page, 'business setup filled');
    await shop.getByRole('button', { name: 'Complete Setup' }).click();

    await activeScreen(page, '/pin-setup');
    // The earlier steps are gone from the stack, so going back cannot reopen a finished
    // registration.
    expect(await routes(page)).toEqual(['/pin-setup']);
    const state = await server.state<ServerState>();
    const user = Object.values(state.users).find((u) => u.phone === NEW_PHONE)!;
    // Following shop_id proves that the details were saved on this owner's shop and not on another
    // one in the state.
    const shopRecord = Object.values(state.shops).find((s) => s.id === user.shop_id)!;
    expect(user).toMatchObject({ email: 'lakshmi@example.com', full_name: 'Lakshmi Devi' });
    expect(shopRecord).toMatchObject({ business_model: 'retail', profile: { shop_name: 'Sri Lakshmi Kirana', shop_address: SHOP_LINE, shop_category: 'General Store' } });
    // Three decimals allow a difference under 0.0005 degrees, about 55 m of latitude, which leaves
    // room for small shifts of the map's centre.
    expect(shopRecord.latitude).toBeCloseTo(17.4375, 3);
    expect(shopRecord.longitude).toBeCloseTo(78.4483, 3);
  });

  test('a refused resend shows no notice and the first code still verifies', async ({ page, server }, testInfo) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await reachOtp(page, server, NEW_PHONE);
    const otp = onTop(page, '/otp');
    const first = await server.otp(NEW_PHONE);
    await page.clock.runFor(60_000);
    // Set after reachOtp, whose own sign-up goes to the same path and would otherwise be refused.
    await server.fail({ path: '/api/auth/register-init', method: 'POST', status: 429, body: { detail: 'Please wait a minute before asking for another code' } });
    await otp.getByRole('button', { name: 'Resend OTP' }).click();
    // The server's detail text is shown as it came, not replaced by a general message.
    await expect(otp.getByTestId('otp-error')).toHaveText('Please wait a minute before asking for another code');
    await expect(otp.getByText('OTP resent successfully')).toHaveCount(0);
    // A refusal starts no new countdown, so the user can ask again at once.
    await expect(otp.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    await screenshot(page, testInfo);
    await enterCode(page, first);
    await activeRoute(page, '/business-setup');
    // Unlike the finished registration, this point keeps every earlier step below the business
    // set-up.
    expect(await routes(page)).toEqual(['/sign-in', '/sign-up', '/otp', '/business-setup']);
  });

  test('five wrong codes lock the step; "Try Again" leaves only the sign-in', async ({ page, server }, testInfo) => {
    test.setTimeout(60_000);
    await reachOtp(page, server, NEW_PHONE);
    const otp = onTop(page, '/otp');
    const wrong = wrongCode(await server.otp(NEW_PHONE));
    for (let i = 1; i <= 4; i++) {
      await enterCode(page, wrong);
      await expect(otp.getByTestId('otp-error')).toHaveText('Invalid OTP. Please try again.');
    }
    // The fifth attempt stays outside the loop because it brings the lock instead of the usual
    // error.
    await enterCode(page, wrong);
    await expect(otp.getByText('Maximum 5 wrong OTP attempts reached')).toBeVisible();
    await expect(otp.getByText('For security reasons, this session has expired. Please try again.')).toBeVisible();
    await expect(otp.getByTestId('otp-code')).toBeDisabled();
    // The pattern matches the countdown text as well as the button, so neither may remain.
    await expect(otp.getByText(/Resend OTP/)).toHaveCount(0);
    await screenshot(page, testInfo);
    await expectAccessible(page, 'OTP locked');
    await otp.getByRole('button', { name: 'Try Again (Return to Sign In)' }).click();
    await activeScreen(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
  });

  test('with the location refused the veil goes, a failed lookup shows, and Confirm keeps the typed address', async ({ page, server }, testInfo) => {
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    // Opens the form directly, without an account; this test never submits it.
    await hook(page, 'push', '/business-setup');
    await activeRoute(page, '/business-setup');
    await onTop(page, '/business-setup').getByTestId('shop-address').fill('Near Clock Tower, Secunderabad');
    // The permission starts as denied, so the app asks, and the prompt's answer is the permanent
    // refusal that the log line below reports.
    await callHook(page, 'geolocation', 'configure', { permission: 'denied', promptAnswer: 'deniedForever' });
    await callHook(page, 'geocoder', 'configure', { error: 'No geocoder on this device' });

    const picker = await openPicker(page);
    await expect(picker.getByTestId('locating-veil')).toHaveCount(0);
    // Without a position there is nothing to look up yet, so the hint stands until the map is
    // moved.
    await expect(picker.getByTestId('location-address')).toHaveText('Move the map to select location');
    const lines = await hook<string[]>(page, 'logLines');
    expect(lines).toContain('Error getting location: Location permissions are permanently denied, we cannot request permissions.');
    await dragMap(page, -120, 60);
    await expect(picker.getByTestId('location-address')).toHaveText('Could not fetch address for this location');
    // The map's centre is a valid choice even when no address was found for it.
    await expect(picker.getByRole('button', { name: 'Confirm Location' })).toBeEnabled();
    await screenshot(page, testInfo, 'picker');
    await expectAccessible(page, 'location picker without a position');
    await picker.getByRole('button', { name: 'Confirm Location' }).click();

    const form = onTop(page, '/business-setup');
    await activeRoute(page, '/business-setup');
    await expect(form.getByTestId('shop-location')).toHaveText('Location Set! (Tap to change)');
    // The failed lookup gave no address, so the typed one must survive the confirmation.
    await expect(form.getByTestId('shop-address')).toHaveValue('Near Clock Tower, Secunderabad');
    await screenshot(page, testInfo, 'form');
  });

  test('offline the map is blank and a point can still be picked', async ({ page, server }, testInfo) => {
    await openApp(page, server.url);
    await activeScreen(page, '/sign-in');
    await hook(page, 'push', '/business-setup');
    await activeRoute(page, '/business-setup');
    await callHook(page, 'geocoder', 'configure', { address: SHOP_ADDRESS });
    // The form loads the picker's code and style sheet as it opens; then the connection goes.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['js', 'css'].every((ext) =>
            performance.getEntriesByType('resource').some((e) => new RegExp(`/ShopLocationPickerScreen-[^/]+\\.${ext}$`).test(e.name)),
          ),
        ),
      )
      .toBe(true);
    // Cutting the connection before both files have arrived would stop the picker itself from
    // opening. The geocoder hook answers inside the page and so still works offline.
    await page.context().setOffline(true);
    const picker = await openPicker(page);
    await expect(picker.getByTestId('location-address')).toHaveText(SHOP_LINE);
    // Tile elements exist but none has loaded: the map is laid out and usable although its images
    // are missing.
    await expect(picker.locator('.leaflet-tile')).not.toHaveCount(0);
    await expect(picker.locator('.leaflet-tile-loaded')).toHaveCount(0);
    await screenshot(page, testInfo);
    await picker.getByRole('button', { name: 'Confirm Location' }).click();
    await activeRoute(page, '/business-setup');
    await expect(onTop(page, '/business-setup').getByTestId('shop-address')).toHaveValue(SHOP_LINE);
  });
});
