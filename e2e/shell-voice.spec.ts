// The shell's microphone slot on the real media path: Chromium's fake microphone plays a WAV made
// here (about 2 s of tone, then silence); the voice-entry sheet records it, stops on the silence,
// uploads it, and the shell's callback records the entry on the ledger.
import type { Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { homeLoaded, openSignedIn, topShell } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
const WAV = resolve(here, '../test-results/shell-voice/tone-then-silence.wav');

// Written before this file's browser starts (the launch options below name it).
writeToneWav(WAV, 2, 20);

test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV) });

const sheet = (page: Page) => page.getByTestId('voice-input-modal');

/** The outstanding balance the home page shows, in rupees. */
async function outstanding(page: Page): Promise<number> {
  const text = (await topShell(page).getByTestId('balance-total').textContent()) ?? '';
  return Number(text.replace('₹', ''));
}

async function ledgerEntries(server: DevServerControls): Promise<unknown[]> {
  return (await server.requests('/api/transaction', 'POST')).map((r) => r.body);
}

test.describe('the shell microphone', () => {
  test.describe.configure({ timeout: 90_000 });

  test('records spoken credit as a ledger entry through the shell and the outstanding balance rises', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    const before = await outstanding(page);
    await server.queue('transcript', 'Ramesh Kumar 500 credit');
    await server.clearRequests();

    await topShell(page).getByTestId('shell-mic').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'listening');
    await screenshot(page, testInfo, 'listening');
    // The slot under the sheet did not change.
    await expect(topShell(page)).toHaveAttribute('data-slot', '0');

    await expect(sheet(page)).toHaveAttribute('data-state', 'success', { timeout: 25_000 });
    await screenshot(page, testInfo, 'success');
    await expect(sheet(page)).toHaveCount(0, { timeout: 5_000 });

    expect(await server.requests('/api/transcribe-audio', 'POST')).toHaveLength(1);
    expect(await ledgerEntries(server)).toEqual([
      { customer_name: 'Ramesh Kumar', amount: 500, type: 'add', details: 'Venzo Home entry' },
    ]);
    await expect.poll(() => outstanding(page)).toBe(before + 500);
    await expect(topShell(page).getByTestId('voice-drafts-banner')).toHaveCount(0);
    await screenshot(page, testInfo, 'recorded');
  });

  test('adds spoken stock through the shell, and the products reloaded from the server show it', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    const lowStock = page.locator('[data-route-active="true"] [data-testid="low-stock-alert"]');
    await topShell(page).getByLabel('Store Notifications').click();
    await expect(lowStock.filter({ hasText: 'Toor Dal 1kg is running low.' })).toHaveText(/3 left$/);
    await hook(page, 'pressBack');
    await server.queue('transcript', 'add 5 Toor Dal 1kg');
    await server.clearRequests();

    await topShell(page).getByTestId('shell-mic').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'success', { timeout: 25_000 });
    await screenshot(page, testInfo, 'success');
    await expect(sheet(page)).toHaveCount(0, { timeout: 5_000 });
    expect((await server.requests('/api/inventory/voice-add', 'POST')).map((r) => r.body)).toEqual([
      { product_name: expect.stringMatching(/^toor dal 1kg$/i), quantity: 5 },
    ]);

    // 3 + 5 is above the low-stock level of 5: the alert is gone.
    await topShell(page).getByLabel('Store Notifications').click();
    await expect(page.locator('[data-route-active="true"] [data-testid="notifications-screen"]')).toBeVisible();
    await expect(lowStock.filter({ hasText: 'Toor Dal 1kg' })).toHaveCount(0);
    await expect(lowStock.first()).toBeVisible();
  });

  test('with the server unreachable the entry waits as a draft, the banner counts it, and it syncs when the server returns', async ({
    page,
    server,
  }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    const before = await outstanding(page);
    await server.queue('transcript', 'Ramesh Kumar 300 credit');
    // The connection is cut whenever the spoken text is sent to be understood (the browser itself
    // retries a request whose reused connection closes, so more than one cut is needed).
    await server.drop({ path: '/api/process-command', method: 'POST', times: 20 });
    await server.clearRequests();

    await topShell(page).getByTestId('shell-mic').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'success', { timeout: 25_000 });
    await expect(page.getByTestId('voice-result')).toHaveText('Saved offline. Will sync when online.');
    await expect(sheet(page)).toHaveCount(0, { timeout: 5_000 });

    const banner = topShell(page).getByTestId('voice-drafts-banner');
    await expect(banner).toHaveText('1 voice entry waiting for connection...');
    await screenshot(page, testInfo, 'waiting');
    expect(await ledgerEntries(server)).toEqual([]);

    // The server is back; the phone loses and regains its connection, and the sync replays the
    // draft once.
    await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    await page.context().setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    expect(await ledgerEntries(server)).toEqual([
      { customer_name: 'Ramesh Kumar', amount: 300, type: 'add', details: 'Synced offline voice entry' },
    ]);
    await expect.poll(() => outstanding(page), { timeout: 10_000 }).toBe(before + 300);
    await screenshot(page, testInfo, 'synced');
  });
});
