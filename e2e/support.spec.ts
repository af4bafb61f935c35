/*
 * Checks the help centre, the feedback form and the support chat from a signed-in start through to
 * what the server received. Screens are changed through the page's test hook, and the helpers for
 * opening and going back return only when the target route is active. Replies, delays and failures
 * are set on the server before the action that meets them. Results are then read both on screen
 * and from the server's request log or state.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, hook, screenshot, test } from './fixtures';
import { activeRoute, chooseLanguage, homeLoaded, openSignedIn, rawKeysShown } from './shellSteps';

const FEEDBACK = '/api/support/feedback';
const CHAT = '/api/orvela-chat';
/**
 * Matches a route only while it is the active one. The locator is looked up at each use, so one
 * made earlier works again after returning to that screen.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-active="true"]`);
const snack = (page: Page) => page.getByTestId('snack-bar');

async function open(page: Page, route: string) {
  await hook(page, 'push', route);
  await activeRoute(page, route);
}

/**
 * The caller names the screen that should appear, so a step back that lands elsewhere fails here
 * and not in a later, unrelated check.
 */
async function back(page: Page, to: string) {
  await hook(page, 'pressBack');
  await activeRoute(page, to);
}

interface Feedback {
  category: string;
  message: string;
  device_info: string;
}
/**
 * Gathers the feedback of all shops into one list, so an entry stored under the wrong shop would
 * still be counted.
 */
const feedbackKept = async (server: { state<T>(): Promise<T> }) =>
  (await server.state<{ shops: { feedback: Feedback[] }[] }>()).shops.flatMap((s) => s.feedback);

test.describe('help centre', () => {
  test('each card opens its tutorial, questions open on their own, "Ask AI Support" opens the chat', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await open(page, '/help');
    const help = top(page, '/help');
    await expect(help.getByRole('heading', { level: 1 })).toHaveText('Help & Tutorials');
    await expectAccessible(page, 'help');
    await screenshot(page, testInfo, 'help');

    for (const [title, description] of [
      ['How to add inventory via Barcode', 'Learn how to scan products and automatically fetch their details using our database.'],
      ['Recording a Sale', 'Steps to quickly bill a customer and log the transaction in your ledger.'],
      ['Managing Data Backups', 'How to export your encrypted .venzo file or sync with the cloud safely.'],
    ]) {
      // Only the start of the button's name is compared, so the description may follow the title.
      // Dots are escaped because the title becomes a pattern.
      await help.getByRole('button', { name: new RegExp('^' + title.replace(/\./g, '\\.')) }).click();
      const tutorial = page.locator('[data-route-active="true"]').getByTestId('tutorial-detail');
      await expect(tutorial.getByRole('heading', { level: 1 })).toHaveText('Tutorial');
      await expect(tutorial.getByTestId('tutorial-title')).toHaveText(title);
      await expect(tutorial.getByTestId('tutorial-description')).toHaveText(description);
      // An array compares the number and order of paragraphs as well as their text; all three
      // tutorials must show these same steps.
      await expect(tutorial.getByTestId('tutorial-steps').locator('p')).toHaveText([
        '1. Open the relevant section from the home dashboard.',
        '2. Follow the on-screen instructions to complete your action.',
        '3. If you encounter any issues, use the AI Chat feature or contact support.',
      ]);
      if (title === 'Recording a Sale') {
        await expectAccessible(page, 'tutorial');
        await screenshot(page, testInfo, 'tutorial');
      }
      await back(page, '/help');
    }

    const questions = help.getByTestId('faq-tile');
    await help.getByRole('button', { name: 'How do I change the app language?' }).click();
    await expect(help.getByText('You can change the language from the Settings menu', { exact: false })).toBeVisible();
    await expect(help.getByRole('button', { name: 'Is my data safe if I lose my phone?' })).toHaveAttribute('aria-expanded', 'false');
    await help.getByRole('button', { name: 'Does the voice assistant cost money?' }).click();
    // Opening the second question leaves the first one open: each tile keeps its own state.
    await expect(help.getByRole('button', { name: 'How do I change the app language?' })).toHaveAttribute('aria-expanded', 'true');
    await expect(questions).toHaveCount(3);
    await screenshot(page, testInfo, 'questions-open');

    await help.getByRole('button', { name: 'Ask AI Support' }).click();
    await activeRoute(page, '/help-chat');
    await back(page, '/help');
    // Leaving and coming back shows every question closed.
    await back(page, '/home');
    await open(page, '/help');
    // The questions were opened before the trip home. Returning from the chat does not test this,
    // because the help screen had not been left by going back.
    for (const q of ['Is my data safe if I lose my phone?', 'How do I change the app language?', 'Does the voice assistant cost money?']) {
      await expect(top(page, '/help').getByRole('button', { name: q })).toHaveAttribute('aria-expanded', 'false');
    }
  });
});

test.describe('feedback', () => {
  test('blank is refused; "Feature Request" in Hindi is sent in English and trimmed; refused and unreachable keep the text', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    await open(page, '/feedback');
    const form = top(page, '/feedback');
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('Report & Feedback');
    await expectAccessible(page, 'feedback');
    await form.getByTestId('feedback-message').fill('    ');
    await form.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(snack(page)).toHaveText('Please enter your feedback before submitting.');
    // Four blanks count as no message and are stopped before any request.
    expect(await server.requests(FEEDBACK, 'POST')).toHaveLength(0);
    await screenshot(page, testInfo, 'blank');

    // Refused by the server: its detail, the text stays.
    await server.fail({ path: FEEDBACK, method: 'POST', status: 429, body: { detail: 'Too many reports today' } });
    await form.getByTestId('feedback-message').fill('The scanner is slow');
    await form.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(snack(page)).toHaveText('Too many reports today');
    await expect(form.getByTestId('feedback-message')).toHaveValue('The scanner is slow');
    await expect(form.getByRole('button', { name: 'Submit Feedback' })).toBeEnabled();

    // Unreachable: the connection text, the text stays.
    await server.drop({ path: FEEDBACK, method: 'POST', times: 20 });
    // The drop rule is set for 20 hits, so a client that repeats a lost request still meets it.
    await form.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(snack(page)).toHaveText('Could not reach the server. Check your connection and try again.');
    await expect(form.getByTestId('feedback-message')).toHaveValue('The scanner is slow');
    await screenshot(page, testInfo, 'unreachable');
    // Removes what is left of the drop rule; otherwise the Hindi submission below would be dropped
    // as well.
    await fetch(server.url + '/__test/clear-rules', { method: 'POST' });
    // Neither the refused nor the dropped attempts may leave an entry behind.
    expect(await feedbackKept(server)).toEqual([]);
    await back(page, '/home');

    // In Hindi: the category goes as its English text.
    await chooseLanguage(page, 'hi');
    await open(page, '/feedback');
    const hindi = top(page, '/feedback');
    await hindi.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'Feature Request' }).click();
    await expect(hindi.getByRole('combobox', { name: 'Category' })).toHaveText('Feature Request');
    await hindi.getByTestId('feedback-message').fill('  Please add a dark theme  ');
    // Holds the answer for 800 ms so that the disabled button can be seen before the form closes.
    await server.delay({ path: FEEDBACK, method: 'POST', ms: 800 });
    await hindi.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(hindi.getByRole('button', { name: 'Submit Feedback' })).toBeDisabled();
    await screenshot(page, testInfo, 'hi-busy');
    await expect(snack(page)).toHaveText('Thank you! Your feedback has been submitted.');
    await activeRoute(page, '/home');
    // One entry in all, with the two blanks at each end of the message removed.
    expect(await feedbackKept(server)).toEqual([expect.objectContaining({ category: 'Feature Request', message: 'Please add a dark theme', device_info: 'android' })]);
    // Takes the last request, because the log can still hold the earlier attempts that failed.
    const [sent] = await server.requests(FEEDBACK, 'POST').then((all) => all.slice(-1));
    // Reads the raw body and compares the keys as a list, so their order counts and an extra field
    // would fail.
    expect(Object.keys(JSON.parse(sent.rawBody))).toEqual(['category', 'message', 'device_info']);
    await screenshot(page, testInfo, 'hi-sent');
  });
});

test.describe('support chat', () => {
  test('in Telugu: typing shown, "te" and no history sent, a number as text, no response, a failure', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    await chooseLanguage(page, 'te');
    await open(page, '/help');
    await top(page, '/help').getByRole('button', { name: 'Ask AI Support' }).click();
    await activeRoute(page, '/help-chat');
    const chat = top(page, '/help-chat');
    await expect(chat.getByRole('heading', { level: 1 })).toHaveText('Support AI');
    await expect(chat.getByText('Online')).toBeVisible();
    // The greeting is expected in English although the app is in Telugu, and as the only message
    // so far.
    await expect(chat.getByTestId('support-assistant-message')).toHaveText(['Hi! I am your Venzo Support AI. How can I help you use the app today?']);
    await expectAccessible(page, 'support chat');

    // Blanks send nothing.
    await chat.getByTestId('support-input').fill('   ');
    await chat.getByRole('button', { name: 'Send' }).click();
    // Counts the user's bubbles: a blank message must not appear in the conversation either.
    await expect(chat.getByTestId('support-user-message')).toHaveCount(0);

    // Keeps the answer back long enough to see the typing line, the emptied field and the question
    // already in place.
    await server.delay({ path: CHAT, method: 'POST', ms: 1200 });
    await chat.getByTestId('support-input').fill('  How do I restore a backup?  ');
    await chat.getByTestId('support-input').press('Enter');
    await expect(chat.getByTestId('support-user-message')).toHaveText(['How do I restore a backup?']);
    await expect(chat.getByTestId('support-input')).toHaveValue('');
    await expect(chat.getByTestId('support-typing')).toHaveText('AI is typing...');
    // Being in the page is not enough: the conversation must have scrolled so that the line can be
    // seen.
    await expect(chat.getByTestId('support-typing')).toBeInViewport();
    await screenshot(page, testInfo, 'te-typing');
    // Waits for the typing line to go before the last assistant message is read.
    await expect(chat.getByTestId('support-typing')).toHaveCount(0, { timeout: 10_000 });
    await expect(chat.getByTestId('support-assistant-message').last()).toContainText('Backup');
    const [request] = await server.requests(CHAT, 'POST');
    // The whole body is compared, so a history field would fail it even though a greeting is
    // already on screen. The question goes out without its outer blanks.
    expect(JSON.parse(request.rawBody)).toEqual({ text: 'How do I restore a backup?', context: { mode: 'support' }, active_language: 'te' });

    // The answer is the number 42, not text, and must still be shown as "42".
    await server.queue('chat', { action: 'chat', response: 42 });
    await chat.getByTestId('support-input').fill('How many?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByTestId('support-assistant-message').last()).toHaveText('42');

    // A reply with no response field gets a fixed sentence instead of an empty bubble.
    await server.queue('chat', { action: 'chat' });
    await chat.getByTestId('support-input').fill('Anything?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByTestId('support-assistant-message').last()).toHaveText('I could not process that request.');

    await server.fail({ path: CHAT, method: 'POST', status: 500 });
    await chat.getByTestId('support-input').fill('Still there?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByTestId('support-assistant-message').last()).toHaveText('Connection error. Please try again later.');
    // The question whose request failed stays in the conversation, in order with the answered
    // ones.
    await expect(chat.getByTestId('support-user-message')).toHaveText(['How do I restore a backup?', 'How many?', 'Anything?', 'Still there?']);
    expect(await rawKeysShown(page)).toEqual([]);
    await screenshot(page, testInfo, 'te-answers');
  });

  test('an answer after leaving is dropped; the chat starts anew', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await open(page, '/help-chat');
    await server.delay({ path: CHAT, method: 'POST', ms: 1000 });
    // Listens before sending, since the answer comes while the test is already back on home.
    const answered = page.waitForResponse((r) => r.url().endsWith(CHAT));
    await top(page, '/help-chat').getByTestId('support-input').fill('pin');
    await top(page, '/help-chat').getByRole('button', { name: 'Send' }).click();
    await back(page, '/home');
    // Going on only after the answer has arrived makes the check meaningful; reopening sooner
    // would show an empty chat in any case.
    await answered;
    await open(page, '/help-chat');
    const chat = top(page, '/help-chat');
    await expect(chat.getByTestId('support-user-message')).toHaveCount(0);
    // Just one assistant message, the opening one: neither the question nor its late answer is
    // carried into the new chat.
    await expect(chat.getByTestId('support-assistant-message')).toHaveCount(1);
    await screenshot(page, testInfo, 'anew');
  });
});
