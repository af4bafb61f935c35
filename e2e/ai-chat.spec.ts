// The assistant chat: an entry confirmed on its card, the sales summary and the khata hand-off;
// the guided entries with refused amounts, a choice of customers and a new customer; files
// attached through the file chooser; the server out of reach and an offline confirm; a Telugu
// chat exported and cleared to a PDF backup; dictation into the input line.
import type { Download, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPdf } from '../src/test/pdfKit';
import { expectAccessible, expectTapTargets } from './a11y';
import { fakeMicrophoneLaunchOptions, writeToneWav } from './fakeMicrophone';
import { expect, screenshot, SCREENSHOT_DIR, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, callHook, chooseLanguage, homeLoaded, openSignedIn, topShell } from './shellSteps';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The recording goes under the results folder, resolved from this spec's own directory, so the
 * path stays the same whatever directory the run is started from.
 */
const WAV = resolve(here, '../test-results/ai-chat/tone-then-silence.wav');
// Written while the module loads, so the sound file is already there when a browser starts with
// the launch options below that name it.
writeToneWav(WAV, 2, 20);
// Launch options belong to the browser, not to a page, so Playwright takes them at the top level
// of a spec and refuses them inside a describe group. Every test here therefore runs with the fake
// microphone, though the dictation test is the one that taps the mic.
test.use({ launchOptions: fakeMicrophoneLaunchOptions(WAV) });

/**
 * Scoped to the active route, so a chat screen still mounted behind another one is not matched.
 * The locator is looked up again at each use, which lets it find the chat after a trip to another
 * screen.
 */
const chat = (page: Page) => page.locator('[data-route-active="true"] [data-testid="ai-chat"]');
/**
 * "Last" is worked out anew at each retry, so an assertion on this locator keeps following the
 * newest reply until its text fits or the time runs out.
 */
const lastOrvela = (page: Page) => chat(page).getByTestId('chat-orvela-bubble').last();

/**
 * The language is chosen on the home screen, before the chat is opened, so the opening message is
 * already created under it. Waiting for the first bubble means a test starts typing into a chat
 * that has finished opening.
 */
async function openChat(page: Page, server: DevServerControls, language: 'en' | 'te' = 'en'): Promise<void> {
  await openSignedIn(page, server);
  await homeLoaded(page);
  if (language !== 'en') await chooseLanguage(page, language);
  await topShell(page).getByTestId('ai-banner').click();
  await activeRoute(page, '/ai-chat');
  await expect(chat(page).getByTestId('chat-orvela-bubble').first()).toBeVisible();
}

/** Waits until the dialog on top has faded in completely. */
async function dialogShown(page: Page): Promise<void> {
  // The computed opacity has to reach exactly 1. A screenshot taken earlier would show a
  // half-faded dialog. With several dialogs open, the last container in the document is the one
  // waited for.
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
}

/**
 * Filling replaces whatever the input holds. Nothing here waits for an answer, so a caller that
 * depends on the reply has to assert on it before going on.
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat-input').fill(text);
  await chat(page).getByTestId('chat-send').click();
}

async function balanceOf(server: DevServerControls, name: string): Promise<number> {
  const api = await apiSession(server);
  const { customers } = await api<{ customers: { name: string; balance: number }[] }>('GET', '/api/customers');
  // The name must match in full. A balance of 0 is kept, because ?? replaces just null and
  // undefined; a customer who is not in the list gives NaN instead of an exception.
  return customers.find((c) => c.name === name)?.balance ?? NaN;
}

test.describe('assistant chat', () => {
  // Playwright's default of 30 s per test would end the offline test before its own 60 s poll
  // could run out, and would leave no room around the 30 s wait for the transcript.
  test.describe.configure({ timeout: 90_000 });

  test('chat: an entry confirmed on its card, the sales summary and the khata list', async ({ page, server }, testInfo) => {
    await openChat(page, server);
    await expectAccessible(page, 'chat opened');
    await expectTapTargets(page, 'chat opened');
    await screenshot(page, testInfo, 'opened');
    // Read before the entry is made, so the check further down is relative to whatever balance the
    // customer starts with.
    const before = await balanceOf(server, 'Ramesh Kumar');

    await send(page, 'Ramesh Kumar 500 credit for sugar');
    await expect(lastOrvela(page)).toHaveText('Please confirm this entry:');
    const card = chat(page).getByTestId('confirm-transaction-card');
    await expect(card).toContainText('Name: Ramesh Kumar');
    await expect(card).toContainText('Amount: ₹500');
    await expect(card).toContainText('Type: Items Given');
    await expect(card).toContainText('Items: sugar');
    await expect(chat(page).getByTestId('chat-input')).toHaveValue('');
    await screenshot(page, testInfo, 'card');
    await card.getByRole('button', { name: 'Confirm' }).click();
    await expect(lastOrvela(page)).toHaveText('✅ Recorded ₹500 (sugar) given to Ramesh Kumar.');
    await expect(chat(page).getByTestId('success-note')).toHaveText('Entry recorded in Khata.');
    await expect(card).toHaveCount(0);
    // The reply on screen and the balance on the server need not change at the same instant, so
    // the balance is polled. Items given on credit raise what the customer owes, hence plus 500.
    await expect.poll(() => balanceOf(server, 'Ramesh Kumar')).toBe(before + 500);
    const entries = (await server.requests('/api/transaction', 'POST')).map((r) => r.body);
    // Comparing the whole list proves that one tap on Confirm made exactly one entry. "Items
    // Given" on the card travels as type "add", and the item text becomes the details.
    expect(entries).toEqual([{ customer_name: 'Ramesh Kumar', amount: 500, type: 'add', details: 'sugar' }]);

    await send(page, 'sales');
    const summary = chat(page).getByTestId('sales-summary-card');
    await expect(summary).toContainText("Today's Sales Summary");
    await expect(summary).toContainText('25 May 2024 • Overview');
    await expect(summary.getByTestId('summary-total')).toHaveText('₹ 24,650');
    await summary.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'sales summary');
    await screenshot(page, testInfo, 'summary');
    await summary.getByRole('button', { name: 'View full report' }).click();
    await activeRoute(page, '/reports');
    await page.goBack();
    // The chat locator matches inside the active route, so the next message has to wait until the
    // chat is the active screen again.
    await activeRoute(page, '/ai-chat');

    await send(page, 'open khata');
    await expect(lastOrvela(page)).toHaveText('Opening Khata book for you now...');
    const sentAt = Date.now();
    await activeRoute(page, '/customers', 5_000);
    // The clock starts once the reply has been seen, not when the message was sent, so this
    // measures how long the reply stays readable before the khata opens: at least 1 s and, by the
    // limit above, at most about 5 s.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1_000);
  });

  test('chat: guided entries refuse bad amounts, offer a choice and create a new customer', async ({ page, server }, testInfo) => {
    await openChat(page, server);
    await chat(page).getByTestId('quick-add_money').click();
    await expect(chat(page).getByTestId('guided-cancel-chip')).toBeVisible();
    await send(page, 'Ramesh');
    // Three kinds of bad amount: text that is no number, a number that is not above zero, and
    // "Infinity", which JavaScript parses as a number and which would pass a bare
    // greater-than-zero test. A refusal keeps the flow at the amount step, so the 500 sent next is
    // taken as the amount.
    for (const bad of ['abc', '0', 'Infinity']) {
      await send(page, bad);
      await expect(lastOrvela(page)).toHaveText('Please enter a valid amount greater than 0.');
    }
    await send(page, '500');
    await expect(lastOrvela(page)).toHaveText('Found multiple matches for Ramesh. Did you mean Ramesh Kumar or Ramesh Babu?');
    const choice = chat(page).getByTestId('choice-card');
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // captions.
    await expect(choice.getByRole('button')).toHaveText(['Ramesh Kumar', 'Ramesh Babu']);
    await screenshot(page, testInfo, 'choice');
    await choice.getByRole('button', { name: 'Ramesh Babu' }).click();
    await expect(lastOrvela(page)).toHaveText('✅ Recorded ₹500 cash received from Ramesh Babu.');

    // This flow asks one question more than the money flow: name, amount, then items. The unknown
    // name is raised after the last answer, so all three are sent first.
    await chat(page).getByTestId('quick-add_items').click();
    await send(page, 'Gopal Rao');
    await send(page, '250');
    await send(page, '2 kg rice');
    await expect(lastOrvela(page)).toHaveText('Customer Gopal Rao was not found in your ledger. Should I create a new account for Gopal Rao?');
    const card = chat(page).getByTestId('confirm-new-card');
    await expect(card).toContainText('Amount: ₹250');
    await card.getByRole('button', { name: 'Confirm & Create' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Add a mobile number for Gopal Rao?');
    await dialogShown(page);
    await expectAccessible(page, 'phone dialog');
    await screenshot(page, testInfo, 'phone');
    await dialog.getByRole('button', { name: 'Skip' }).click();
    await expect(lastOrvela(page)).toHaveText('✅ Recorded ₹250 (2 kg rice) given to Gopal Rao.');
    const api = await apiSession(server);
    const { customers } = await api<{ customers: { name: string; balance: number; phone: string | null }[] }>('GET', '/api/customers');
    expect(customers.find((c) => c.name === 'Gopal Rao')).toMatchObject({ balance: 250 });
    const entries = (await server.requests('/api/transaction', 'POST')).map((r) => r.body);
    // One entry per flow, in order, and none from the refused amounts. Cash received travels as
    // "subtract" and items given as "add". The money flow asks for no item text, so its details
    // hold the general chat wording.
    expect(entries).toEqual([
      { customer_name: 'Ramesh Babu', amount: 500, type: 'subtract', details: 'Orvela chat entry' },
      { customer_name: 'Gopal Rao', amount: 250, type: 'add', details: '2 kg rice' },
    ]);
    await screenshot(page, testInfo, 'created');
  });

  test('chat: attachments from the file chooser go with the next message', async ({ page, server }, testInfo) => {
    await openChat(page, server);
    // The process id keeps test workers running side by side from overwriting each other's files.
    const pdf = resolve('/tmp', `chat-bill-${process.pid}.pdf`);
    const pdfBytes = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    writeFileSync(pdf, pdfBytes);
    const txt = resolve('/tmp', `chat-note-${process.pid}.txt`);
    writeFileSync(txt, 'just some text');

    // The wait is set up before the click, because a chooser that opened first would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chat(page).getByTestId('chat-attach').click()]);
    await chooser.setFiles(pdf);
    await expect(chat(page).getByTestId('pending-attachment')).toContainText('chat-bill-');
    await send(page, 'Please read this bill');
    const bubble = chat(page).getByTestId('chat-user-bubble').last();
    await expect(bubble.getByTestId('attachment-pdf')).toContainText(`chat-bill-${process.pid}.pdf`);
    // The pending file is gone after sending, so it does not travel again with the next message.
    await expect(chat(page).getByTestId('pending-attachment')).toHaveCount(0);
    await expect(lastOrvela(page)).toContainText('I received your file (application/pdf');
    const sent = await server.requests('/api/orvela-chat', 'POST');
    const body = sent.at(-1)!.body as { attachment_base64: string; attachment_mime_type: string };
    expect(body.attachment_mime_type).toBe('application/pdf');
    // Decoding the base64 and comparing bytes shows that the file arrived unchanged, which a check
    // of its name or type could not.
    expect(Buffer.from(body.attachment_base64, 'base64').equals(pdfBytes)).toBe(true);

    const [chooser2] = await Promise.all([page.waitForEvent('filechooser'), chat(page).getByTestId('chat-attach').click()]);
    await chooser2.setFiles(txt);
    await send(page, 'and this note');
    await expect(chat(page).getByTestId('chat-user-bubble').last().getByTestId('attachment-broken')).toBeVisible();
    await screenshot(page, testInfo, 'attachments');
  });

  test('chat: the server out of reach, then an offline confirm reaches it once', async ({ page, server, consoleLines }, testInfo) => {
    // The queue is opened while online, as on a phone where the app has been used before.
    await openChat(page, server);
    // No answer at all: the connection is refused once.
    await page.route('**/api/orvela-chat', (route) => route.abort('connectionrefused'), { times: 1 });
    await send(page, 'Ramesh Kumar 120 credit');
    await expect(lastOrvela(page)).toHaveText("I'm having trouble connecting right now. Please try again later.");
    await screenshot(page, testInfo, 'trouble');

    // The route handler above was good for one request, so the same text now reaches the server
    // and brings the card.
    await send(page, 'Ramesh Kumar 120 credit');
    const card = chat(page).getByTestId('confirm-transaction-card');
    await expect(card).toBeVisible();
    // An empty queue here, and a cleared request log next, mean that the entry counted at the end
    // can come only from the offline confirm. Both must happen before the connection is cut.
    expect(await callHook(page, 'data', 'pendingWrites')).toBe(0);
    await server.clearRequests();
    await page.context().setOffline(true);
    await card.getByRole('button', { name: 'Confirm' }).click();
    await expect(lastOrvela(page)).toHaveText('✅ Recorded ₹120 given to Ramesh Kumar.');
    expect(consoleLines).toContain('[DataProvider] Network offline. Enqueuing addTransaction.');
    await screenshot(page, testInfo, 'offline');
    await page.context().setOffline(false);
    // The queued entry is sent at some point after the connection returns, so the poll gets 60 s
    // instead of the usual 5 s.
    await expect.poll(async () => (await server.requests('/api/transaction', 'POST')).length, { timeout: 60_000 }).toBe(1);
    expect((await server.requests('/api/transaction', 'POST'))[0].body).toEqual({ customer_name: 'Ramesh Kumar', amount: 120, type: 'add', details: 'Orvela chat entry' });
  });

  test('chat: a Telugu chat exported and cleared to a PDF backup', async ({ page, server }, testInfo) => {
    await openChat(page, server, 'te');
    await chat(page).getByTestId('quick-add_money').click();
    await expect(chat(page).getByTestId('chat-user-bubble').last()).toHaveText('డబ్బు జమ');
    await send(page, 'Ramesh Kumar');
    await send(page, '150');
    // The button is picked by position because its caption depends on the app language; the
    // confirming one stands last on the card.
    await chat(page).getByTestId('confirm-transaction-card').getByRole('button').last().click();
    await expect(lastOrvela(page)).toHaveText('✅ Recorded ₹150 cash received from Ramesh Kumar.');
    await expectAccessible(page, 'telugu chat');
    await screenshot(page, testInfo, 'telugu');

    await chat(page).getByTestId('chat-menu').click();
    await expect(page.locator('.MuiMenu-paper')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'chat menu');
    await screenshot(page, testInfo, 'menu');
    const [download]: [Download, void] = await Promise.all([page.waitForEvent('download'), page.getByTestId('chat-menu-export').click()]);
    expect(download.suggestedFilename()).toMatch(/^orvela_conversation_\d+\.pdf$/);
    const dir = resolve(SCREENSHOT_DIR, 'ai-chat');
    mkdirSync(dir, { recursive: true });
    const path = resolve(dir, download.suggestedFilename());
    // Playwright deletes its own copy of a download when the browser context closes, and the
    // command-line tools below need a file path.
    await download.saveAs(path);
    const doc = await readPdf(new Uint8Array(readFileSync(path)));
    // A4 in PDF points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
    expect(doc.pages[0].width).toBeCloseTo(595.28, 1);
    expect(doc.pages[0].height).toBeCloseTo(841.89, 1);
    const text = doc.pages[0].text;
    expect(text).toContain('Orvela AI Conversation');
    expect(text).toMatch(/\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M/);
    expect(text).toContain('Recorded ₹150 cash received from Ramesh Kumar.');
    const you = text.indexOf('You —');
    const orvela = text.indexOf('Orvela —');
    expect(orvela).toBeGreaterThan(0);
    // The assistant speaks first, so its label comes before the user's. A missing "You" label
    // would give -1 and fail here too.
    expect(you).toBeGreaterThan(orvela);
    // pdffonts prints two heading lines before the fonts, which slice(2) drops.
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' }).trim().split('\n').slice(2);
    // Six capitals and a plus sign mark a subset font. The three "yes" columns say that it is
    // embedded, subset and mapped to Unicode, so the Telugu text shows without installed fonts and
    // can be copied out.
    for (const line of fonts) expect(line).toMatch(/^[A-Z]{6}\+Noto\S*\s.*\byes\s+yes\s+yes\b/);
    const out = resolve(SCREENSHOT_DIR, 'ai-chat-telugu-export');
    // With -singlefile the picture is named after the given path plus ".png", without a page
    // number. At 90 dpi the A4 page is about 744 × 1052 pixels.
    execFileSync('pdftoppm', ['-png', '-r', '90', '-f', '1', '-l', '1', '-singlefile', path, out]);

    await chat(page).getByTestId('chat-menu').click();
    await page.getByTestId('chat-menu-clear').click();
    const dialog = page.getByRole('dialog');
    await dialogShown(page);
    await expectAccessible(page, 'clear dialog');
    await dialog.getByRole('button', { name: 'Clear' }).click();
    const saved = page.getByText(/^Backup saved to Documents: orvela_chat_backup_\d+\.pdf$/);
    await expect(saved).toBeVisible();
    const backupName = ((await saved.textContent()) ?? '').replace('Backup saved to Documents: ', '');
    // The file name is cut from the message on screen, so this also proves that the message names
    // a file that exists. A null result fails the check instead of throwing.
    expect((await callHook<string | null>(page, 'fileStore', 'readText', 'documents', backupName))?.startsWith('%PDF-')).toBe(true);
    await expect(chat(page).getByTestId('chat-message')).toHaveCount(0);
    await screenshot(page, testInfo, 'cleared');
    await page.goBack();
    await activeRoute(page, '/home');
    await topShell(page).getByTestId('ai-banner').click();
    await activeRoute(page, '/ai-chat');
    // Clearing removes every message, the greeting included. Opening the chat again brings one new
    // greeting and none of the old conversation.
    await expect(chat(page).getByTestId('chat-message')).toHaveCount(1);
    await expect(chat(page).getByTestId('chat-orvela-bubble')).toBeVisible();
  });

  test('chat: dictation puts the transcript into the input line unsent', async ({ page, server }, testInfo) => {
    await openChat(page, server);
    // The fake microphone plays no speech, so the words have to be queued on the server before the
    // mic is tapped.
    await server.queue('transcript', 'Ramesh Kumar 300 credit');
    await chat(page).getByTestId('chat-input').fill('typed first');
    await server.clearRequests();
    await chat(page).getByTestId('chat-mic').click();
    await expect(chat(page).getByTestId('chat-input')).toHaveAttribute('placeholder', 'Listening...');
    await screenshot(page, testInfo, 'listening');
    // The test does not tap the mic again: the recording has to end by itself and the transcript
    // come back, hence the longer wait. An exact match shows that the transcript replaces the
    // typed text instead of being added to it.
    await expect(chat(page).getByTestId('chat-input')).toHaveValue('Ramesh Kumar 300 credit', { timeout: 30_000 });
    await expect(chat(page).getByTestId('chat-input')).toHaveAttribute('placeholder', 'Ask Orvela anything...');
    expect(await server.requests('/api/orvela-chat', 'POST')).toHaveLength(0);
    await expect(chat(page).getByTestId('chat-user-bubble')).toHaveCount(0);
    await screenshot(page, testInfo, 'dictated');

    // The settings sheet only shows the dictation language; the help dialog lists sample commands.
    await chat(page).getByTestId('chat-menu').click();
    await page.getByTestId('chat-menu-settings').click();
    const row = page.getByTestId('dictation-language-row');
    await expect(row).toContainText('English (India)');
    await row.click();
    await expect(row).toContainText('Telugu');
    await expectAccessible(page, 'chat settings');
    await screenshot(page, testInfo, 'settings');
    await page.goBack();
    // Going back closes the sheet and leaves the chat open. Its row must be gone before the menu
    // is opened again.
    await expect(row).toHaveCount(0);
    await chat(page).getByTestId('chat-menu').click();
    await page.getByTestId('chat-menu-help').click();
    const help = page.getByRole('dialog');
    await expect(help).toContainText('Voice Commands');
    await expect(help).toContainText('“Open Khata book”');
    await dialogShown(page);
    await expectAccessible(page, 'voice commands help');
    await help.getByRole('button', { name: 'Got it' }).click();
    await expect(help).toHaveCount(0);
  });
});
