// Voice entry in the demo, as a new user tries it after `npm start`: nothing is queued on the
// development server, whose transcription stand-in hears its demo phrase, and the shell's
// microphone records that entry. Chromium's fake microphone plays a WAV made here.
import type { Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_TRANSCRIPT } from '../devserver/routes/assistant';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, screenshot, test } from './fixtures';
import { chooseLanguage, homeLoaded, openSignedIn, topShell } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
const WAV = resolve(here, '../test-results/demo-voice/tone-then-silence.wav');

// Written before this file's browser starts (the launch options below name it).
writeToneWav(WAV, 2, 20);

test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV) });

const sheet = (page: Page) => page.getByTestId('voice-input-modal');

async function outstanding(page: Page): Promise<number> {
  const text = (await topShell(page).getByTestId('balance-total').textContent()) ?? '';
  return Number(text.replace(/[^\d.-]/g, ''));
}

test.describe('voice entry in the demo', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const language of ['en', 'te'] as const) {
    test(`the microphone records the demo phrase's entry (${language})`, async ({ page, server }, testInfo) => {
      expect(DEMO_TRANSCRIPT).toBe('Suresh Reddy 250 credit');
      await openSignedIn(page, server);
      await homeLoaded(page);
      if (language !== 'en') await chooseLanguage(page, language);
      const before = await outstanding(page);
      await server.clearRequests();

      await topShell(page).getByTestId('shell-mic').click();
      await expect(sheet(page)).toHaveAttribute('data-state', 'listening');
      await expect(sheet(page)).toHaveAttribute('data-state', 'success', { timeout: 25_000 });
      await screenshot(page, testInfo, 'heard');
      await expect(sheet(page)).toHaveCount(0, { timeout: 6_000 });

      const uploads = await server.requests('/api/transcribe-audio', 'POST');
      expect(uploads).toHaveLength(1);
      const commands = await server.requests('/api/process-command', 'POST');
      expect(commands.map((r) => (r.body as { text: string }).text)).toEqual([DEMO_TRANSCRIPT]);
      const entries = (await server.requests('/api/transaction', 'POST')).map((r) => r.body);
      expect(entries).toEqual([{ customer_name: 'Suresh Reddy', amount: 250, type: 'add', details: 'Venzo Home entry' }]);
      await expect.poll(() => outstanding(page)).toBe(before + 250);
      await expect(topShell(page).getByTestId('voice-drafts-banner')).toHaveCount(0);
      await screenshot(page, testInfo, 'recorded');
    });
  }
});
