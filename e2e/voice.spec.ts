// The voice-entry sheet on the real media path: Chromium's fake microphone plays a WAV made
// here (about 2 s of tone, then silence), the sheet records it with MediaRecorder, hears the
// silence, uploads the file and applies the server's reply.
import { callHook as call } from './shellSteps';
import type { Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, openApp, routes, screenshot, test, type DevServerControls } from './fixtures';

const here = dirname(fileURLToPath(import.meta.url));
const WAV = resolve(here, '../test-results/voice/tone-then-silence.wav');

// Written before this file's browser starts (the launch options below name it).
writeToneWav(WAV, 2, 20);

// launchOptions apply to the browser of a whole worker, so Playwright wants them at the top level
// of the file and not inside a describe block.
test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV) });


/**
 * Signs in through the test hook, without the sign-in screen, and returns the phone number, which
 * the draft test uses as the expected owner of a draft.
 */
async function signedIn(page: Page, server: DevServerControls): Promise<string> {
  await openApp(page, server.url);
  // The app installs its test hooks while it starts. Calling one before voiceInput exists would
  // fail, so the helper waits for it first.
  await page.waitForFunction(() => !!(window as unknown as { __venzoTest?: { voiceInput?: unknown } }).__venzoTest?.voiceInput);
  const demo = await server.demo();
  expect(await call(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
  // The start screen moves on by itself; open the sheet over the page it settles on.
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 10_000 }).not.toBe('/');
  return demo.phone;
}

const sheet = (page: Page) => page.getByTestId('voice-input-modal');

/** The tallest level bar now, in px. */
const tallestBar = (page: Page) =>
  page.getByTestId('voice-bar').evaluateAll((bars) => Math.max(...bars.map((b) => parseFloat((b as HTMLElement).style.height))));

test.describe('voice entry sheet', () => {
  // These tests run in real time: the tone, the silence that ends a take and the closing delay all
  // have to pass.
  test.describe.configure({ timeout: 60_000 });

  test('records the microphone, stops on silence, uploads, shows the success and hands the entry to the caller', async ({
    page,
    server,
    consoleLines,
  }, testInfo) => {
    await signedIn(page, server);
    // Both replies are queued before the sheet opens, because it sends the recording and then the
    // command without a pause for the test to step in.
    await server.queue('transcript', 'Ramesh Kumar 500 rice udhaar');
    await server.queue('command', { action: 'subtract', name: 'Ramesh Kumar', amount: 500, products: 'rice' });
    // Sign-in makes requests too; clearing them lets the counts below cover only the sheet.
    await server.clearRequests();
    // When the sheet shows its success and when it goes, timed in the page (a loaded machine may
    // answer the test's own checks late).
    await page.evaluate(() => {
      const times: { success?: number; closed?: number } = {};
      (window as unknown as { __voiceTimes: typeof times }).__voiceTimes = times;
      // Observes the whole document because the sheet is added to and removed from the tree, and
      // its state is an attribute.
      new MutationObserver(() => {
        const modal = document.querySelector('[data-testid="voice-input-modal"]');
        // The ??= operator keeps the first moment, so later mutations cannot move it. Closing is
        // recorded only once a success has been seen, since the sheet is also absent before it
        // opens.
        if (modal?.getAttribute('data-state') === 'success') times.success ??= performance.now();
        else if (!modal && times.success !== undefined) times.closed ??= performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });

    await call(page, 'voiceInput', 'open');
    await expect(sheet(page)).toHaveAttribute('data-state', 'listening');
    await expect(page.getByTestId('voice-status')).toHaveText('Listening... Speak naturally');
    // The tone moves the level bars (the middle bar reaches 48 px at full scale).
    await expect.poll(() => tallestBar(page), { timeout: 4_000, intervals: [100] }).toBeGreaterThan(30);
    await screenshot(page, testInfo, 'listening');

    // After the tone, 8 seconds of silence end the take by themselves.
    await expect(sheet(page)).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
    await expect(page.getByTestId('voice-result')).toHaveText('✅ Recorded ₹ 500 (rice) given to Ramesh Kumar!');
    await expect(page.getByTestId('voice-success').getByText('Entry saved to your shop ledger')).toBeVisible();
    await screenshot(page, testInfo, 'success');

    const uploads = await server.requests('/api/transcribe-audio', 'POST');
    expect(uploads).toHaveLength(1);
    const upload = uploads[0].body as { fields: Record<string, string>; files: { filename: string; size: number }[] };
    // No language has been set in this test, so this is the default.
    expect(upload.fields.language).toBe('en');
    // The extension depends on the format the recorder supports, so three are accepted; the digits
    // in the name vary from run to run.
    expect(upload.files[0].filename).toMatch(/^voice_tamsu_\d+\.(m4a|webm|ogg)$/);
    expect(upload.files[0].size).toBeGreaterThanOrEqual(2_000);
    const commands = await server.requests('/api/process-command', 'POST');
    // The transcript goes into the command word for word: the queued text comes back here as the
    // request's text.
    expect(commands.map((r) => r.body)).toEqual([{ text: 'Ramesh Kumar 500 rice udhaar', platform: 'android', context: {} }]);

    // The sheet closes 2,200 ms after the success.
    await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 });
    const times = await page.evaluate(() => (window as unknown as { __voiceTimes: { success: number; closed: number } }).__voiceTimes);
    // The limit sits 50 ms below the 2,200 ms delay, which leaves room for small differences
    // between the timer and the observed changes.
    expect(times.closed - times.success).toBeGreaterThanOrEqual(2_150);
    expect(await call(page, 'voiceInput', 'closedCount')).toBe(1);
    // The queued action "subtract" reaches the caller as true in the third place, and the last
    // place is null because no phone number was asked for.
    expect(await call(page, 'voiceInput', 'calls')).toEqual([
      { callback: 'onKhataParsed', args: ['Ramesh Kumar', 500, true, null] },
    ]);
    // An entry that went through must not also be kept as a draft, or a later sync would record it
    // twice.
    expect(await call(page, 'voiceInput', 'drafts')).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('keeps the command as a draft for the signed-in user when the server fails, and the sync replays it', async ({
    page,
    server,
  }, testInfo) => {
    const phone = await signedIn(page, server);
    await server.queue('transcript', 'Ramesh Kumar 300 udhaar');
    // Only the command fails, and only once. The transcript still succeeds, which is what gives
    // the draft its text, and the replay further down meets a working server.
    await server.fail({ path: '/api/process-command', method: 'POST', status: 500, body: { detail: 'Server busy' }, times: 1 });

    await call(page, 'voiceInput', 'open');
    await expect(sheet(page)).toHaveAttribute('data-state', 'success', { timeout: 20_000 });
    await expect(page.getByTestId('voice-result')).toHaveText('Saved offline. Will sync when online.');
    await screenshot(page, testInfo, 'saved-offline');
    await expect(sheet(page)).toHaveCount(0, { timeout: 5_000 });
    // The caller is not told about an entry that was only kept offline.
    expect(await call(page, 'voiceInput', 'calls')).toEqual([]);

    const drafts = await call<Record<string, unknown>[]>(page, 'voiceInput', 'drafts');
    expect(drafts).toHaveLength(1);
    // The draft carries the phone number of the signed-in user, which ties it to that account.
    expect(drafts[0]).toMatchObject({ text: 'Ramesh Kumar 300 udhaar', user: phone });
    expect(Object.keys(drafts[0])).toEqual(['id', 'text', 'timestamp', 'user']);
    expect(await server.requests('/api/transaction', 'POST')).toEqual([]);

    // The server is back: the next sync pass replays the draft as a credit entry, once.
    await server.queue('command', { action: 'subtract', name: 'Ramesh Kumar', amount: 300 });
    // From here on the list holds only what the sync sends, and it is not cleared again before the
    // final count.
    await server.clearRequests();
    await call(page, 'data', 'syncNow');
    const sent = await server.requests('/api/transaction', 'POST');
    // The command's "subtract" is posted as type "add": the shop gave goods on credit, so the
    // amount the customer owes goes up by 300.
    expect(sent.map((r) => r.body)).toEqual([
      { customer_name: 'Ramesh Kumar', amount: 300, type: 'add', details: 'Synced offline voice entry' },
    ]);
    expect(await call(page, 'voiceInput', 'drafts')).toEqual([]);
    // A second pass finds no draft left, so the total stays at one; a draft that survived its
    // replay would charge the customer again.
    await call(page, 'data', 'syncNow');
    expect(await server.requests('/api/transaction', 'POST')).toHaveLength(1);
  });

  test('clarify, new-customer and phone cards in Telugu, finished with Done', async ({ page, server }, testInfo) => {
    await signedIn(page, server);
    // Set before the sheet opens, so the status line and the success text are both expected in
    // Telugu.
    await call(page, 'voiceInput', 'setLanguage', 'te');
    await server.queue('transcript', 'Ramesh 200 udhaar');
    await server.queue('command', {
      action: 'disambiguate',
      matches: ['Ramesh Kumar', 'Ramesh Babu'],
      amount: 200,
      entry_type: 'subtract',
      question_telugu: 'ఏ రమేష్?',
    });
    await call(page, 'voiceInput', 'open');
    await expect(page.getByTestId('voice-status')).toHaveText('వింటున్నాను... సహజంగా మాట్లాడండి');
    await screenshot(page, testInfo, 'listening-te');
    // Gives the recorder a second of sound before Done ends the take by hand, without waiting for
    // the silence.
    await page.waitForTimeout(1_000);
    await page.getByTestId('voice-done').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'clarify');
    await expect(page.getByTestId('voice-clarify-question')).toHaveText('ఏ రమేష్?');
    await expect(page.getByTestId('voice-clarify-option')).toHaveText(['Ramesh Kumar', 'Ramesh Babu']);
    await screenshot(page, testInfo, 'clarify');
    // nth counts from zero, so this picks Ramesh Babu. The amount of 200 in the result comes from
    // the reply that raised the question.
    await page.getByTestId('voice-clarify-option').nth(1).click();
    await expect(page.getByTestId('voice-result')).toHaveText('✅ Ramesh Babu - ₹ 200 ఖాతాలో చేర్చబడింది!');
    await screenshot(page, testInfo, 'clarify-success');
    // The sheet has to be gone before the next take, or the checks after reopening could match the
    // old one.
    await expect(sheet(page)).toHaveCount(0, { timeout: 5_000 });

    await server.queue('transcript', 'Geeta 300 2 kg sugar udhaar');
    await server.queue('command', { action: 'confirm_new', name: 'Geeta', amount: 300, products: '2 kg sugar', entry_type: 'subtract' });
    await call(page, 'voiceInput', 'open');
    // Wait until the microphone is really listening, so that the second of recording below is not
    // spent on start-up.
    await expect(page.getByTestId('voice-mic')).toHaveAttribute('data-listening', 'true');
    await page.waitForTimeout(1_000);
    await page.getByTestId('voice-done').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'confirmNew');
    // This card has no close button.
    await expect(page.getByTestId('voice-close')).toHaveCount(0);
    await screenshot(page, testInfo, 'new-customer');
    await page.getByTestId('voice-confirm-create').click();
    await expect(sheet(page)).toHaveAttribute('data-state', 'askPhone');
    // Eleven digits are typed and the field keeps the first ten: 90000000019 becomes 9000000001.
    await page.getByTestId('voice-phone-field').fill('90000000019');
    await expect(page.getByTestId('voice-phone-field')).toHaveValue('9000000001');
    await screenshot(page, testInfo, 'ask-phone');
    await page.getByTestId('voice-phone-save').click();
    await expect(sheet(page)).toHaveCount(0);
    // Polled because the callback may arrive just after the sheet has gone. The list spans both
    // takes: the existing customer has null as the phone, the new one the shortened number.
    await expect
      .poll(() => call(page, 'voiceInput', 'calls'))
      .toEqual([
        { callback: 'onKhataParsed', args: ['Ramesh Babu', 200, true, null] },
        { callback: 'onKhataParsed', args: ['Geeta', 300, true, '9000000001'] },
      ]);
  });
});
