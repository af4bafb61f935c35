// Every built screen for people who use a screen reader, a keyboard or a finger, in English and in
// Telugu: axe-core and the hit areas on each screen (e2e/a11y.ts), the live regions that announce
// errors, PIN progress and the voice sheet's states, the page's language, and the keys that work
// the rows.
import type { Page, TestInfo } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible, expectTapTargets } from './a11y';
import { activeScreen, signIn, signInWithNewPin, typeQuickLockPin } from './authSteps';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, hook, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, chooseLanguage, homeLoaded, openSignedIn, topShell } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
const WAV = resolve(here, '../test-results/a11y/tone-then-silence.wav');
// A long tone: the voice sheet stays in its listening state while it is checked.
writeToneWav(WAV, 30, 1);
// The launch options point at the WAV file, so it is written above while this module loads, before
// a browser is started with it.
test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV) });

const PIN = '1234';
/**
 * Limits a lookup to the route marked as active, so that a match elsewhere in the page does not
 * count.
 */
const active = (page: Page) => page.locator('[data-route-active="true"]');
/** Lets an opening animation finish before a check or a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);

/** Checks the screen on view with axe-core and for small hit areas, and keeps a screenshot of it. */
async function check(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  await settle(page);
  // Taken before the two checks, so a screen that fails them still leaves its picture.
  await screenshot(page, testInfo, label);
  await expectAccessible(page, label);
  await expectTapTargets(page, label);
}

/** The form's sign-in and the PIN set-up, each checked; ends on "/home" with the PIN set. */
async function signInChecked(page: Page, server: DevServerControls, testInfo: TestInfo, lang: string) {
  // Expects an app that has just been opened and is signed out. Each wait for the next screen
  // comes before its check, or the check could run on the screen being left.
  const demo = await server.demo();
  await activeScreen(page, '/sign-in');
  await check(page, testInfo, `${lang}-sign-in`);
  await signIn(page, demo.phone, demo.password);
  await activeScreen(page, '/pin-setup');
  await check(page, testInfo, `${lang}-pin-setup`);
  await page.getByTestId('pin-setup-pin').pressSequentially(PIN);
  await page.getByTestId('pin-setup-confirm').pressSequentially(PIN);
  await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
  await activeScreen(page, '/enable-biometric');
  // Declining the offer of biometric unlock leads on to home, with the PIN as the way to unlock.
  await page.getByRole('button', { name: 'Not now' }).click();
  await activeScreen(page, '/home');
  await homeLoaded(page);
}

/** Home, drawer, notifications, customers, a ledger with its sheet and dialog, and the voice sheet. */
async function walkSignedIn(page: Page, testInfo: TestInfo, lang: string) {
  // The walk has to start on /home. Apart from the customer's name it finds everything by test id
  // and not by label, which lets the same steps run in either language; lang only goes into the
  // labels of the checks. Each overlay is closed and seen to be gone before the next step, so it
  // cannot cover the next control or be checked twice.
  await check(page, testInfo, `${lang}-home`);

  await topShell(page).getByTestId('home-greeting').click();
  await expect(page.getByTestId('profile-drawer')).toBeVisible();
  await check(page, testInfo, `${lang}-drawer`);
  await page.keyboard.press('Escape');
  // The drawer only has to be out of sight, while the sheets and the dialog further down must have
  // left the page altogether.
  await expect(page.getByTestId('profile-drawer')).toBeHidden();

  await topShell(page).getByTestId('notification-bell').click();
  await activeRoute(page, '/notifications', 5_000);
  await check(page, testInfo, `${lang}-notifications`);
  await hook(page, 'pressBack');
  await activeRoute(page, '/home', 5_000);

  await topShell(page).getByTestId('tab-khata').click();
  await expect(topShell(page).getByTestId('customer-row').first()).toBeVisible({ timeout: 10_000 });
  await check(page, testInfo, `${lang}-customers`);

  await topShell(page).getByTestId('customer-row').filter({ hasText: 'Ramesh Kumar' }).first().click();
  await activeRoute(page, '/customer-ledger', 5_000);
  // Waits for an entry, so that the ledger is checked with its rows and not while still empty.
  await expect(active(page).getByTestId('ledger-entry').first()).toBeVisible();
  await check(page, testInfo, `${lang}-ledger`);

  await active(page).getByTestId('given-items').click();
  await expect(page.getByTestId('given-items-sheet')).toBeVisible();
  await check(page, testInfo, `${lang}-given-items`);
  await hook(page, 'pressBack');
  await expect(page.getByTestId('given-items-sheet')).toHaveCount(0);

  await active(page).getByTestId('got-payment').click();
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
  await check(page, testInfo, `${lang}-payment`);
  await hook(page, 'pressBack');
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);

  await hook(page, 'pressBack');
  // Back from the ledger leads to /home and not to /customers, because the list was opened as a
  // tab of the shell and not as a route of its own. The home tab is then chosen explicitly before
  // the microphone is used.
  await activeRoute(page, '/home', 5_000);
  await topShell(page).getByTestId('tab-home').click();
  await topShell(page).getByTestId('shell-mic').click();
  const sheet = page.getByTestId('voice-input-modal');
  // Both the microphone and the sheet must report listening before the check, or it could run on a
  // state that is about to change.
  await expect(page.getByTestId('voice-mic')).toHaveAttribute('data-listening', 'true');
  await expect(sheet).toHaveAttribute('data-state', 'listening');
  await check(page, testInfo, `${lang}-voice`);
  await page.getByTestId('voice-close').click();
  await expect(sheet).toHaveCount(0);
}

test.describe('accessibility', () => {
  // Each walk goes through many screens, and every check adds a fixed wait, a screenshot and an
  // axe-core run.
  test.describe.configure({ timeout: 120_000 });

  test('every built screen in English passes axe-core and has hit areas of 48 × 48', async ({ page, server }, testInfo) => {
    await openApp(page, server.url);
    await signInChecked(page, server, testInfo, 'en');
    await walkSignedIn(page, testInfo, 'en');
    // With a PIN set, loading the page again leads to the quick lock; this is how that screen is
    // reached here.
    await page.reload();
    await activeScreen(page, '/quick-lock');
    await check(page, testInfo, 'en-quick-lock');
  });

  test('every built screen in Telugu passes axe-core and has hit areas of 48 × 48', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    await chooseLanguage(page, 'te');
    // The language must have arrived on the page before the walk, or its first checks could still
    // see English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'te');
    await walkSignedIn(page, testInfo, 'te');

    // The lock and sign-in screens, shown in a Telugu app (their texts stay English).
    for (const [route, label] of [
      ['/pin-setup', 'te-pin-setup'],
      ['/quick-lock', 'te-quick-lock'],
      ['/sign-in', 'te-sign-in'],
    ]) {
      // Replaces the whole stack of routes, so each of these screens is shown by itself, without
      // going through a sign-in or a lock.
      await hook(page, 'pushAndRemoveAll', route);
      await activeScreen(page, route);
      await expect(page.locator('html')).toHaveAttribute('lang', 'te');
      await check(page, testInfo, label);
    }
  });

  test('in the payment dialog an empty amount is announced from a live region outside the hidden tree', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await hook(page, 'pushAndRemoveAll', '/customers');
    await topShell(page).getByTestId('customer-row').filter({ hasText: 'Ramesh Kumar' }).first().click();
    await activeRoute(page, '/customer-ledger', 5_000);
    await active(page).getByTestId('got-payment').click();
    const dialog = page.getByTestId('payment-dialog');
    await expect(dialog).toBeVisible();
    // Saved with the amount left untouched, which is the empty input under test.
    await dialog.getByTestId('save-payment').click();

    const bar = page.getByTestId('snack-bar');
    await expect(bar).toHaveText('Please enter a valid amount');
    // The region is found through the message it contains, so the checks on its role and
    // politeness also prove that the message sits inside it.
    const region = page.locator('[aria-live]').filter({ has: bar });
    await expect(region).toHaveAttribute('role', 'alert');
    await expect(region).toHaveAttribute('aria-live', 'assertive');
    // The open dialog hides the app from assistive technology; nothing above the message is hidden.
    await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
    // The search starts at the message itself and climbs to the top of the document; null means
    // that neither it nor any ancestor is hidden or inert.
    expect(await bar.evaluate((el) => el.closest('[aria-hidden="true"], [inert]') === null)).toBe(true);
    // What a screen reader finds: the alert, in the accessibility tree (a role query skips hidden parts).
    await expect(page.getByRole('alert').filter({ hasText: 'Please enter a valid amount' })).toHaveCount(1);
    // The refused save leaves the dialog open, so the amount can still be entered.
    await expect(dialog).toBeVisible();
    await settle(page);
    await screenshot(page, testInfo);
  });

  test('in Hindi the page is lang="hi", the language names carry their own lang, the microphone slot is labelled in Hindi', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    // The starting values are checked first, so that the Hindi ones below are known to come from
    // the change of language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(topShell(page).getByTestId('shell-mic')).toHaveAccessibleName('Voice entry');

    await topShell(page).getByTestId('language-menu').click();
    for (const [code, name] of [
      ['en', 'English'],
      ['te', 'తెలుగు'],
      ['hi', 'हिंदी'],
    ]) {
      // Each name is written in its own language whatever the page's language is, so it needs its
      // own lang for a screen reader to pronounce it properly.
      await expect(page.getByRole('menuitem', { name })).toHaveAttribute('lang', code);
    }
    await page.getByRole('menuitem', { name: 'हिंदी' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(topShell(page).getByTestId('shell-mic')).toHaveAccessibleName('आवाज़ से एंट्री');
    await expect(topShell(page).getByTestId('language-menu')).toHaveAccessibleName('भाषा बदलें');
    await expect(topShell(page).getByTestId('notification-bell')).toHaveAccessibleName('दुकान की सूचनाएं');
    // Only the ending is compared, which leaves the start of the name free for the greeting's own
    // text.
    await expect(topShell(page).getByTestId('home-greeting')).toHaveAccessibleName(/मेनू खोलें$/);
    await screenshot(page, testInfo);
    await expectAccessible(page, 'hi-home');

    // Back to English at the next start too.
    await chooseLanguage(page, 'en');
    // The page's language and a label are both checked again, since the way back must update the
    // same two things as the way to Hindi.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(topShell(page).getByTestId('shell-mic')).toHaveAccessibleName('Voice entry');
  });

  test('quick lock: the dots say how many of the 4 digits are in', async ({ page, server }, testInfo) => {
    await signInWithNewPin(page, server, PIN);
    await page.reload();
    await activeScreen(page, '/quick-lock');
    const dots = page.getByTestId('pin-dots');
    await expect(dots).toHaveAttribute('role', 'status');
    await expect(dots).toHaveAccessibleName('0 of 4 digits entered');
    // Two digits leave the PIN incomplete, so the screen stays in place and the count can be read.
    await typeQuickLockPin(page, '12');
    await expect(dots).toHaveAccessibleName('2 of 4 digits entered');
    await expect(dots).toHaveText('2 of 4 digits entered');
    // Looks the dots up by role and name, as assistive technology would, and expects exactly one
    // such status.
    await expect(page.getByRole('status', { name: '2 of 4 digits entered' })).toHaveCount(1);
    // The screen stays English in any language of the app.
    await expect(page.getByTestId('quick-lock')).toHaveAttribute('lang', 'en');
    await screenshot(page, testInfo);
    await page.getByTestId('pin-key-⌫').click();
    // The delete key takes one digit away, 2 to 1, and the announced count must follow it down and
    // not just up.
    await expect(dots).toHaveAccessibleName('1 of 4 digits entered');
  });

  test('a customer row and a ledger entry answer Enter and Space; the star is a control of its own', async ({ page, server }) => {
    await openSignedIn(page, server);
    await hook(page, 'pushAndRemoveAll', '/customers');
    const row = topShell(page).getByTestId('customer-row').filter({ hasText: 'Ramesh Kumar' }).first();
    await expect(row).toHaveAttribute('role', 'group');
    const open = row.getByTestId('customer-row-open');
    const star = row.getByTestId('favorite-star');
    // The part that opens the customer holds no other control: a button inside a button cannot be
    // operated reliably with a keyboard or a screen reader.
    await expect(open.locator('button, [role="button"], input')).toHaveCount(0);

    // The star, by Space, marks the favourite and opens nothing.
    await star.focus();
    await page.keyboard.press('Space');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star).toHaveAccessibleName('Remove from favourites');
    // The stack still holds the one route, so the key press on the star did not also reach the
    // row.
    expect(await routes(page)).toEqual(['/customers']);

    // Both keys go through the same round trip. The two steps back at the end return to
    // /customers, so the second pass starts where the first did.
    for (const key of ['Space', 'Enter']) {
      await open.focus();
      await page.keyboard.press(key);
      await activeRoute(page, '/customer-ledger', 5_000);
      const entry = active(page).getByTestId('ledger-entry-open').first();
      await expect(entry).toBeVisible();
      // Keys go to the focused element, so the entry is focused explicitly after the change of
      // route.
      await entry.focus();
      await page.keyboard.press(key);
      // The entry's details page is pushed over the ledger.
      await expect.poll(() => routes(page)).toHaveLength(3);
      // With three routes on the stack, the first two must be unchanged: the details page was
      // added and did not replace the ledger.
      expect((await routes(page)).slice(0, 2)).toEqual(['/customers', '/customer-ledger']);
      await hook(page, 'pressBack');
      await activeRoute(page, '/customer-ledger', 5_000);
      await hook(page, 'pressBack');
      await activeRoute(page, '/customers', 5_000);
    }
  });

  test('the voice sheet announces listening and its result through a polite live region', async ({ page, server }) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    // Queued before the microphone is opened, because the recording is only a tone: the sentence
    // that comes back is this text.
    await server.queue('transcript', 'Ramesh Kumar 500 credit');
    await topShell(page).getByTestId('shell-mic').click();
    const announcer = page.getByTestId('voice-announcer');
    await expect(announcer).toHaveAttribute('role', 'status');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText('Listening... Speak naturally');
    // Ends the recording by hand; the tone is long and would otherwise keep the sheet listening.
    await page.getByTestId('voice-done').click();
    // The queued sentence, 500 as credit, must be announced as ₹ 500 given to the customer. The
    // pattern is anchored at both ends, so leftover listening text would fail it, and the longer
    // timeout leaves room for the reply and the saving of the entry.
    await expect(announcer).toHaveText(/^✅ Recorded ₹ 500 given to Ramesh Kumar! Entry saved to your shop ledger$/, { timeout: 15_000 });
  });
});
