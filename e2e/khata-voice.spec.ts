// The ledger's microphone: the voice sheet is opened with the page's customer as the assistant
// context, and the entry it hears is recorded for that customer whatever name was heard.
// Chromium's fake microphone plays a short tone made here.
import type { Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, hook, openApp, screenshot, test } from './fixtures';

const here = dirname(fileURLToPath(import.meta.url));
const WAV = resolve(here, '../test-results/khata-voice/tone.wav');

// A second of tone, then silence; written before this file's browser starts.
writeToneWav(WAV, 1, 10);

test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV, { noLoop: true, autoplayWithoutGesture: false }) });

async function data<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(
    async ([m, a]) => {
      const fn = (window as unknown as { __venzoTest: { data: Record<string, (...x: unknown[]) => unknown> } }).__venzoTest.data[m as string];
      return await fn(...(a as unknown[]));
    },
    [method, args] as const,
  )) as T;
}

test.describe('ledger voice entry', () => {
  test.describe.configure({ timeout: 60_000 });

  test('records what was heard for the customer of the open ledger, with that customer as context', async ({ page, server }, testInfo) => {
    await openApp(page, server.url);
    const demo = await server.demo();
    expect(await data(page, 'signIn', demo.phone, demo.password)).not.toBeNull();
    await hook(page, 'pushAndRemoveAll', '/customers');
    await page.getByTestId('customer-row').filter({ hasText: 'Suresh Reddy' }).click();
    await expect(page.getByTestId('customer-name')).toHaveText('Suresh Reddy');
    await expect(page.getByTestId('ledger-entry').first()).toBeVisible();

    // The assistant heard another customer's name: the entry is still Suresh's.
    await server.queue('transcript', 'Lakshmi 250 udhaar');
    await server.queue('command', { action: 'subtract', name: 'Lakshmi Devi', amount: 250 });
    await server.clearRequests();
    await page.getByRole('button', { name: 'Voice Record' }).click();
    await expect(page.getByTestId('voice-input-modal')).toBeVisible();
    await page.waitForTimeout(1_200);
    await page.getByTestId('voice-done').click();
    await expect(page.getByTestId('voice-input-modal')).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
    await screenshot(page, testInfo, 'heard');
    await expect(page.getByTestId('voice-input-modal')).toHaveCount(0, { timeout: 6_000 });

    const commands = await server.requests('/api/process-command', 'POST');
    expect(commands).toHaveLength(1);
    expect((commands[0].body as { context: unknown }).context).toEqual({ customer_name: 'Suresh Reddy' });
    const sent = await server.requests('/api/transaction', 'POST');
    expect(sent.map((r) => r.body)).toEqual([{ customer_name: 'Suresh Reddy', amount: 250, type: 'add', details: 'Voice Entry' }]);
    await expect(page.getByTestId('ledger-entry').first().getByTestId('entry-amount')).toHaveText('+ ₹ 250');
    await expect(page.getByTestId('due-amount')).toHaveText('₹ 1750');
    await screenshot(page, testInfo, 'recorded');
  });
});
