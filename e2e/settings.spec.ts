/*
 * Drives the settings menu and the pages behind it: account deletion, the shop profile, the cost
 * tracker and the store documents. Small helpers open a page by hook or drawer and wait for its
 * route, and the checks then read only the page in front. Journeys that reload sign in with a new
 * PIN, since a restart meets the quick lock; the others use the plain demo sign-in. The deletion
 * journeys also put a PIN on the server, then delay or drop its answers to see the dialog while it
 * waits and when it fails.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { activeScreen, signInWithNewPin, typeQuickLockPin } from './authSteps';
import { expect, hook, routes, screenshot, test } from './fixtures';
import { activeRoute, apiSession, chooseLanguage, homeLoaded, openSignedIn, rawKeysShown, topShell } from './shellSteps';

/**
 * Serves both as the quick-lock PIN and as the server's security PIN. The deletion journey's wrong
 * PIN, 9999, has to differ from it.
 */
const PIN = '2468';
const DELETE = '/api/auth/me';
/**
 * Asks for the route and the active marker together, so a page of that route lying under another
 * one does not match.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-active="true"]`);
const snack = (page: Page) => page.getByTestId('snack-bar');
const dialog = (page: Page) => page.getByTestId('app-dialog');

/**
 * Works only from the home page, whose greeting opens the drawer. `openSettings` goes by hook and
 * does not need the drawer.
 */
async function settingsFromDrawer(page: Page) {
  await topShell(page).getByTestId('home-greeting').click();
  await page.getByTestId('drawer-settings').click();
  await activeRoute(page, '/settings');
}

async function openSettings(page: Page) {
  await hook(page, 'push', '/settings');
  await activeRoute(page, '/settings');
}

/**
 * Waiting for the route keeps the next step from acting on the page that is just being left. `to`
 * has to be the page directly beneath.
 */
async function back(page: Page, to: string) {
  await hook(page, 'pressBack');
  await activeRoute(page, to);
}

/** Signs in with the demo account and gives it a security PIN on the server. */
async function signedInWithServerPin(page: Page, server: Parameters<typeof openSignedIn>[1]) {
  // Signing in comes first because it yields the demo phone number. The PIN then goes to the
  // server directly from the test process, without passing through the app's own screens.
  const demo = await openSignedIn(page, server);
  const api = await apiSession(server);
  await api('POST', '/api/auth/set-pin', { phone: demo.phone, pin: PIN });
}

/**
 * The settings must be in front. A dialog opened from another page would not be reached through
 * this row.
 */
async function openDeletionDialog(page: Page) {
  await top(page, '/settings').getByTestId('delete-account-row').click();
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
}

/** The phone's own calendar day of an instant, as the page's clock reads it ("d/M/yyyy"). */
function phoneDay(page: Page, iso: string): Promise<string> {
  // Runs inside the page because the browser's time zone may differ from that of the test process.
  // At UTC+5:30, 20:00 UTC is already 01:30 on the next day, so the two could name different days.
  // `getMonth` counts from 0, hence the 1 added.
  return page.evaluate((at) => {
    const d = new Date(at);
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  }, iso);
}

test.describe('settings menu', () => {
  test('from the drawer: the voice engine stays chosen after a restart; rows 1, 4, 8 and 9 open their pages', async ({ page, server }, testInfo) => {
    // The new PIN is what unlocks the app after the reload further down.
    await signInWithNewPin(page, server, PIN);
    await homeLoaded(page);
    await settingsFromDrawer(page);
    const settings = top(page, '/settings');
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');
    await expect(settings.getByTestId('voice-engine-row')).toContainText('Cloud (Default)');
    await expect(settings.getByRole('switch', { name: 'Profit Tracking Vault' })).not.toBeChecked();
    await expectAccessible(page, 'settings');
    await screenshot(page, testInfo, 'menu');

    await settings.getByTestId('voice-engine-row').click();
    const sheet = page.getByTestId('stt-engine-sheet');
    // Both radios are checked, so two engines marked as chosen at once would be noticed.
    await expect(sheet.getByRole('radio', { name: /Cloud \(Default\)/ })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('radio', { name: /On-Device \(Beta\)/ })).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'voice engine sheet');
    await screenshot(page, testInfo, 'engine-sheet');
    await sheet.getByRole('radio', { name: /On-Device \(Beta\)/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(settings.getByTestId('voice-engine-row')).toContainText('On-Device (Beta)');

    // Row titles and page headings are listed separately because two of them differ:
    // "Infrastructure & Cloud Costs" opens "Infrastructure & Costs", and "Report a Bug / Feedback"
    // opens "Report & Feedback".
    for (const [title, route, heading] of [
      ['Profile & Business', '/profile', 'Profile & Business'],
      ['Infrastructure & Cloud Costs', '/infra-tracker', 'Infrastructure & Costs'],
      ['Help & Tutorials', '/help', 'Help & Tutorials'],
      ['Report a Bug / Feedback', '/feedback', 'Report & Feedback'],
    ] as const) {
      // The pattern is anchored at the start only, so a row whose accessible name goes on after
      // the title still matches. `\\$&` puts a backslash before each special character, turning
      // "Bug / Feedback" into "Bug \/ Feedback". An escaped "&" is accepted only without the `u`
      // flag.
      await settings.getByRole('button', { name: new RegExp('^' + title.replace(/[/&()]/g, '\\$&')) }).click();
      await activeRoute(page, route);
      await expect(top(page, route).getByRole('heading', { level: 1 })).toHaveText(heading);
      // Each pass starts from the menu, so the page just opened is closed before the next row is
      // tapped.
      await back(page, '/settings');
    }

    // A cold start locks the app; the choice is still there after the PIN.
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await typeQuickLockPin(page, PIN);
    await activeRoute(page, '/home');
    await openSettings(page);
    await expect(top(page, '/settings').getByTestId('voice-engine-row')).toContainText('On-Device (Beta)');
    await screenshot(page, testInfo, 'after-restart');
  });

  test('the profit vault switch is kept, and the reports then offer the hidden vault', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    // Off at first: the reports offer no vault.
    await hook(page, 'push', '/reports');
    await activeRoute(page, '/reports');
    // The share button shows that the reports have loaded. Without this wait, the count of 0 for
    // the vault would also pass on a page that is still empty.
    await expect(top(page, '/reports').getByRole('button', { name: 'Share Summary on WhatsApp' })).toBeVisible({ timeout: 10_000 });
    await expect(top(page, '/reports').getByRole('button', { name: 'Hidden Profit Vault' })).toHaveCount(0);
    await back(page, '/home');
    await openSettings(page);
    const vault = top(page, '/settings').getByRole('switch', { name: 'Profit Tracking Vault' });
    await vault.click();
    await expect(vault).toBeChecked();
    await screenshot(page, testInfo, 'on');
    // Leaving and reopening the settings shows that the switch was stored and is not just the
    // state of the open page.
    await back(page, '/home');
    await openSettings(page);
    await expect(top(page, '/settings').getByRole('switch', { name: 'Profit Tracking Vault' })).toBeChecked();
    await hook(page, 'push', '/reports');
    await activeRoute(page, '/reports');
    await expect(top(page, '/reports').getByRole('button', { name: 'Hidden Profit Vault' })).toBeVisible({ timeout: 10_000 });
    await screenshot(page, testInfo, 'reports');
  });

  test('the menu and the deletion dialog in Telugu and Hindi', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    for (const [code, title, remove] of [
      ['te', 'సెట్టింగ్‌లు', 'ఖాతాను తొలగించండి'],
      ['hi', 'सेटिंग्स', 'खाता हटाएँ'],
    ] as const) {
      // The language is changed on the home page, and the drawer is opened from there too. That is
      // why each pass has to end on `/home`.
      await chooseLanguage(page, code);
      await settingsFromDrawer(page);
      const settings = top(page, '/settings');
      await expect(settings.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(settings.getByTestId('delete-account-row')).toContainText(remove);
      // The fixed English rows stay English.
      await expect(settings.getByText('Voice Input Engine')).toBeVisible();
      expect(await rawKeysShown(page)).toEqual([]);
      await expectAccessible(page, `${code} settings`);
      await screenshot(page, testInfo, `${code}-menu`);
      await openDeletionDialog(page);
      // The PIN prompt in the dialog is expected in English in both languages, like the fixed rows
      // of the menu.
      await expect(page.getByTestId('delete-account-dialog')).toContainText('Enter your Security PIN to confirm:');
      expect(await rawKeysShown(page)).toEqual([]);
      await screenshot(page, testInfo, `${code}-deletion`);
      // The first back closes only the dialog. The settings stay in front until the second one,
      // below.
      await hook(page, 'pressBack');
      await expect(dialog(page)).toHaveCount(0);
      await back(page, '/home');
    }
  });
});

test.describe('account deletion', () => {
  test('a short PIN is refused here, a wrong one by the server, a double tap sends once and the phone day is shown', async ({ page, server }, testInfo) => {
    await signedInWithServerPin(page, server);
    await openSettings(page);
    await openDeletionDialog(page);
    const box = page.getByTestId('delete-account-dialog');
    const input = page.getByTestId('delete-pin-input');
    const error = page.getByTestId('delete-pin-error');
    // The digits are masked, and the phone is asked for its number keypad.
    await expect(input).toHaveAttribute('type', 'password');
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await expectAccessible(page, 'deletion dialog');

    // A tap outside does not close it.
    await page.mouse.click(8, 8);
    await expect(box).toBeVisible();

    // Four characters but only three digits: the space does not count towards the length.
    await input.fill(' 123');
    await box.getByTestId('confirm-delete').click();
    await expect(error).toHaveText('Enter your 4-digit PIN.');
    // The field stops at four digits, so 12345 leaves 1234.
    await input.fill('12345');
    await expect(input).toHaveValue('1234');
    // The short PIN was refused in the page itself, as no deletion request has left it up to here.
    expect(await server.requests(DELETE, 'DELETE')).toHaveLength(0);
    await screenshot(page, testInfo, 'short-pin');

    // Four digits pass the local check, so this attempt goes to the server, which holds 2468.
    await input.fill('9999');
    await box.getByTestId('confirm-delete').click();
    await expect(error).toHaveText('Incorrect PIN');
    await screenshot(page, testInfo, 'wrong-pin');

    // Removes the request of the wrong PIN from the log, so that the count below covers the double
    // tap alone. The delay keeps the first request open while the second tap lands and leaves time
    // to see the busy state.
    await server.clearRequests();
    await server.delay({ path: DELETE, method: 'DELETE', ms: 1200 });
    await input.fill(PIN);
    await box.getByTestId('confirm-delete').dblclick();
    await expect(box.getByLabel('Scheduling deletion')).toBeVisible();
    // While the request is under way the dialog offers no Cancel.
    await expect(box.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await screenshot(page, testInfo, 'busy');
    const scheduled = page.getByTestId('deletion-scheduled-text');
    await expect(scheduled).toBeVisible({ timeout: 10_000 });
    const sent = await server.requests(DELETE, 'DELETE');
    expect(sent).toHaveLength(1);
    // The body carries the PIN and nothing else, no phone number or user id.
    expect(sent[0].body).toEqual({ pin: PIN });
    const state = await server.state<{ users: { pending_deletion: string | null }[] }>();
    // The expected day is built from the instant the server stored, so the text is compared with
    // the real schedule and not with a period assumed here. Users without a pending deletion hold
    // null and are passed over.
    const at = state.users.map((u) => u.pending_deletion).find((v) => v)!;
    await expect(scheduled).toHaveText(
      `Your account will be permanently deleted on ${await phoneDay(page, at)}. Sign in any time before then to cancel and keep your account.`,
    );
    await expect(page.getByTestId('deletion-scheduled-dialog').getByRole('heading', { name: 'Deletion Scheduled' })).toBeVisible();
    await expectAccessible(page, 'deletion scheduled');
    await screenshot(page, testInfo, 'scheduled');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Scheduling the deletion does not sign the user out: the settings are still open over the
    // home page.
    expect(await routes(page)).toEqual(['/home', '/settings']);
  });

  test('unreachable server: the connection text; a late answer after back shows nothing', async ({ page, server }, testInfo) => {
    await signedInWithServerPin(page, server);
    await openSettings(page);
    await openDeletionDialog(page);
    // Chromium asks again once on a connection closed without an answer.
    await server.drop({ path: DELETE, method: 'DELETE', times: 20 });
    await page.getByTestId('delete-pin-input').fill(PIN);
    await page.getByTestId('confirm-delete').click();
    await expect(page.getByTestId('delete-pin-error')).toHaveText('Could not reach the server. Please check your connection and try again.');
    // The button is usable again after the failure and the typed PIN is kept, since the retry
    // below taps it without filling the field.
    await expect(page.getByTestId('confirm-delete')).toBeEnabled();
    await screenshot(page, testInfo, 'unreachable');

    // Up to 20 answers were to be dropped, and most of those are still pending. Without clearing
    // the rules the retry would fail as well.
    await fetch(server.url + '/__test/clear-rules', { method: 'POST' });
    await server.clearRequests();
    await server.delay({ path: DELETE, method: 'DELETE', ms: 1500 });
    // The wait is set up before the tap so that the answer cannot slip past it, and it is awaited
    // only after the dialog has been closed.
    const answered = page.waitForResponse((r) => r.url().endsWith(DELETE) && r.request().method() === 'DELETE');
    await page.getByTestId('confirm-delete').click();
    await expect(page.getByLabel('Scheduling deletion')).toBeVisible();
    // Back still closes the dialog during the request, although Cancel is disabled then. It does
    // not call the request off: the server answers 200 all the same.
    await hook(page, 'pressBack');
    await expect(dialog(page)).toHaveCount(0);
    // The server answers while the dialog is gone: nothing is shown over the settings.
    expect((await answered).status()).toBe(200);
    // A check for absence passes at once, even if the page has not yet dealt with the answer. Two
    // animation frames give it the chance to draw a dialog first.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.getByTestId('deletion-scheduled-dialog')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/home', '/settings']);
    await screenshot(page, testInfo, 'late-answer');
  });
});

test.describe('shop profile', () => {
  test('"Venzo Store" and "V" without a stored name; trimmed name and GST in capitals; a blank name is refused', async ({ page, server }, testInfo) => {
    // The PIN is needed for the reload that follows the change to the stored preferences.
    await signInWithNewPin(page, server, PIN);
    // A phone where no shop name was ever stored.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, the database keeps the version it has and no upgrade
          // is started.
          const open = indexedDB.open('venzo_preferences');
          open.onsuccess = () => {
            const tx = open.result.transaction('prefs', 'readwrite');
            tx.objectStore('prefs').delete('venzo_shop_name');
            // Resolves when the transaction completes, not when the delete request succeeds, so
            // the change is committed before the reload. Closing the connection leaves nothing of
            // this script holding the database open.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            // Rejecting makes a storage error fail the journey at once instead of leaving the
            // promise pending until the time-out.
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    // The restart makes the app start from the stored preferences, which no longer contain the
    // name.
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await typeQuickLockPin(page, PIN);
    await activeRoute(page, '/home');
    await openSettings(page);
    await top(page, '/settings').getByRole('button', { name: /^Profile & Business/ }).click();
    await activeRoute(page, '/profile');
    const profile = top(page, '/profile');
    const name = profile.getByTestId('shop-name-field');
    const gst = profile.getByTestId('gst-field');
    // With no name stored, the field is filled with a default. The avatar takes the first letter
    // of the name, "V" here and "L" after the save below.
    await expect(name).toHaveValue('Venzo Store');
    await expect(profile.getByTestId('profile-avatar')).toHaveText('V');
    await expectAccessible(page, 'profile');
    await screenshot(page, testInfo, 'first');

    // Three spaces are not empty as a string, so this shows that the name is trimmed before it is
    // checked.
    await name.fill('   ');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(profile.getByText('Shop name is required')).toBeVisible();
    await screenshot(page, testInfo, 'blank');

    // The spaces at both ends should go while the one between the words stays. For the GST number
    // the trailing space goes and the letters become capitals, from 36abcde1234f1z5 to
    // 36ABCDE1234F1Z5.
    await name.fill('  Lakshmi Kirana  ');
    await gst.fill('36abcde1234f1z5 ');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page)).toHaveText('Settings saved');
    // A successful save closes the profile by itself, so the page has to be opened again to see
    // what was stored.
    await activeRoute(page, '/settings');
    await top(page, '/settings').getByRole('button', { name: /^Profile & Business/ }).click();
    await activeRoute(page, '/profile');
    // `name` and `gst` still work here because a locator looks its element up at each use, this
    // time in the newly opened page.
    await expect(name).toHaveValue('Lakshmi Kirana');
    await expect(gst).toHaveValue('36ABCDE1234F1Z5');
    await expect(profile.getByTestId('profile-avatar')).toHaveText('L');
    await screenshot(page, testInfo, 'saved');

    // Back discards edits.
    await name.fill('Other Name');
    // Leaves without saving, so the reopened field has to show the name from the last save.
    await back(page, '/settings');
    await top(page, '/settings').getByRole('button', { name: /^Profile & Business/ }).click();
    await expect(top(page, '/profile').getByTestId('shop-name-field')).toHaveValue('Lakshmi Kirana');
  });
});

test.describe('cost tracker', () => {
  test('a spinner, then the fixed figures', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await hook(page, 'push', '/infra-tracker');
    await activeRoute(page, '/infra-tracker');
    const tracker = top(page, '/infra-tracker');
    // The spinner has to be checked first, as it gives way to the figures.
    await expect(tracker.getByLabel('Loading figures')).toBeVisible();
    await expect(tracker.getByText('88 Days Remaining')).toBeVisible();
    await expect(tracker.getByText('90 Days Total')).toBeVisible();
    await expect(tracker.getByText('1.2 GB / 10 GB')).toBeVisible();
    // Two costs are expected, in this order; the array form fails on a missing or an additional
    // one.
    await expect(tracker.getByTestId('api-cost')).toHaveText(['$0.14', '$0.01']);
    // With 88 of 90 days left, no warning is due.
    await expect(tracker.getByTestId('trial-warning')).toHaveCount(0);
    await expectAccessible(page, 'cost tracker');
    await screenshot(page, testInfo, 'figures');
  });
});

test.describe('store documents', () => {
  // Only the opening and closing markers of a PDF, without pages: the journey needs a file to
  // pick, not one to display.
  const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

  test('tabs, the add sheet preset from the tab, a browser pick, a blank title, a delete, kept after a restart', async ({ page, server }, testInfo) => {
    // A PIN is set because the journey ends with a restart.
    await signInWithNewPin(page, server, PIN);
    await homeLoaded(page);
    await topShell(page).getByTestId('home-greeting').click();
    await page.getByTestId('drawer-store-documents').click();
    await activeRoute(page, '/store-documents');
    const docs = top(page, '/store-documents');
    await expect(docs.getByRole('heading', { level: 1 })).toHaveText('Store Documents Vault');
    await expect(docs.getByRole('tab')).toHaveText(['📜 Licenses', '🧾 Bills', '📄 Documents']);

    // The third tab's empty state names its category.
    await docs.getByRole('tab', { name: '📄 Documents' }).click();
    // Pages are numbered from 0, so the third tab belongs to page 2.
    const third = docs.getByTestId('documents-page-2');
    // The pages lie side by side in one scrolling row, and a page scrolled out of sight still
    // counts as visible. Only the viewport check tells which one is in front.
    await expect(third.getByRole('heading', { name: 'No Store Documents added yet' })).toBeInViewport();
    await expect(third).toContainText('Keep your shop Store Documents safe in local phone storage.');
    await expect(third.getByRole('button', { name: 'Add Store Documents' })).toBeVisible();
    await expectAccessible(page, 'store documents empty');
    await screenshot(page, testInfo, 'empty-third');

    // A swipe back to the second tab, then the floating button presets "Bills".
    await docs.getByTestId('documents-pages').evaluate((row) => row.scrollTo({ left: row.clientWidth, behavior: 'instant' }));
    // Scrolling by one page width brings page 1 into view. The selected tab has to follow the
    // scroll position, not only taps on the tabs.
    await expect(docs.getByRole('tab', { name: '🧾 Bills' })).toHaveAttribute('aria-selected', 'true');
    await docs.getByTestId('add-document').click();
    const sheet = page.getByTestId('add-document-sheet');
    // The preset follows the tab in view; a sheet that had kept the tab tapped last would say
    // Documents.
    await expect(sheet.getByTestId('document-category')).toContainText('🧾 Bills (Purchase Invoices)');
    await expectAccessible(page, 'add document sheet');
    await screenshot(page, testInfo, 'sheet-bills');

    // A blank title is refused and the sheet stays.
    await sheet.getByTestId('document-title').fill('   ');
    await sheet.getByRole('button', { name: 'Save Document' }).click();
    await expect(snack(page)).toHaveText('Please enter a document title');
    await expect(sheet).toBeVisible();

    // A browser pick gives no lasting path: the platform says so and the record keeps the defaults.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was set up before this tap, since the event is raised by it
    // and would otherwise be missed.
    await sheet.getByTestId('pick-document-file').click();
    await (await chooser).setFiles({ name: 'fssai.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(snack(page)).toHaveText('Keeping a lasting path to a picked file is not available here');
    await expect(sheet.getByTestId('pick-document-file')).toContainText('Tap to pick file from device storage...');

    // Replaces the preset from the second tab, so that the record's place shows whether the chosen
    // category counts.
    await sheet.getByTestId('document-category').click();
    await page.getByRole('option', { name: '📜 Licenses (FSSAI, GST, Trade)' }).click();
    await expect(sheet.getByTestId('document-category')).toHaveText('📜 Licenses (FSSAI, GST, Trade)');
    // The title is stored without the spaces around it, as the message and the list show.
    await sheet.getByTestId('document-title').fill('  Shop FSSAI License 2026 ');
    await sheet.getByRole('button', { name: 'Save Document' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(snack(page)).toHaveText('✅ "Shop FSSAI License 2026" added to Licenses');
    // The day is read from the page's clock, the one the phone would use, and is needed again
    // after the restart.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
    });
    // Filed under the first tab, not the second.
    await expect(docs.getByTestId('documents-page-1').getByTestId('store-document')).toHaveCount(0);
    await docs.getByRole('tab', { name: '📜 Licenses' }).click();
    // The tap on the tab may scroll the row gradually. Position 0 means that the first page has
    // fully arrived.
    await expect.poll(() => docs.getByTestId('documents-pages').evaluate((row) => row.scrollLeft)).toBe(0);
    const first = docs.getByTestId('documents-page-0');
    await expect(first.getByTestId('store-document')).toHaveCount(1);
    await expect(first.getByTestId('store-document')).toContainText('Shop FSSAI License 2026');
    // The line names the default "Document.pdf" and not "fssai.pdf", because the picked file was
    // not taken over.
    await expect(first.getByTestId('store-document-line')).toHaveText(`Added ${today} • Document.pdf`);
    await expect(first.getByTestId('store-document')).toBeInViewport();
    await screenshot(page, testInfo, 'added');

    // A second one with the same title, then one of them deleted.
    await docs.getByTestId('add-document').click();
    // The category is left alone this time: opened from the first tab, the sheet presets Licenses,
    // and the record joins the other one on page 0.
    await page.getByTestId('document-title').fill('Shop FSSAI License 2026');
    await page.getByRole('button', { name: 'Save Document' }).click();
    await expect(first.getByTestId('store-document')).toHaveCount(2);
    // Both records have a delete button of the same name, so one must be picked. That one record
    // remains shows that a deletion does not go by title.
    await first.getByRole('button', { name: 'Delete Document' }).first().click();
    await expect(snack(page)).toHaveText('🗑️ Removed "Shop FSSAI License 2026"');
    await expect(first.getByTestId('store-document')).toHaveCount(1);
    await screenshot(page, testInfo, 'removed');

    // The list is on the phone: still there after a restart.
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await typeQuickLockPin(page, PIN);
    await activeRoute(page, '/home');
    await hook(page, 'push', '/store-documents');
    await activeRoute(page, '/store-documents');
    // One record, not two: the deletion was stored as well as the additions.
    await expect(top(page, '/store-documents').getByTestId('documents-page-0').getByTestId('store-document')).toHaveCount(1);
    await expect(top(page, '/store-documents').getByTestId('documents-page-0').getByTestId('store-document-line')).toHaveText(`Added ${today} • Document.pdf`);
  });

  test('the documents page and its sheet in Telugu and Hindi', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    // The category name "Licenses" stays English inside the translated sentence for the empty tab.
    for (const [code, heading, empty] of [
      ['te', 'స్టోర్ పత్రాల భాండాగారం', 'ఇంకా Licenses ఏవీ జోడించలేదు'],
      ['hi', 'दुकान के दस्तावेज़', 'अभी तक कोई Licenses नहीं जोड़ा गया'],
    ] as const) {
      await chooseLanguage(page, code);
      await hook(page, 'push', '/store-documents');
      await activeRoute(page, '/store-documents');
      const docs = top(page, '/store-documents');
      await expect(docs.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(docs.getByTestId('documents-page-0')).toContainText(empty);
      expect(await rawKeysShown(page)).toEqual([]);
      await expectAccessible(page, `${code} store documents`);
      await screenshot(page, testInfo, `${code}-empty`);
      await docs.getByTestId('add-document').click();
      await expect(page.getByTestId('add-document-sheet')).toBeVisible();
      expect(await rawKeysShown(page)).toEqual([]);
      await screenshot(page, testInfo, `${code}-sheet`);
      await page.getByTestId('document-title').fill('GST');
      // The save button's label is translated, so it is found as the last button of the sheet. A
      // button added after it would be tapped instead.
      await page.getByTestId('add-document-sheet').getByRole('button').last().click();
      await expect(page.getByTestId('add-document-sheet')).toHaveCount(0);
      // Only the quoted title is compared, as it is the part of the message that does not depend
      // on the language.
      await expect(snack(page)).toContainText('"GST"');
      await screenshot(page, testInfo, `${code}-added`);
      // The records outlast the page. Without this deletion the Hindi pass would find the "GST"
      // record where it expects the empty text.
      await docs.getByRole('button', { name: 'Delete Document' }).first().click();
      await back(page, '/home');
    }
  });
});
