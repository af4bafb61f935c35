// Entries kept offline on a customer's ledger: each waiting entry shows a code of its own; a write
// the server refuses for good is set aside with the server's reason while the others go through;
// and a voice entry naming another customer is recorded, and named, as the page's customer's.
// In English and in Telugu.
import type { Locator, Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, hook, openApp, screenshot, test, type DevServerControls } from './fixtures';
import { callHook } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
const WAV = resolve(here, '../test-results/offline-queue/tone.wav');

// A second of tone, then silence; written before this file's browser starts. The microphone
// is the voice journeys'; the others do not use it.
writeToneWav(WAV, 1, 10);

test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV, { noLoop: true, autoplayWithoutGesture: false }) });

type Language = 'en' | 'te';
const LANGUAGES: Language[] = ['en', 'te'];
const OFFLINE_BAR = 'Offline Mode - Changes will sync automatically when online';

const data = <T = unknown>(page: Page, method: string, ...args: unknown[]) => callHook<T>(page, 'data', method, ...args);
const entries = (page: Page) => page.getByTestId('ledger-entry');
const waiting = (page: Page) => page.locator('[data-testid="ledger-entry"][data-queued="true"]');
const snack = (page: Page) => page.getByTestId('snack-bar');
/** Lets the opening animation of a dialog, sheet or snack bar finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(450);

interface StateCustomer {
  name: string;
  balance: number;
}

async function serverCustomer(server: DevServerControls, name: string): Promise<StateCustomer | undefined> {
  const state = await server.state<{ shops: { customers: StateCustomer[] }[] }>();
  return state.shops[0].customers.find((c) => c.name === name);
}

/** How the page heads a customer's name in Telugu. */
const TELUGU_NAMES: Record<string, string> = {
  'Suresh Reddy': 'సురేష్ రెడ్డి',
};

/** Signs in, opens the customers tab in `language` and then the ledger of `name`. */
async function openLedger(page: Page, server: DevServerControls, name: string, language: Language): Promise<void> {
  await openApp(page, server.url);
  const demo = await server.demo();
  expect(await data(page, 'signIn', demo.phone, demo.password)).not.toBeNull();
  await hook(page, 'pushAndRemoveAll', '/customers');
  await expect(page.getByTestId('customers-tab')).toBeVisible();
  if (language !== 'en') await callHook(page, 'khata', 'setLanguage', language);
  await page
    .getByTestId('customer-row')
    .filter({ has: page.getByTestId('customer-row-name').getByText(name, { exact: true }) })
    .click();
  await expect(page.getByTestId('customer-name')).toHaveText(language === 'te' ? (TELUGU_NAMES[name] ?? name) : name);
  await expect(entries(page).first()).toBeVisible();
}

/**
 * Loads the payment dialog's and the messages' code while online (a phone has it from the app's
 * offline cache; the journeys run without the service worker; an empty amount is refused with a
 * message) and opens the offline queue, as on a phone in use.
 */
async function prepareForOffline(page: Page): Promise<void> {
  expect(await data(page, 'pendingWrites')).toBe(0);
  await page.getByTestId('got-payment').click();
  await page.getByTestId('save-payment').click();
  await expect(snack(page)).toHaveText('Please enter a valid amount');
  await page.getByTestId('payment-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
}

async function recordPayment(page: Page, amount: number): Promise<void> {
  await page.getByTestId('got-payment').click();
  await page.getByTestId('payment-amount').fill(String(amount));
  await page.getByTestId('save-payment').click();
  await expect(snack(page)).toHaveText(`✅ Recorded ₹${amount}`);
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
}

/** The entry's code as shown (without the waiting note beside it). */
async function codeOf(entry: Locator): Promise<string> {
  const text = (await entry.getByTestId('entry-code').textContent()) ?? '';
  return text.split('•')[0].trim();
}

test.describe('offline queue on the ledger', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const language of LANGUAGES) {
    test(`two offline entries show two codes (${language})`, async ({ page, server }, testInfo) => {
      await openLedger(page, server, 'Mohammed Irfan', language);
      await prepareForOffline(page);
      const before = await entries(page).count();

      await page.context().setOffline(true);
      await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
      await recordPayment(page, 120);
      await recordPayment(page, 80);
      await expect(waiting(page)).toHaveCount(2);
      await expect(entries(page)).toHaveCount(before + 2);
      await expect(waiting(page).first().getByTestId('entry-amount')).toHaveText('- ₹ 80');
      await expect(waiting(page).getByTestId('entry-queued')).toHaveText(['• Waiting to sync', '• Waiting to sync']);
      const codes = [await codeOf(waiting(page).nth(0)), await codeOf(waiting(page).nth(1))];
      expect(codes[0]).toMatch(/^#TXN-Q\d+$/);
      expect(codes[1]).toMatch(/^#TXN-Q\d+$/);
      expect(codes[0]).not.toBe(codes[1]);

      // A pass that cannot reach the server reloads the page: the codes stay as they were.
      await data(page, 'syncNow');
      await expect(waiting(page)).toHaveCount(2);
      expect([await codeOf(waiting(page).nth(0)), await codeOf(waiting(page).nth(1))]).toEqual(codes);
      // The message gone, the offline bar shows at the foot of the page.
      await expect(snack(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByText(OFFLINE_BAR)).toBeInViewport();
      await screenshot(page, testInfo, 'offline');

      await page.context().setOffline(false);
      await expect.poll(async () => (await server.requests('/api/transaction', 'POST')).length, { timeout: 15_000 }).toBe(2);
      await expect(waiting(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(entries(page)).toHaveCount(before + 2);
      // Sent, they show the server's codes.
      const sent = [await codeOf(entries(page).nth(0)), await codeOf(entries(page).nth(1))];
      expect(sent.every((c) => /^TXN-\d+$/.test(c))).toBe(true);
      expect(sent[0]).not.toBe(sent[1]);
      await settle(page);
      await screenshot(page, testInfo, 'online');
    });

    test(`one refused offline row among five lets the other four through and shows "Not saved: " (${language})`, async ({
      page,
      server,
    }, testInfo) => {
      const reason = "The amount is above the customer's credit limit";
      const start = (await serverCustomer(server, 'Suresh Reddy'))!.balance;
      await openLedger(page, server, 'Suresh Reddy', language);
      await prepareForOffline(page);
      const before = await entries(page).count();
      await server.clearRequests();
      // The server refuses the second ledger write it receives, for good.
      await server.fail({ path: '/api/transaction', method: 'POST', status: 422, skip: 1, body: { detail: reason } });

      await page.context().setOffline(true);
      await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
      await recordPayment(page, 101);
      await recordPayment(page, 102);
      await recordPayment(page, 103);
      // Two more writes of the same queue: a new customer and an entry of theirs.
      expect(await data(page, 'createCustomer', 'Kiran Offline', '9000011111')).toBe(true);
      expect(await data(page, 'addTransaction', 'Kiran Offline', 'Tea powder', 'add', 105)).toBe(true);
      expect(await data(page, 'pendingWrites')).toBe(5);
      await expect(waiting(page)).toHaveCount(3);
      await expect(waiting(page).getByTestId('entry-queued')).toHaveCount(3);
      await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${start - 306}`);
      await expect(snack(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByText(OFFLINE_BAR)).toBeInViewport();
      await screenshot(page, testInfo, 'offline');

      await page.context().setOffline(false);
      await expect.poll(() => data(page, 'pendingWrites'), { timeout: 15_000 }).toBe(0);
      const posted = (await server.requests('/api/transaction', 'POST')).map((r) => r.body);
      expect(posted).toEqual([
        { customer_name: 'Suresh Reddy', amount: 101, type: 'subtract', details: 'Payment Received' },
        { customer_name: 'Suresh Reddy', amount: 102, type: 'subtract', details: 'Payment Received' },
        { customer_name: 'Suresh Reddy', amount: 103, type: 'subtract', details: 'Payment Received' },
        { customer_name: 'Kiran Offline', amount: 105, type: 'add', details: 'Tea powder' },
      ]);
      expect((await server.requests('/api/customers', 'POST')).map((r) => r.body)).toEqual([{ name: 'Kiran Offline', phone: '9000011111' }]);
      expect((await serverCustomer(server, 'Suresh Reddy'))!.balance).toBe(start - 204);
      expect((await serverCustomer(server, 'Kiran Offline'))!.balance).toBe(105);

      // The set-aside entry stays on the ledger with the server's reason, outside the balance.
      const refused = page.locator('[data-testid="ledger-entry"][data-not-saved="true"]');
      await expect(refused).toHaveCount(1, { timeout: 10_000 });
      await expect(waiting(page)).toHaveCount(1);
      await expect(refused.getByTestId('entry-not-saved')).toHaveText('Not saved: ' + reason);
      await expect(refused.getByTestId('entry-not-saved')).toBeVisible();
      await expect(refused.getByTestId('entry-queued')).toHaveCount(0);
      await expect(refused.getByTestId('entry-amount')).toHaveText('- ₹ 102');
      await expect(refused.getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${start - 204}`);
      await expect(entries(page)).toHaveCount(before + 3);
      await expect(entries(page).nth(1).getByTestId('entry-amount')).toHaveText('- ₹ 103');
      await expect(entries(page).nth(1).getByTestId('entry-balance')).toHaveText(`Bal: ₹ ${start - 204}`);
      await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${start - 204}`);

      // Later passes do not send it again.
      await data(page, 'syncNow');
      await data(page, 'syncNow');
      expect(await server.requests('/api/transaction', 'POST')).toHaveLength(4);
      await expect(refused.getByTestId('entry-not-saved')).toHaveText('Not saved: ' + reason);
      await settle(page);
      await screenshot(page, testInfo, 'online');
    });
  }
});

test.describe('ledger voice entry naming another customer', () => {
  test.describe.configure({ timeout: 60_000 });

  const success: Record<Language, string> = {
    en: '✅ Recorded ₹ 250 given to Suresh Reddy!',
    te: '✅ Suresh Reddy - ₹ 250 ఖాతాలో చేర్చబడింది!',
  };

  for (const language of LANGUAGES) {
    test(`a ledger voice entry naming another customer shows the page's customer (${language})`, async ({ page, server }, testInfo) => {
      const start = (await serverCustomer(server, 'Suresh Reddy'))!.balance;
      const lakshmi = (await serverCustomer(server, 'Lakshmi Devi'))!.balance;
      await openLedger(page, server, 'Suresh Reddy', language);
      await server.queue('transcript', 'Lakshmi 250 udhaar');
      await server.queue('command', { action: 'subtract', name: 'Lakshmi Devi', amount: 250 });
      await server.clearRequests();

      await page.getByRole('button', { name: 'Voice Record' }).click();
      const sheet = page.getByTestId('voice-input-modal');
      await expect(sheet).toHaveAttribute('data-state', 'listening');
      // The tone is heard (the middle level bar rises), then the take is finished by Done.
      await expect
        .poll(() => page.getByTestId('voice-bar').nth(10).evaluate((el) => el.getBoundingClientRect().height), { timeout: 10_000 })
        .toBeGreaterThan(10);
      await page.getByTestId('voice-done').click();
      await expect(sheet).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
      await expect(page.getByTestId('voice-result')).toHaveText(success[language]);
      await expect(page.getByTestId('voice-result')).toBeVisible();
      await screenshot(page, testInfo, 'heard');
      await expect(sheet).toHaveCount(0, { timeout: 6_000 });

      const sent = await server.requests('/api/transaction', 'POST');
      expect(sent.map((r) => r.body)).toEqual([{ customer_name: 'Suresh Reddy', amount: 250, type: 'add', details: 'Voice Entry' }]);
      expect((await serverCustomer(server, 'Lakshmi Devi'))!.balance).toBe(lakshmi);
      await expect(page.getByTestId('due-amount')).toHaveText(`₹ ${start + 250}`);
      await settle(page);
      await screenshot(page, testInfo, 'recorded');
    });
  }
});
