// The hands-free voice assistant and the archive of assistant conversations. The voice page runs
// on the real media path: Chromium's fake microphone plays a WAV made here (2 s of tone, then
// silence), the page records it until 5 seconds of silence and uploads it; the development
// server's stand-ins answer with the transcript and the assistant reply queued by each test. The
// test build speaks into a recording (`__venzoTest.tts`) whose utterances end at once.
import type { Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './a11y';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, hook, routes, screenshot, test } from './fixtures';
import { activeRoute, callHook, openSignedIn } from './shellSteps';

/**
 * An ES module has no `__dirname`, so the folder is worked out from the module's own file URL.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved against this file's folder and not the working directory, so the WAV lands in the same
 * place wherever the run is started.
 */
const WAV = resolve(here, '../test-results/orvela-voice/tone-then-silence.wav');

// Written before this file's browser starts (the launch options below name it).
writeToneWav(WAV, 2, 20);

// This stands at file level because launch options belong to the browser, and Playwright refuses
// them inside a `describe` group. The value replaces the config's `launchOptions` and is not
// merged with it, so whatever this browser needs must be in the returned object.
test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV) });

/**
 * Finds the page whether or not its route is the active one. A count of 0 therefore means that it
 * has left the document, not merely that another page is on top.
 */
const voicePage = (page: Page) => page.locator('[data-route="/voice-assistant"]').getByTestId('voice-assistant');
/**
 * Matches only while the route is marked active. Locators are evaluated again at each use, so one
 * built from this stops matching as soon as the mark is gone.
 */
const activePage = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-active="true"]`);

/**
 * One utterance as the recording returns it. The tests compare whole objects, so both the words
 * and the language tag have to agree.
 */
type Spoken = { text: string; languageTag: string };
/**
 * Returns the utterances recorded since the last `clear`, oldest first; the greeting is therefore
 * the first entry after `openVoiceAssistant`.
 */
const spoken = (page: Page) => callHook<Spoken[]>(page, 'tts', 'spoken');

/** Opens the voice assistant over the home page, as a pushed route. */
async function openVoiceAssistant(page: Page): Promise<void> {
  // Cleared before the push, because the page greets the user as it opens. Clearing afterwards
  // could wipe the greeting, and not clearing would let earlier utterances into the exact
  // comparisons.
  await callHook(page, 'tts', 'clear');
  await hook(page, 'push', '/voice-assistant');
  await activeRoute(page, '/voice-assistant');
}

test.describe('voice assistant page', () => {
  // The tone and the silence pass in real time, and the waits are long: the Telugu test alone
  // allows 25 + 25 + 5 seconds, more than the config's 30 seconds per test.
  test.describe.configure({ timeout: 60_000 });

  test('a "confirm_new" reply hands the exchange to the chat with its card, and the voice page is gone', async ({ page, server, consoleLines }, testInfo) => {
    await openSignedIn(page, server);
    // Both answers are queued before the page opens, because from then on it records, uploads and
    // asks without any further step from the test.
    await server.queue('transcript', 'Suresh Babu 300 credit');
    const reply = {
      action: 'confirm_new',
      response: 'Customer not found. Should I create a new account?',
      name: 'Suresh Babu',
      amount: 300,
      entry_type: 'subtract',
      products: '',
      phone: '',
    };
    await server.queue('chat', reply);
    // Drops the requests logged during sign-in, so that the counts at the end cover this one
    // exchange. The queued answers are not affected; the test goes on to use them.
    await server.clearRequests();

    await openVoiceAssistant(page);
    await expect(voicePage(page)).toHaveAttribute('data-listening', 'true');
    await expect(voicePage(page).getByTestId('voice-assistant-title')).toHaveText('Listening...');
    // This check and the picture have to fit into the listening phase, which lasts about 2 s of
    // tone + 5 s of silence = 7 s before the page moves on.
    await expectAccessible(page, 'voice assistant listening');
    await screenshot(page, testInfo, 'listening');
    // The greeting was said, in the app language, before the page listened.
    expect(await spoken(page)).toEqual([{ text: 'Hey there! How can I help you?', languageTag: 'en-IN' }]);

    // 5 seconds of silence after the tone end the take; the reply opens the chat in its place.
    await activeRoute(page, '/ai-chat', 25_000);
    // The chat takes the voice page's place in the stack. With '/voice-assistant' still between
    // the two entries, going back from the chat would land on a page whose exchange is over.
    expect(await routes(page)).toEqual(['/home', '/ai-chat']);
    const chat = activePage(page, '/ai-chat');
    // The chat itself, not a stand-in page: the spoken command as the user's line and the reply with its card.
    await expect(chat.getByTestId('not-available')).toHaveCount(0);
    await expect(chat.getByText('Suresh Babu 300 credit', { exact: true })).toBeVisible();
    await expect(chat.getByText('Customer not found. Should I create a new account?', { exact: true })).toBeVisible();
    // The button belongs to the card, so it shows that the chat received the structured reply and
    // not only its text.
    await expect(chat.getByRole('button', { name: 'Confirm & Create' })).toBeVisible();
    await screenshot(page, testInfo, 'chat');

    const uploads = await server.requests('/api/transcribe-audio', 'POST');
    // Exactly one: a second take or a repeated upload would show up here.
    expect(uploads).toHaveLength(1);
    // The upload carries the short code "en", while speech uses the full tag "en-IN".
    expect((uploads[0].body as { fields: Record<string, string> }).fields.language).toBe('en');
    const commands = await server.requests('/api/orvela-chat', 'POST');
    // Comparing the whole list also proves that a single command was sent. Only the user and shop
    // names are left open, since they come from the signed-in account; the other fields must match
    // exactly.
    expect(commands.map((r) => r.body)).toEqual([
      {
        text: 'Suresh Babu 300 credit',
        context: { user_name: expect.any(String), shop_name: expect.any(String), shop_category: '', business_model: '', language: 'en', is_telugu: false },
        active_language: 'en',
      },
    ]);
    // Only uncaught page errors fail the test; other console output is let through.
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('a plain reply is spoken in the app language (Telugu) and the page closes by itself', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    // Set before the page opens, because the greeting is already spoken in the chosen language.
    await callHook(page, 'voiceInput', 'setLanguage', 'te');
    await server.queue('transcript', 'నమస్తే');
    await server.queue('chat', { action: 'chat', response: 'నమస్తే! ఈ రోజు మీ దుకాణానికి నేను ఎలా సహాయం చేయగలను?' });
    // The answer takes 3 seconds: long enough to look at the page while it thinks.
    await server.delay({ path: '/api/orvela-chat', method: 'POST', ms: 3_000, times: 1 });

    // When the answer shows and when the page goes, timed in the page.
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. A page load would lose it, but
      // the push and the closing of the voice page happen within the same document.
      const times: { answered?: number; closed?: number } = {};
      (window as unknown as { __answerTimes: typeof times }).__answerTimes = times;
      // Measured by an observer inside the page, since polling from the test process would add its
      // own delays to an interval of only one second.
      new MutationObserver(() => {
        const title = document.querySelector('[data-testid="voice-assistant-title"]');
        // `??=` keeps the first moment, so later changes to the document do not move it. The
        // closing counts only once an answer was seen: before the voice page opens it is missing
        // too, and that would otherwise be taken for its closing.
        if (title?.textContent === 'ఓర్వెలా సమాధానం') times.answered ??= performance.now();
        else if (!document.querySelector('[data-testid="voice-assistant"]') && times.answered !== undefined) times.closed ??= performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });

    await openVoiceAssistant(page);
    await expect(voicePage(page).getByTestId('voice-assistant-title')).toHaveText('వింటున్నాను...');
    // The long timeout covers the tone, the 5 seconds of silence and the upload. The thinking
    // phase then lasts about as long as the 3-second delay set above, and the checks down to the
    // accessibility check have to fit into it.
    await expect(voicePage(page).getByTestId('voice-assistant-title')).toHaveText('ఆలోచిస్తున్నాను...', { timeout: 25_000 });
    // While the page thinks, the body shows the transcript; the same element later takes the
    // reply.
    await expect(voicePage(page).getByTestId('voice-assistant-body')).toHaveText('నమస్తే');
    await expect(voicePage(page)).toHaveAttribute('data-listening', 'false');
    await screenshot(page, testInfo, 'thinking');
    await expectAccessible(page, 'voice assistant thinking');
    await expect(voicePage(page).getByTestId('voice-assistant-body')).toHaveText('నమస్తే! ఈ రోజు మీ దుకాణానికి నేను ఎలా సహాయం చేయగలను?', { timeout: 25_000 });
    await expect(voicePage(page).getByTestId('voice-assistant-title')).toHaveText('ఓర్వెలా సమాధానం');
    await screenshot(page, testInfo, 'answer');

    await expect(voicePage(page)).toHaveCount(0, { timeout: 5_000 });
    // A plain reply does not lead to the chat: the voice page is simply removed and home is on top
    // again.
    expect(await routes(page)).toEqual(['/home']);
    // Two utterances and no more, the greeting and the reply. The user's own words are shown but
    // not spoken.
    expect(await spoken(page)).toEqual([
      { text: 'నమస్తే! నేను మీకు ఎలా సహాయం చేయగలను?', languageTag: 'te-IN' },
      { text: 'నమస్తే! ఈ రోజు మీ దుకాణానికి నేను ఎలా సహాయం చేయగలను?', languageTag: 'te-IN' },
    ]);
    // The bound of 950 leaves 50 ms of slack below one second. Answered at 10,000 ms and closed at
    // 10,960 ms gives 960 and passes; a page closing together with the speech would give almost 0
    // and fail.
    const times = await page.evaluate(() => (window as unknown as { __answerTimes: { answered: number; closed: number } }).__answerTimes);
    // The recorded speech ends at once; the page stays one second more.
    expect(times.closed - times.answered).toBeGreaterThanOrEqual(950);
    const commands = await server.requests('/api/orvela-chat', 'POST');
    // `toMatchObject` ignores the fields not named here, but the list length must still agree, so
    // this too means exactly one command.
    expect(commands.map((r) => (r.body as { active_language: string; context: { is_telugu: boolean } }))).toMatchObject([
      { active_language: 'te', context: { language: 'te', is_telugu: true } },
    ]);
  });

  test('a failing server shows "Sorry, something went wrong." and says it could not connect', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await server.queue('transcript', 'Ramesh 500 credit');
    // Only the chat request fails, and only once; the transcript before it still succeeds. The
    // server's own "Server busy" is not what the page is expected to show.
    await server.fail({ path: '/api/orvela-chat', method: 'POST', status: 500, body: { detail: 'Server busy' }, times: 1 });

    await openVoiceAssistant(page);
    await expect(voicePage(page).getByTestId('voice-assistant-body')).toHaveText('Sorry, something went wrong.', { timeout: 25_000 });
    // The page stays one second: the picture first.
    await screenshot(page, testInfo, 'error');
    await expect(voicePage(page).getByTestId('voice-assistant-title')).toHaveText('Error');
    // Only the last utterance is compared, as the greeting comes before it. The spoken sentence
    // differs from the one on the screen.
    expect((await spoken(page)).at(-1)).toEqual({ text: 'Sorry, I could not connect to the server.', languageTag: 'en-IN' });
    // The page closes by itself after an error as well, leaving home and no chat.
    await expect(voicePage(page)).toHaveCount(0, { timeout: 5_000 });
    expect(await routes(page)).toEqual(['/home']);
  });
});

test.describe('orvela archive', () => {
  test('lists archived sessions newest first, opens one in its sheet; Clear History: Cancel keeps, Clear All empties', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    // Two conversations archived through the conversation model, as "New Conversation" does.
    expect(
      await callHook(page, 'orvelaArchive', 'archive', [
        { sender: 'orvela', text: 'Namaste! How can I help?', time: '2026-03-05T14:07:00' },
        { sender: 'user', text: 'Ramesh Kumar 500 credit for sugar', time: '2026-03-05T14:07:20' },
        { sender: 'orvela', text: '✅ Recorded ₹500 (sugar) given to Ramesh Kumar.', time: '2026-03-05T14:07:31' },
      ]),
    ).toBe(true);
    // Archived second and dated a day later, so the call order and the dates agree on which
    // session is newest.
    expect(
      await callHook(page, 'orvelaArchive', 'archive', [
        { sender: 'orvela', text: 'నమస్తే!', time: '2026-03-06T09:15:00' },
        { sender: 'user', text: 'సురేష్ 200 జమ', time: '2026-03-06T09:15:30' },
      ]),
    ).toBe(true);

    await hook(page, 'push', '/orvela-history');
    await activeRoute(page, '/orvela-history');
    const screen = activePage(page, '/orvela-history');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Orvela History');
    const cards = screen.getByTestId('orvela-session');
    await expect(cards).toHaveCount(2);
    // A list of texts checks the order and the number of cards as well. Each title is the first
    // line the user sent, not the assistant's greeting before it.
    await expect(cards.getByTestId('orvela-session-title')).toHaveText(['సురేష్ 200 జమ', 'Ramesh Kumar 500 credit for sugar']);
    // The count includes the assistant's lines, and the time is shown on a 12-hour clock: 14:07:00
    // becomes 02:07 PM, with 3 messages.
    await expect(cards.getByTestId('orvela-session-meta')).toHaveText(['📅 06 Mar 2026, 09:15 AM • 2 messages', '📅 05 Mar 2026, 02:07 PM • 3 messages']);
    await expectAccessible(page, 'orvela history');
    await screenshot(page, testInfo, 'list');

    // The index starts at 0, so this opens the second and older card, the conversation with three
    // messages.
    await cards.nth(1).click();
    // Looked up from the page and not from `screen`, so the locator does not depend on where the
    // sheet is attached.
    const sheet = page.getByTestId('orvela-session-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('Ramesh Kumar 500 credit for sugar');
    await expect(sheet.getByTestId('orvela-session-recorded')).toHaveText('Recorded on 05 Mar 2026, 02:07 PM');
    const lines = sheet.getByTestId('orvela-archived-message');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(0)).toHaveAttribute('data-sender', 'orvela');
    await expect(lines.nth(0)).toContainText('Orvela ✨');
    await expect(lines.nth(1)).toHaveAttribute('data-sender', 'user');
    // The whole text of the line, its parts joined without spaces: the label "You", the message,
    // and 14:07:20 shown as 02:07 PM.
    await expect(lines.nth(1)).toHaveText('YouRamesh Kumar 500 credit for sugar02:07 PM');
    await expect(lines.nth(2)).toContainText('✅ Recorded ₹500 (sugar) given to Ramesh Kumar.');
    await expectAccessible(page, 'orvela archived session');
    await screenshot(page, testInfo, 'sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits until the sheet has gone, so that it cannot cover the button pressed next.
    await expect(sheet).toHaveCount(0);

    // Clear History, Cancel: everything stays.
    await screen.getByRole('button', { name: 'Clear History' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to delete all archived Orvela AI sessions?')).toBeVisible();
    await expectAccessible(page, 'clear history dialog');
    await screenshot(page, testInfo, 'clear-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    // The stored archive is read as well as the page, since the cards alone would not show that
    // storage was left untouched. `read` gives JSON text or null; the fallback turns null into an
    // empty list, so a lost archive fails as a wrong length.
    expect(JSON.parse((await callHook<string>(page, 'orvelaArchive', 'read')) ?? '[]')).toHaveLength(2);

    // Clear All: the archive is gone, the page shows its empty view without the delete action.
    await screen.getByRole('button', { name: 'Clear History' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).click();
    await expect(page.getByText('Cleared all Orvela conversation history.')).toBeVisible();
    await expect(screen.getByTestId('orvela-history-empty')).toContainText('No archived conversations yet');
    await expect(screen.getByRole('button', { name: 'Clear History' })).toHaveCount(0);
    // After clearing, `read` gives null and not the text of an empty list.
    expect(await callHook(page, 'orvelaArchive', 'read')).toBeNull();
    await expectAccessible(page, 'orvela history empty');
    await screenshot(page, testInfo, 'cleared');
  });

  test('a conversation the chat archives with "New Conversation" is listed from its history button', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await hook(page, 'push', '/ai-chat');
    await activeRoute(page, '/ai-chat');
    const chat = activePage(page, '/ai-chat');
    await chat.getByTestId('chat-input').fill('hello there');
    await chat.getByRole('button', { name: 'Send' }).click();
    // No answer was queued for this message. Only the beginning of the reply is matched, so the
    // rest of its wording may change.
    await expect(chat.getByText(/^Namaste! Tell me an entry/)).toBeVisible();

    await chat.getByTestId('chat-menu').click();
    await page.getByTestId('chat-menu-new_session').click();
    await expect(page.getByText('Started a new conversation. Your previous chat was saved to History.')).toBeVisible();
    await chat.getByTestId('chat-history').click();
    await activeRoute(page, '/orvela-history');
    const screen = activePage(page, '/orvela-history');
    const cards = screen.getByTestId('orvela-session');
    // One card also means that the archive was empty when this test began.
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('orvela-session-title')).toHaveText('hello there');
    // This session carries the real time of the run, so only the format can be checked: "05 Mar
    // 2026, 02:07 PM" fits, a day without its leading zero does not. Three messages are the line
    // the chat opens with, the user's and the reply.
    await expect(cards.getByTestId('orvela-session-meta')).toHaveText(/^📅 \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M • 3 messages$/);
    // Clicking the locator directly works because there is exactly one card; Playwright rejects a
    // click that matches several elements.
    await cards.click();
    const lines = page.getByTestId('orvela-session-sheet').getByTestId('orvela-archived-message');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(1)).toContainText('hello there');
    await expect(lines.nth(2)).toContainText('Namaste! Tell me an entry');
    await screenshot(page, testInfo, 'sheet');
  });
});
